/**
 * The stored content catalogue ("AppContent": `{ data, date }`). A mid-sized
 * programme's snapshot is larger than the web view's local-storage quota, so
 * where IndexedDB is available the record lives there; local storage is the
 * fallback where IndexedDB is missing or refuses. IndexedDB is asynchronous:
 * start-up reads the record once with `load` before any service exists, then
 * reads come from memory and writes go through to the store.
 *
 * A write that no store takes keeps the record in memory for the run, and
 * what was stored before stays as it was (both stores replace a record whole
 * or not at all). Each write completes with where the record went and the
 * names of the errors met, never with any of its content.
 */
import { KeyValueStore, parseJson } from './key-value-store';

/** The record as kept: the snapshot and the time it was stored (Unix milliseconds). */
export interface ContentRecord {
  data: unknown;
  date: number | null;
}

export type ContentPlace = 'indexeddb' | 'local-storage';

export interface ContentWrite {
  /** Where the record is kept across restarts; null: in memory for this run only. */
  storedIn: ContentPlace | null;
  /** The errors met on the way, by name ("indexeddb QuotaExceededError"). */
  problems: string[];
}

/** An asynchronous store of structured records by name. */
export interface ContentBackend {
  read(name: string): Promise<unknown>;
  /** Takes (copies) the value at once and completes when it is safely stored. */
  write(name: string, value: unknown): Promise<void>;
}

export type ContentLoadReporter = (problem: string) => void;

export const CONTENT_NAME = 'AppContent';

/** What is held for the run: nothing read yet, a record, or local storage's text not parsed yet. */
type Held = { record: unknown } | { text: string | null };

/** The name of an error, never its message, which may quote the value. */
export function errorName(error: unknown): string {
  if (error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException)) return error.name || 'Error';
  return typeof error;
}

/**
 * The record with each Blob among its data's fields read as text: local
 * storage keeps only text, and a Blob would be written as "{}".
 */
async function asText(record: ContentRecord): Promise<ContentRecord> {
  const data = record.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data) || typeof Blob === 'undefined') return record;
  const fields = Object.entries(data as Record<string, unknown>);
  if (!fields.some(([, value]) => value instanceof Blob)) return record;
  const read = await Promise.all(fields.map(async ([key, value]) => [key, value instanceof Blob ? await value.text() : value] as const));
  return { ...record, data: Object.fromEntries(read) };
}

function dateOf(record: unknown): number {
  const date = record !== null && typeof record === 'object' ? (record as { date?: unknown }).date : undefined;
  return typeof date === 'number' ? date : -Infinity;
}

export class ContentStore {
  static inject = [KeyValueStore];
  static reactive = false;

  private held: Held | null = null;
  /** The backend, once `load` has shown that it answers. */
  private usable: ContentBackend | null = null;

  constructor(
    private readonly local: KeyValueStore,
    private readonly backend: ContentBackend | null = null,
    private readonly report: ContentLoadReporter = () => {},
  ) {}

  /**
   * Reads the stored record into memory. Of a copy in each store (left by a
   * write that IndexedDB refused and local storage took) the newer one wins.
   */
  async load(): Promise<void> {
    const text = this.local.getItem(CONTENT_NAME);
    if (!this.backend) {
      this.held = { text };
      return;
    }
    let record: unknown;
    try {
      record = await this.backend.read(CONTENT_NAME);
      this.usable = this.backend;
    } catch (error) {
      this.report(`indexeddb ${errorName(error)}`);
      this.held = { text };
      return;
    }
    if (record === null || record === undefined) this.held = { text };
    else if (text === null) this.held = { record };
    else {
      const older = parseJson(text);
      this.held = { record: dateOf(older) > dateOf(record) ? older : record };
    }
  }

  /** The stored record (parsed); null when nothing readable is stored. */
  get(): unknown {
    if (this.held === null) return parseJson(this.local.getItem(CONTENT_NAME));
    if ('text' in this.held) this.held = { record: parseJson(this.held.text) };
    return this.held.record;
  }

  /** Keeps the record for the run at once; completes when it is stored, or with why it is not. */
  set(record: ContentRecord): Promise<ContentWrite> {
    this.held = { record };
    const problems: string[] = [];
    const backend = this.usable;
    if (!backend) return this.writeLocal(record, problems);
    let writing: Promise<void>;
    try {
      writing = backend.write(CONTENT_NAME, record);
    } catch (error) {
      writing = Promise.reject(error);
    }
    return writing.then(
      (): ContentWrite => {
        // the quota of local storage goes back to the other keys
        this.local.removeItem(CONTENT_NAME);
        return { storedIn: 'indexeddb', problems };
      },
      (error: unknown) => {
        problems.push(`indexeddb ${errorName(error)}`);
        return this.writeLocal(record, problems);
      },
    );
  }

  private async writeLocal(record: ContentRecord, problems: string[]): Promise<ContentWrite> {
    let text: string;
    try {
      text = JSON.stringify(await asText(record));
    } catch (error) {
      problems.push(`encoding ${errorName(error)}`);
      return { storedIn: null, problems };
    }
    if (this.local.setItem(CONTENT_NAME, text)) return { storedIn: 'local-storage', problems };
    problems.push('local storage refused');
    return { storedIn: null, problems };
  }
}
