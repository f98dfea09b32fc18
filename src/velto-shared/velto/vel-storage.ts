/**
 * Typed front of the persistent key-value store: each piece of cached state
 * and each preference under a fixed key, in a fixed encoding, with a default
 * for what was never stored. Every accessor reads or writes the store at
 * once. A stored JSON value that does not parse reads as nothing, so a damaged
 * entry behaves like a missing one until the next write. The member token is
 * kept in the protected credential store and the content catalogue, too large
 * for local storage, in the content store; both are read once at start-up and
 * answered from memory.
 */
import { ContentStore, type ContentWrite } from '../platform/content-store';
import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore, parseJson } from '../platform/key-value-store';
import { isObject } from './json-values';

/** Language code to string table, as stored. */
export type StoredStrings = Record<string, Record<string, string>>;

/** The stored content catalogue and the time it was stored (Unix milliseconds). */
export interface StoredContent<T = unknown> {
  data: T | null;
  date: number | null;
}

export class StorageService {
  static inject = [KeyValueStore, CredentialStore, ContentStore];
  static reactive = false;

  readonly KEY_STRINGS = 'AppStrings';
  readonly KEY_CONTENT = 'AppContent';
  readonly KEY_MEMBERSHIP = 'AppMembership';
  readonly KEY_TOKEN = 'AppToken';
  readonly PREF_WIFI = 'PrefWifi';
  readonly PREF_PUSH = 'PrefPush';
  readonly PREF_OFFERS = 'PrefOffers';
  readonly PREF_LANGUAGE = 'PrefLanguage';
  readonly PREF_DISTANCE = 'PrefDistance';

  constructor(
    private readonly store: KeyValueStore,
    private readonly credentials: CredentialStore,
    private readonly content: ContentStore = new ContentStore(store),
  ) {}

  /** The strings payload; writing nothing stores JSON null, which reads back as nothing. */
  get Strings(): StoredStrings | null {
    const value = parseJson(this.store.getItem(this.KEY_STRINGS));
    return isObject(value) ? (value as StoredStrings) : null;
  }

  set Strings(value: StoredStrings | null | undefined) {
    this.store.setItem(this.KEY_STRINGS, JSON.stringify(value ?? null));
  }

  /** The content pair; both halves empty when nothing (or something unreadable) is stored. */
  get Content(): StoredContent {
    const value = this.content.get();
    if (!isObject(value)) return { data: null, date: null };
    return {
      data: value.data ?? null,
      date: typeof value.date === 'number' ? value.date : null,
    };
  }

  set Content(value: StoredContent) {
    void this.writeContent(value);
  }

  /** Writes the content pair like the setter; completes with where it is kept, so a refused write can be told. */
  writeContent(value: StoredContent): Promise<ContentWrite> {
    return this.content.set({ data: value?.data ?? null, date: value?.date ?? null });
  }

  /** The member record as received; writing nothing removes it. */
  get Membership(): Record<string, unknown> | null {
    const value = parseJson(this.store.getItem(this.KEY_MEMBERSHIP));
    return isObject(value) ? value : null;
  }

  set Membership(value: object | null | undefined) {
    if (value === null || value === undefined) this.store.removeItem(this.KEY_MEMBERSHIP);
    else this.store.setItem(this.KEY_MEMBERSHIP, JSON.stringify(value));
  }

  /** The member's sign-in token, in protected credential storage; writing nothing removes it. */
  get UserToken(): string | null {
    return this.credentials.get(this.KEY_TOKEN);
  }

  set UserToken(value: string | null | undefined) {
    if (value === null || value === undefined || value === '') this.credentials.remove(this.KEY_TOKEN);
    else this.credentials.set(this.KEY_TOKEN, value);
  }

  get Language(): string | null {
    return this.store.getItem(this.PREF_LANGUAGE);
  }

  set Language(value: string | null | undefined) {
    this.writeText(this.PREF_LANGUAGE, value);
  }

  /** "M" or "K"; "M" when nothing is stored. */
  get DistanceUnit(): string {
    return this.store.getItem(this.PREF_DISTANCE) ?? 'M';
  }

  set DistanceUnit(value: string | null | undefined) {
    this.writeText(this.PREF_DISTANCE, value);
  }

  /** True only when "true" is stored. */
  get IsWifi(): boolean {
    return this.store.getItem(this.PREF_WIFI) === 'true';
  }

  set IsWifi(value: boolean) {
    this.store.setItem(this.PREF_WIFI, value ? 'true' : 'false');
  }

  /** False only when "false" is stored. */
  get AllowPush(): boolean {
    return this.store.getItem(this.PREF_PUSH) !== 'false';
  }

  set AllowPush(value: boolean) {
    this.store.setItem(this.PREF_PUSH, value ? 'true' : 'false');
  }

  /** False only when "false" is stored. */
  get ShowOffers(): boolean {
    return this.store.getItem(this.PREF_OFFERS) !== 'false';
  }

  set ShowOffers(value: boolean) {
    this.store.setItem(this.PREF_OFFERS, value ? 'true' : 'false');
  }

  private writeText(key: string, value: string | null | undefined): void {
    if (value === null || value === undefined) this.store.removeItem(key);
    else this.store.setItem(key, String(value));
  }
}
