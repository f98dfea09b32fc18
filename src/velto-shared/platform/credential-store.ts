/**
 * Protected storage of credentials (the member token), kept out of the
 * key-value store. On a phone the secure-storage plugin (Keychain/Keystore)
 * holds them; in the browser, IndexedDB. Both are asynchronous, so start-up
 * reads the entries once with `load` before any service exists; afterwards
 * reads are synchronous from memory and writes go through to the backend in
 * the order they were made.
 */
export interface CredentialBackend {
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export type CredentialErrorReporter = (operation: 'load' | 'write' | 'remove', name: string, error: unknown) => void;

/** Names of the entries start-up reads. */
export const CREDENTIAL_NAMES = ['AppToken'] as const;

export class CredentialStore {
  static reactive = false;

  private readonly values = new Map<string, string>();
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: CredentialBackend | null = null,
    private readonly report: CredentialErrorReporter = () => {},
  ) {}

  /** Reads the named entries from the backend into memory; a failing backend leaves them unset. */
  async load(names: readonly string[] = CREDENTIAL_NAMES): Promise<void> {
    if (!this.backend) return;
    for (const name of names) {
      try {
        const value = await this.backend.read(name);
        if (value !== null && value !== undefined) this.values.set(name, value);
      } catch (error) {
        this.report('load', name, error);
      }
    }
  }

  get(name: string): string | null {
    return this.values.get(name) ?? null;
  }

  set(name: string, value: string): void {
    this.values.set(name, value);
    this.enqueue('write', name, (backend) => backend.write(name, value));
  }

  remove(name: string): void {
    this.values.delete(name);
    this.enqueue('remove', name, (backend) => backend.remove(name));
  }

  /** Resolves once every write made so far has reached the backend (or failed). */
  flushed(): Promise<void> {
    return this.queue;
  }

  private enqueue(operation: 'write' | 'remove', name: string, work: (backend: CredentialBackend) => Promise<void>): void {
    const backend = this.backend;
    if (!backend) return;
    this.queue = this.queue.then(() => work(backend)).catch((error: unknown) => this.report(operation, name, error));
  }
}
