import type { ContentBackend } from './content-store';

const DATABASE = 'tavrin-content';
const STORE = 'content';

/**
 * Structured records in an IndexedDB object store, which holds far more than
 * local storage's quota. A write copies its value when it is called (once the
 * database is open), so a record changed afterwards is stored as it was, and
 * writes reach the store in the order they were made.
 */
export class IndexedDbContent implements ContentBackend {
  private database: IDBDatabase | null = null;
  private opening: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    if (this.database) return Promise.resolve(this.database);
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(DATABASE, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
      };
      request.onsuccess = () => {
        const database = request.result;
        // another tab upgrading the database, or the browser closing it: open again next time
        database.onversionchange = () => {
          database.close();
          if (this.database === database) this.database = null;
        };
        database.onclose = () => {
          if (this.database === database) this.database = null;
        };
        this.database = database;
        resolve(database);
      };
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new DOMException('content storage is blocked', 'AbortError'));
    }).finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  private run<T>(database: IDBDatabase, mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const transaction = database.transaction(STORE, mode);
    const request = work(transaction.objectStore(STORE));
    return new Promise<T>((resolve, reject) => {
      transaction.oncomplete = () => resolve(request.result);
      // a quota refusal arrives as an abort whose error is QuotaExceededError
      transaction.onabort = () => reject(transaction.error ?? request.error ?? new DOMException('content storage aborted', 'AbortError'));
    });
  }

  async read(name: string): Promise<unknown> {
    const database = await this.open();
    return this.run(database, 'readonly', (store) => store.get(name));
  }

  write(name: string, value: unknown): Promise<void> {
    const put = async (database: IDBDatabase) => {
      await this.run(database, 'readwrite', (store) => store.put(value, name));
    };
    // when open, the put runs now (the body of an async function starts at once): the value is copied before any later change
    return this.database ? put(this.database) : this.open().then(put);
  }
}
