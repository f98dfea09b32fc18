/*
 * Exercises the typed accessors over an in-memory text store and a Map that backs the credential
 * store. Cases either write through an accessor and inspect the raw text under its key, or plant
 * raw text and read it back through the accessor, so encodings and defaults are both pinned. No
 * state is shared between cases, as each builds its own service. Token writes reach the Map
 * asynchronously, so a case has to await `flushed()` before looking there.
 */
import { describe, expect, it } from 'vitest';
import { StorageService } from './vel-storage';
import { KeyValueStore, MemoryTextStorage } from '../platform/key-value-store';
import { CredentialStore, type CredentialBackend } from '../platform/credential-store';

/**
 * Hands out the raw stores beside the service so that a case can look beneath the accessors. No
 * content store is passed, so the constructor builds one over the same key-value store; that is
 * how text planted under `AppContent` reaches `storage.Content`.
 */
function fixture() {
  const text = new MemoryTextStorage();
  const vault = new Map<string, string>();
  const backend: CredentialBackend = {
    // A Map answers undefined for an absent name, while the backend reports absence as null.
    read: async (name) => vault.get(name) ?? null,
    write: async (name, value) => void vault.set(name, value),
    remove: async (name) => void vault.delete(name),
  };
  const credentials = new CredentialStore(backend);
  const storage = new StorageService(new KeyValueStore(text), credentials);
  return { storage, text, vault, credentials };
}

