import type { ContentBackend } from './content-store';
import { inTransaction, openStoreDatabase } from './indexeddb';

const DATABASE = 'tavrin-content';
const STORE = 'content';
const LABEL = 'content storage';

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
    this.opening ??= openStoreDatabase(this.factory, DATABASE, STORE, LABEL).then((database) => {
      // another tab upgrading the database, or the browser closing it: open again next time
      database.onversionchange = () => {
        database.close();
        if (this.database === database) this.database = null;
      };
      database.onclose = () => {
        if (this.database === database) this.database = null;
      };
      this.database = database;
      return database;
    }).finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  async read(name: string): Promise<unknown> {
    const database = await this.open();
    return inTransaction(database, STORE, 'readonly', (store) => store.get(name), LABEL);
  }

  write(name: string, value: unknown): Promise<void> {
    const put = async (database: IDBDatabase) => {
      await inTransaction(database, STORE, 'readwrite', (store) => store.put(value, name), LABEL);
    };
    // when open, the put runs now (the body of an async function starts at once): the value is copied before any later change
    return this.database ? put(this.database) : this.open().then(put);
  }
}
