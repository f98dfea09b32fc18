import type { CredentialBackend } from './credential-store';

const DATABASE = 'tavrin-credentials';
const STORE = 'credentials';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Credentials in the browser: an IndexedDB object store, out of reach of the key-value store. */
export class IndexedDbCredentials implements CredentialBackend {
  private database: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = this.factory.open(DATABASE, 1);
      opening.onupgradeneeded = () => {
        if (!opening.result.objectStoreNames.contains(STORE)) opening.result.createObjectStore(STORE);
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
      opening.onblocked = () => reject(new Error('credential storage is blocked'));
    }).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }

  private async transact<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const database = await this.open();
    const transaction = database.transaction(STORE, mode);
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('credential storage aborted'));
    });
    const [result] = await Promise.all([request(work(transaction.objectStore(STORE))), done]);
    return result;
  }

  async read(name: string): Promise<string | null> {
    const value = await this.transact('readonly', (store) => store.get(name));
    return typeof value === 'string' ? value : null;
  }

  async write(name: string, value: string): Promise<void> {
    await this.transact('readwrite', (store) => store.put(value, name));
  }

  async remove(name: string): Promise<void> {
    await this.transact('readwrite', (store) => store.delete(name));
  }
}