describe('StorageService', () => {
  it('reads the defaults on a first start', () => {
    const { storage } = fixture();
    expect({
      DistanceUnit: storage.DistanceUnit,
      IsWifi: storage.IsWifi,
      AllowPush: storage.AllowPush,
      ShowOffers: storage.ShowOffers,
      Language: storage.Language,
      Strings: storage.Strings,
      Membership: storage.Membership,
      Content: storage.Content,
      UserToken: storage.UserToken,
    }).toEqual({
      DistanceUnit: 'M',
      IsWifi: false,
      AllowPush: true,
      ShowOffers: true,
      Language: null,
      Strings: null,
      Membership: null,
      Content: { data: null, date: null },
      UserToken: null,
    });
  });

  it.each([
    ['IsWifi', 'PrefWifi', true, 'true'],
    ['IsWifi', 'PrefWifi', false, 'false'],
    ['AllowPush', 'PrefPush', false, 'false'],
    ['AllowPush', 'PrefPush', true, 'true'],
    ['ShowOffers', 'PrefOffers', false, 'false'],
    ['Language', 'PrefLanguage', 'ar', 'ar'],
    ['DistanceUnit', 'PrefDistance', 'K', 'K'],
  ] as const)('%s = %j stores %s as %j and reads it back', (accessor, key, value, stored) => {
    const { storage, text } = fixture();
    // `accessor` is a union of property names, and TypeScript types a write through such a union
    // as the intersection of the property types. Boolean and string have no common value, so the
    // assignment needs the cast.
    (storage as unknown as Record<string, unknown>)[accessor] = value;
    expect(text.getItem(key)).toBe(stored);
    expect(storage[accessor]).toBe(value);
  });

  it.each([
    ['"true"', 'true', true, true, true],
    ['"false"', 'false', false, false, false],
    ['"TRUE"', 'TRUE', false, true, true],
    ['"yes"', 'yes', false, true, true],
    ['"0"', '0', false, true, true],
    ['""', '', false, true, true],
  ])('the stored text %s reads IsWifi %s, AllowPush %s, ShowOffers %s', (_label, stored, wifi, push, offers) => {
    const { storage, text } = fixture();
    // The same text goes under three keys to show the opposite comparisons: IsWifi needs exactly
    // "true", the other two need anything but "false". "TRUE" matches neither word, so it reads
    // false, true, true.
    for (const key of ['PrefWifi', 'PrefPush', 'PrefOffers']) text.setItem(key, stored);
    expect([storage.IsWifi, storage.AllowPush, storage.ShowOffers]).toEqual([wifi, push, offers]);
  });

  it('keeps JSON values under their keys', () => {
    const { storage, text } = fixture();
    storage.Strings = { en: { app_title: 'Tavrin' } };
    storage.Membership = { cardNumber: '1001', firstName: 'Layla' };
    storage.Content = { data: { en: { hotels: [] } }, date: 1766534400000 };
    expect(JSON.parse(text.getItem('AppStrings')!)).toEqual({ en: { app_title: 'Tavrin' } });
    expect(JSON.parse(text.getItem('AppMembership')!)).toEqual({ cardNumber: '1001', firstName: 'Layla' });
    // Content is checked through its getter rather than as raw text, because the content store
    // decides where the pair is kept.
    expect(storage.Content).toEqual({ data: { en: { hotels: [] } }, date: 1766534400000 });
  });

  it.each([
    ['Strings', 'AppStrings', '{"en":'],
    ['Membership', 'AppMembership', 'not json'],
    ['Strings', 'AppStrings', '"a text"'],
    ['Membership', 'AppMembership', '[1,2]'],
  ] as const)('reads a damaged %s entry as nothing', (accessor, key, damaged) => {
    const { storage, text } = fixture();
    // The first two samples fail to parse; the last two are valid JSON of the wrong shape. Both
    // kinds must end as null, or callers would look up keys in a text or a list.
    text.setItem(key, damaged);
    expect(storage[accessor]).toBeNull();
  });

  it.each([['{"data":'], ['42'], ['{"data":{"en":{}},"date":"yesterday"}']])('reads the damaged content %s as the empty pair or its readable half', (damaged) => {
    const { storage, text } = fixture();
    text.setItem('AppContent', damaged);
    const content = storage.Content;
    // The halves are judged separately: in the third sample the date is text and becomes null
    // while `data` survives, whereas 42 is no object and empties both.
    expect(content.date).toBeNull();
    expect(content.data === null || typeof content.data === 'object').toBe(true);
  });

  it('writing nothing to Strings stores JSON null, which reads as nothing', () => {
    const { storage, text } = fixture();
    storage.Strings = { en: {} };
    storage.Strings = null;
    // The setter turns undefined into null before encoding, since `JSON.stringify(undefined)`
    // yields no text at all. Unlike Membership, the entry stays in place.
    expect(text.getItem('AppStrings')).toBe('null');
    expect(storage.Strings).toBeNull();
  });

  it.each([[null], [undefined]])('writing %j to Membership removes the entry', (nothing) => {
    const { storage, text } = fixture();
    storage.Membership = { cardNumber: '1' };
    storage.Membership = nothing;
    expect(text.getItem('AppMembership')).toBeNull();
    expect(storage.Membership).toBeNull();
  });

  it('keeps the token in the credential store, never in the key-value store', async () => {
    const { storage, text, vault, credentials } = fixture();
    storage.UserToken = 'secret-token';
    expect(storage.UserToken).toBe('secret-token');
    expect(text.getItem('AppToken')).toBeNull();
    // Searching every stored value also catches a token that was written under some other key.
    expect([...text.entries.values()].join()).not.toContain('secret-token');
    await credentials.flushed();
    expect(vault.get('AppToken')).toBe('secret-token');

    storage.UserToken = null;
    expect(storage.UserToken).toBeNull();
    await credentials.flushed();
    expect(vault.has('AppToken')).toBe(false);
  });

  it('names its keys as fields', () => {
    const { storage } = fixture();
    // Entries are found by these literal names, so renaming a key would make values already stored
    // under the old one read as never stored.
    expect([
      storage.KEY_STRINGS,
      storage.KEY_CONTENT,
      storage.KEY_MEMBERSHIP,
      storage.KEY_TOKEN,
      storage.PREF_WIFI,
      storage.PREF_PUSH,
      storage.PREF_OFFERS,
      storage.PREF_LANGUAGE,
      storage.PREF_DISTANCE,
    ]).toEqual(['AppStrings', 'AppContent', 'AppMembership', 'AppToken', 'PrefWifi', 'PrefPush', 'PrefOffers', 'PrefLanguage', 'PrefDistance']);
  });

  it('survives a store that refuses writes, keeping the content for the run and saying it was not stored', async () => {
    const full = {
      // Reads find nothing here, so content that comes back later can only have been kept in
      // memory.
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {},
    };
    const storage = new StorageService(new KeyValueStore(full), new CredentialStore());
    expect(() => {
      storage.Content = { data: { big: true }, date: 1 };
    }).not.toThrow();
    expect(storage.Content).toEqual({ data: { big: true }, date: 1 });
    // The setter discards the promise of `writeContent`, so a caller who needs to know about a
    // refused write must await this method and look for a null `storedIn`.
    expect((await storage.writeContent({ data: { big: true }, date: 2 })).storedIn).toBeNull();
  });
});
