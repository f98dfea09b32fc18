import { Capacitor } from '@capacitor/core';
import { CredentialStore, type CredentialBackend, type CredentialErrorReporter } from './credential-store';
import { IndexedDbCredentials } from './indexeddb-credentials';
import { SecureStorageCredentials } from './secure-storage-credentials';

/** The credential store of this platform: secure storage on a phone, IndexedDB in a browser, memory otherwise. */
export function createCredentialStore(report?: CredentialErrorReporter): CredentialStore {
  let backend: CredentialBackend | null = null;
  if (Capacitor.isNativePlatform()) backend = new SecureStorageCredentials();
  else if (typeof indexedDB !== 'undefined') backend = new IndexedDbCredentials();
  return new CredentialStore(backend, report);
}
