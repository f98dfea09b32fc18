/*
 * Checks that the credential store answers from memory at once while its backend catches up in
 * order. The slow backend parks each operation until the test releases it, which makes the time
 * between a call and its completion visible. Other tests use a backend that throws, or none, to
 * show that memory keeps working either way.
 */
import { describe, expect, it, vi } from 'vitest';
import { CredentialStore, type CredentialBackend } from './credential-store';

/** A backend whose operations finish when the test says so, recording the order they reached it. */
function slowBackend(stored: Record<string, string> = {}) {
  const vault = new Map(Object.entries(stored));
  const log: string[] = [];
  const pending: Array<() => void> = [];
  const later = <T>(work: () => T) =>
    new Promise<T>((resolve) => {
      // The work itself waits for the release too, so the vault and the log change when an
      // operation finishes, not when it is called.
      pending.push(() => resolve(work()));
    });
  const backend: CredentialBackend = {
    read: (name) => later(() => vault.get(name) ?? null),
    write: (name, value) =>
      later(() => {
        log.push(`write ${value}`);
        vault.set(name, value);
      }),
    remove: (name) =>
      later(() => {
        log.push('remove');
        vault.delete(name);
      }),
  };
  /** Lets the backend finish its operations one by one until the given work is done. */
  const releaseUntil = async (work: Promise<unknown>) => {
    // The given work must resolve; if it rejected, the loop would not end. The list may be empty
    // on a pass, because the store starts its next operation from a promise callback, and the
    // timer turn gives that callback time to run.
    let done = false;
    void work.then(() => (done = true));
    while (!done) {
      pending.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { backend, vault, log, releaseUntil };
}

describe('CredentialStore', () => {
  it('reads the stored token once at load, then answers from memory', async () => {
    const { backend, releaseUntil } = slowBackend({ AppToken: 'abc' });
    const read = vi.spyOn(backend, 'read');
    const store = new CredentialStore(backend);
    const loading = store.load();
    expect(store.get('AppToken')).toBeNull();
    await releaseUntil(loading);
    expect(store.get('AppToken')).toBe('abc');
    store.get('AppToken');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('answers writes at once and passes them to the backend in order', async () => {
    const { backend, vault, log, releaseUntil } = slowBackend();
    const store = new CredentialStore(backend);
    store.set('AppToken', 'one');
    store.remove('AppToken');
    store.set('AppToken', 'two');
    // Nothing has been released yet, so this answer can come only from memory.
    expect(store.get('AppToken')).toBe('two');
    await releaseUntil(store.flushed());
    expect(log).toEqual(['write one', 'remove', 'write two']);
    expect(vault.get('AppToken')).toBe('two');
  });

  it('reports a failing backend and keeps working from memory', async () => {
    const report = vi.fn();
    const failing: CredentialBackend = {
      read: async () => {
        throw new Error('keychain locked');
      },
      write: async () => {
        throw new Error('keychain locked');
      },
      remove: async () => {},
    };
    const store = new CredentialStore(failing, report);
    await store.load();
    store.set('AppToken', 'abc');
    await store.flushed();
    // A second write after a failed one shows that the queue goes on: each failure is caught and
    // reported within its own link of the chain.
    store.set('AppToken', 'def');
    await store.flushed();
    expect(store.get('AppToken')).toBe('def');
    expect(report.mock.calls.map(([operation, name]) => `${operation} ${name}`)).toEqual(['load AppToken', 'write AppToken', 'write AppToken']);
    expect(JSON.stringify(report.mock.calls)).not.toContain('abc');
  });

  it('without a backend it keeps values for the run only', async () => {
    const store = new CredentialStore();
    await store.load();
    // With no backend nothing is queued; the value lives in the map alone.
    store.set('AppToken', 'x');
    expect(store.get('AppToken')).toBe('x');
  });
});
