/**
 * The phone's persistent key-value store of texts (the web view's local
 * storage, which survives restarts). Never throws: where storage is blocked or
 * full, reads give nothing and writes report false, so callers can keep the
 * value in memory and try again.
 */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function defaultStorage(): TextStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** A stored JSON text's value; nothing stored and a damaged text both read as null. */
export function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export class KeyValueStore {
  static reactive = false;

  private readonly backing: TextStorage | null;

  constructor(backing: TextStorage | null = defaultStorage()) {
    this.backing = backing;
  }

  getItem(key: string): string | null {
    try {
      return this.backing?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  /** False when the store refused the value (no storage, quota exceeded). */
  setItem(key: string, value: string): boolean {
    if (!this.backing) return false;
    try {
      this.backing.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      this.backing?.removeItem(key);
    } catch {
      // nothing stored that could be removed
    }
  }
}

/** An in-memory TextStorage, for tests and for platforms without storage. */
export class MemoryTextStorage implements TextStorage {
  readonly entries = new Map<string, string>();

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.entries.set(key, String(value));
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }
}
