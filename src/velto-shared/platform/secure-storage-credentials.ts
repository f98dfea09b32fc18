import type { CredentialBackend } from './credential-store';

type SecureStorage = (typeof import('capacitor-secure-storage-plugin'))['SecureStoragePlugin'];

/** Credentials on a phone: the Keychain (iOS) or the Keystore (Android) through the secure-storage plugin. */
export class SecureStorageCredentials implements CredentialBackend {
  private plugin: Promise<SecureStorage> | null = null;

  constructor(plugin?: SecureStorage) {
    if (plugin) this.plugin = Promise.resolve(plugin);
  }

  private load(): Promise<SecureStorage> {
    this.plugin ??= import('capacitor-secure-storage-plugin').then((module) => module.SecureStoragePlugin);
    return this.plugin;
  }

  async read(name: string): Promise<string | null> {
    const plugin = await this.load();
    const keys = await plugin.keys();
    // the plugin rejects a get of a missing key; ask first so a real failure is not taken for "nothing stored"
    if (!keys.value.includes(name)) return null;
    return (await plugin.get({ key: name })).value;
  }

  async write(name: string, value: string): Promise<void> {
    const plugin = await this.load();
    await plugin.set({ key: name, value });
  }

  async remove(name: string): Promise<void> {
    const plugin = await this.load();
    const keys = await plugin.keys();
    if (keys.value.includes(name)) await plugin.remove({ key: name });
  }
}
