/**
 * A component composed into a screen's template that keeps a view-model of
 * its own (the speed dial, the inline sign-in form) makes it here: in a child
 * of the page's container, as the loader does for a screen, and reactive, so
 * that its template follows it. A view-model handed in by the caller wins.
 */
import { inject, reactive } from 'vue';
import { FS_CONTAINER, type Constructor } from './fs-container';
import { recordedContainer } from './root-container';

export function useOwnViewModel<T extends object>(type: Constructor<T>, given?: T): T {
  if (given) return given;
  const container = inject(FS_CONTAINER, null) ?? recordedContainer();
  if (!container) throw new Error(`${type.name}::no container to build the view-model from`);
  return reactive(container.createChild().invoke(type)) as T;
}
