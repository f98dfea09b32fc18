/*
 * Checks the credential store on a fake plugin that keeps its values in a map and rejects for
 * missing keys. The tests separate two outcomes that could look alike: a token that is not there,
 * which is a normal result, and a failing keychain, which must reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { SecureStorageCredentials } from './secure-storage-credentials';

/** The plugin as it behaves on a phone: a get of a missing key rejects. */
function plugin(initial: Record<string, string> = {}) {
  const vault = new Map(Object.entries(initial));
  return {
    vault,
    get: vi.fn(async ({ key }: { key: string }) => {
      // Throwing in an async function gives a rejected promise, the way the plugin reports a
      // missing key.
      if (!vault.has(key)) throw new Error('Item with given key does not exist');
      return { value: vault.get(key)! };
    }),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      vault.set(key, value);
      return { value: true };
    }),
    remove: vi.fn(async ({ key }: { key: string }) => {
      if (!vault.delete(key)) throw new Error('Item with given key does not exist');
      return { value: true };
    }),
    keys: vi.fn(async () => ({ value: [...vault.keys()] })),
    clear: vi.fn(),
    getPlatform: vi.fn(),
  };
}

describe('SecureStorageCredentials', () => {
  it('reads a stored token and gives nothing for a missing one', async () => {
    const fake = plugin({ AppToken: 'abc' });
    const store = new SecureStorageCredentials(fake);
    expect(await store.read('AppToken')).toBe('abc');
    // Empties the map behind the store's back, so the second read must notice that the key is
    // gone.
    fake.vault.clear();
    expect(await store.read('AppToken')).toBeNull();
  });

  it('passes a failure of the keychain on instead of reading it as "nothing stored"', async () => {
    const fake = plugin({ AppToken: 'abc' });
    // Fails the key listing once, while the token itself is still stored.
    fake.keys.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(new SecureStorageCredentials(fake).read('AppToken')).rejects.toThrow('keychain locked');
  });

  it('writes, and removing a token that is not there does nothing', async () => {
    const fake = plugin();
    const store = new SecureStorageCredentials(fake);
    await store.write('AppToken', 'abc');
    expect(fake.vault.get('AppToken')).toBe('abc');
    await store.remove('AppToken');
    await store.remove('AppToken');
    // The second removal must not reach the plugin, whose `remove` would reject for the missing
    // key.
    expect(fake.remove).toHaveBeenCalledTimes(1);
  });
});
