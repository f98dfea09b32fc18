import { ContentStore, type ContentLoadReporter } from './content-store';
import { IndexedDbContent } from './indexeddb-content';
import { KeyValueStore } from './key-value-store';

/** The content store of this platform: IndexedDB where the web view has it (browser and phone alike), else local storage. */
export function createContentStore(local: KeyValueStore, report?: ContentLoadReporter): ContentStore {
  const backend = typeof indexedDB === 'undefined' ? null : new IndexedDbContent();
  return new ContentStore(local, backend, report);
}
