/*
 * Keeps texts by name in an object store of their own, each read, write or removal in a separate
 * transaction. All three go through one helper, which waits for the shared database connection,
 * opened at the first use.
 */
import type { CredentialBackend } from './credential-store';
import { inTransaction, openStoreDatabase } from './indexeddb';

const DATABASE = 'tavrin-credentials';
const STORE = 'credentials';
const LABEL = 'credential storage';

/** Credentials in the browser: an IndexedDB object store, out of reach of the key-value store. */
export class IndexedDbCredentials implements CredentialBackend {
  private database: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    // The promise itself is kept, so calls made during the opening share it. A failed opening
    // clears it, and the next call tries again.
    this.database ??= openStoreDatabase(this.factory, DATABASE, STORE, LABEL).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }

  private async transact<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    return inTransaction(await this.open(), STORE, mode, work, LABEL);
  }

  async read(name: string): Promise<string | null> {
    const value = await this.transact('readonly', (store) => store.get(name));
    // A missing key reads as undefined, which becomes null here.
    return typeof value === 'string' ? value : null;
  }

  async write(name: string, value: string): Promise<void> {
    await this.transact('readwrite', (store) => store.put(value, name));
  }

  async remove(name: string): Promise<void> {
    await this.transact('readwrite', (store) => store.delete(name));
  }
}
