import { describe, expect, it, vi } from 'vitest';
import { ContentStore, type ContentBackend, type ContentRecord } from './content-store';
import { KeyValueStore, MemoryTextStorage } from './key-value-store';

const OLD: ContentRecord = { data: { signature: 'old', en: { hotels: [{ title: 'Old Palace' }] } }, date: 1_000 };
const NEW: ContentRecord = { data: { signature: 'new', en: { hotels: [{ title: 'New Palace' }] } }, date: 2_000 };

type Refusal = 'QuotaExceededError' | 'DataCloneError' | null;

/** IndexedDB in small: copies what it takes, and refuses writes (asynchronously, or at the call) when told. */
function fakeIndexedDb(stored: ContentRecord | null = null) {
  // The seed is cloned so that the sample constants are never shared with the database; without a
  // seed a read gives null, as for a name that was never written.
  const records = new Map<string, unknown>(stored ? [['AppContent', structuredClone(stored)]] : []);
  let refusal: Refusal = null;
  let readFails = false;
  const backend: ContentBackend = {
    read: async (name) => {
      if (readFails) throw new DOMException('no database', 'UnknownError');
      return records.get(name) ?? null;
    },
    // Deliberately not an async function: a DataCloneError has to be thrown at the call itself,
    // while a quota refusal comes back as a rejected promise. ContentStore.set has to turn both
    // into the same fallback.
    write: (name, value) => {
      if (refusal === 'DataCloneError') throw new DOMException('could not be cloned', 'DataCloneError');
      const copy = structuredClone(value);
      if (refusal) return Promise.reject(new DOMException('quota', refusal));
      // The copy was taken above, but it is entered only in a later microtask, so a caller can
      // change its record in between without altering what gets stored.
      return Promise.resolve().then(() => void records.set(name, copy));
    },
  };
  return {
    backend,
    records,
    refuse: (next: Refusal) => (refusal = next),
    failReads: () => (readFails = true),
  };
}

/** Local storage with a quota in characters, refusing like the web view's when a value does not fit. */
function localStorageOf(quota = Infinity, entries: Record<string, string> = {}) {
  const text = new MemoryTextStorage();
  // Entries are put in before setItem is replaced, so they are not held to the quota. The quota
  // applies to the length of each single value, not to the total.
  for (const [key, value] of Object.entries(entries)) text.setItem(key, value);
  const setItem = text.setItem.bind(text);
  text.setItem = (key, value) => {
    if (value.length > quota) throw new DOMException('quota', 'QuotaExceededError');
    setItem(key, value);
  };
  return text;
}

async function loaded(local: MemoryTextStorage, backend: ContentBackend | null, report = vi.fn()) {
  const store = new ContentStore(new KeyValueStore(local), backend, report);
  // Without load the store has no usable backend and set would go straight to local storage.
  await store.load();
  return store;
}

