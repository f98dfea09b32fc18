/**
 * The IndexedDB plumbing that the stores on it share: a database of one
 * object store, and one request per transaction as a promise.
 */

/** Opens the database, creating its object store at the first open. */
export function openStoreDatabase(factory: IDBFactory, database: string, store: string, label: string): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(database, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    // another tab holds an older version open; waiting could leave the start hanging
    request.onblocked = () => reject(new DOMException(`${label} is blocked`, 'AbortError'));
  });
}

/**
 * Runs one request in a transaction of its own. It settles with the
 * transaction, not the request: a write counts only once it is committed, and
 * a quota refusal arrives as an abort whose error is QuotaExceededError.
 */
export function inTransaction<T>(
  database: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
  label: string,
): Promise<T> {
  const transaction = database.transaction(store, mode);
  const request = work(transaction.objectStore(store));
  return new Promise<T>((resolve, reject) => {
    transaction.oncomplete = () => resolve(request.result);
    transaction.onabort = () => reject(transaction.error ?? request.error ?? new DOMException(`${label} aborted`, 'AbortError'));
  });
}