describe('ContentStore', () => {
  // With two copies the local one wins only if its date is greater. Damaged text parses to null,
  // which counts as the date -Infinity, so it loses to 2000 in IndexedDB and gives null when it
  // stands alone.
  it.each([
    ['nothing anywhere', null, null, null],
    ['a record in IndexedDB', NEW, null, NEW],
    ['only a record left in local storage by an earlier version', null, JSON.stringify(OLD), OLD],
    ['a newer copy in local storage (IndexedDB refused the last write)', OLD, JSON.stringify(NEW), NEW],
    ['an older copy in local storage', NEW, JSON.stringify(OLD), NEW],
    ['a damaged local copy beside IndexedDB', NEW, '{"data":', NEW],
    ['only a damaged local copy', null, '{"data":', null],
  ])('reads at start-up with %s', async (_case, inDatabase, inLocal, expected) => {
    const local = localStorageOf(Infinity, inLocal === null ? {} : { AppContent: inLocal });
    const store = await loaded(local, fakeIndexedDb(inDatabase).backend);
    expect(store.get()).toEqual(expected);
  });

  it('writes to IndexedDB, then gives the local-storage quota back to the other keys', async () => {
    const local = localStorageOf(Infinity, { AppContent: JSON.stringify(OLD), PrefLanguage: 'ar' });
    const database = fakeIndexedDb();
    const store = await loaded(local, database.backend);
    expect(await store.set(NEW)).toEqual({ storedIn: 'indexeddb', problems: [] });
    expect(local.getItem('AppContent')).toBeNull();
    expect(local.getItem('PrefLanguage')).toBe('ar');
    expect((await loaded(local, database.backend)).get()).toEqual(NEW);
  });

  it('keeps the copy it took: a record changed after the write is stored as it was written', async () => {
    const database = fakeIndexedDb();
    const store = await loaded(localStorageOf(), database.backend);
    const record = structuredClone(NEW) as { data: { signature: string }; date: number };
    const writing = store.set(record);
    // The write is still pending here. Only the database is checked afterwards, because the
    // store's memory holds this very object and would show the change.
    record.data.signature = 'changed by a screen';
    await writing;
    expect(database.records.get('AppContent')).toEqual(NEW);
  });

  it.each(['QuotaExceededError', 'DataCloneError'] as const)(
    'falls back to local storage when IndexedDB refuses with %s, and that newer copy wins at the next start',
    async (refusal) => {
      const local = localStorageOf();
      const database = fakeIndexedDb(OLD);
      const store = await loaded(local, database.backend);
      // Refusal starts after load, so the backend has already proved usable and set does try it
      // first. The next start then finds 1000 in IndexedDB and 2000 in local storage, and takes
      // the latter.
      database.refuse(refusal);
      expect(await store.set(NEW)).toEqual({ storedIn: 'local-storage', problems: [`indexeddb ${refusal}`] });
      expect(database.records.get('AppContent')).toEqual(OLD);
      expect((await loaded(local, database.backend)).get()).toEqual(NEW);
    },
  );

  it('keeps a record that no store takes for the run, leaves the stored one intact and says why without content', async () => {
    // The seeded text is 22 characters and fits the quota of 50; NEW takes 81 and does not. Its
    // date of 500 is below OLD's 1000, so the next start returns OLD from IndexedDB.
    const local = localStorageOf(50, { AppContent: JSON.stringify({ data: {}, date: 500 }) });
    const database = fakeIndexedDb(OLD);
    const store = await loaded(local, database.backend);
    database.refuse('QuotaExceededError');

    const written = store.set(NEW);
    // Read before the write is awaited: set puts the record in memory before it turns to either
    // store.
    expect(store.get()).toEqual(NEW);
    const outcome = await written;
    expect(outcome).toEqual({ storedIn: null, problems: ['indexeddb QuotaExceededError', 'local storage refused'] });
    expect(JSON.stringify(outcome)).not.toMatch(/Palace|new/);
    expect(store.get()).toEqual(NEW);

    const next = await loaded(local, database.backend);
    expect(next.get()).toEqual(OLD);
  });

  it('uses local storage for the run when IndexedDB does not open, and reports that', async () => {
    const local = localStorageOf(Infinity, { AppContent: JSON.stringify(OLD) });
    const database = fakeIndexedDb(NEW);
    // A failed read leaves the backend unused for the whole run. The newer record in it is
    // therefore not seen, and later writes skip it and list no problem, the failure having been
    // reported once at load.
    database.failReads();
    const write = vi.spyOn(database.backend, 'write');
    const report = vi.fn();
    const store = await loaded(local, database.backend, report);
    expect(report).toHaveBeenCalledWith('indexeddb UnknownError');
    expect(store.get()).toEqual(OLD);

    expect(await store.set(NEW)).toEqual({ storedIn: 'local-storage', problems: [] });
    expect(write).not.toHaveBeenCalled();
    expect(JSON.parse(local.getItem('AppContent')!)).toEqual(NEW);
  });

  it('without IndexedDB stores in local storage as before, and a refused write stays for the run', async () => {
    const local = localStorageOf(60);
    const store = await loaded(local, null);
    const small = { data: { en: {} }, date: 1 };
    expect(await store.set(small)).toEqual({ storedIn: 'local-storage', problems: [] });
    expect(JSON.parse(local.getItem('AppContent')!)).toEqual(small);

    // NEW needs 81 characters against a quota of 60, while the small record took 27. The refused
    // write must leave the small one in place.
    expect((await store.set(NEW)).storedIn).toBeNull();
    expect(store.get()).toEqual(NEW);
    expect(JSON.parse(local.getItem('AppContent')!)).toEqual(small);
  });

  it('gives local storage the text of a payload kept as bytes, and keeps the bytes for the run', async () => {
    const local = localStorageOf();
    const store = await loaded(local, null);
    const bytes = new Blob(['{"signature":"s","content":{}}']);
    const record = { data: { signature: 's', payload: bytes }, date: 3 };
    expect(await store.set(record)).toEqual({ storedIn: 'local-storage', problems: [] });
    expect(JSON.parse(local.getItem('AppContent')!)).toEqual({ data: { signature: 's', payload: '{"signature":"s","content":{}}' }, date: 3 });
    // Identity, not equality: the text version is a new object made for local storage only, and
    // memory keeps the caller's record with its Blob.
    expect(store.get()).toBe(record);
  });
});
