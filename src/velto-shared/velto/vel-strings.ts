import { reactive } from 'vue';
import { VeltoApi, send, type JsonHttp, type StringTable, type StringsPayload } from './vel-contract';
import { awaitsMarkupEngine, whenMarkupReady } from '@/brelin-ui-frameseven/utils/sanitize-html';
import { sanitizeMarkup } from './markup';
import { isObject } from './json-values';

/** Texts the app carries itself, for keys that the table lacks or leaves empty. */
export const STRING_FALLBACKS: Readonly<StringTable> = {
  label_build: 'Build',
  label_download_data: 'Downloading App Data',
  label_renew_now: 'RENEW NOW',
  button_get_code: 'Get Code via SMS',
  button_start: 'Get Started',
  sms_enter_mobile: 'Enter your mobile number',
  sms_invalid_mobile: 'Invalid mobile number',
  support_message3: 'Or you can retrieve your activation code via SMS using the link above',
  sms_message_success: 'SMS has been sent, you should recieve it shortly',
  sms_message_error: 'There is problem in sending SMS message',
};

/** The programme values that the strings service reads and, on fallback, writes. */
export interface StringsConstants {
  Language: string;
  DefaultLanguage: string;
  Program: string;
}

/** The stored copy of the whole payload ("AppStrings"). */
export interface StringsStore {
  Strings: StringsPayload | null | undefined;
}

/** What the service needs of FSApplication. */
export interface StringsAppState {
  showIndicator(): void;
  hideIndicator(): void;
  switchDir(dir: 'ltr' | 'rtl'): void;
}

/** Property observation as FSEvent offers it. */
export interface PropertyObservation {
  observe(target: object, property: string): { subscribe(handler: (newValue: any, oldValue: any) => void): unknown };
}

/** The UI kit's default dialog and banner texts (Framework7's `app.params`). */
export interface UiKitDefaults {
  params: {
    dialog?: { title?: string; buttonOk?: string; buttonCancel?: string };
    notification?: { title?: string };
  };
}

export type UiKitSource = () => UiKitDefaults | null | undefined;

export interface StringsServiceOptions {
  http: Pick<JsonHttp, 'get'>;
  storage: StringsStore;
  constants: StringsConstants;
  app: StringsAppState;
  events: PropertyObservation;
  uiKit: UiKitSource;
}

export const INVALID_STRINGS_MESSAGE = 'The string table could not be read';

/** A payload counts only when it is an object that holds at least one language table. */
export function isStringsPayload(value: unknown): value is StringsPayload {
  return isObject(value) && Object.values(value).some(isTable);
}

/** The string-table keys of the UI kit's default texts. */
const UI_KIT_DEFAULT_KEYS = ['app_title', 'button_ok', 'button_cancel'];

/**
 * Sets the UI kit's default dialog title, OK and Cancel labels and banner title
 * from the given lookup. The kit writes them into its markup as they are, and
 * the texts come from the backend, so they are sanitised like dialog messages.
 */
export function applyUiKitDefaults(kit: UiKitDefaults | null | undefined, lookup: (key: string) => string): void {
  if (!kit) return;
  const apply = () => {
    const text = (key: string) => sanitizeMarkup(lookup(key));
    const params = kit.params;
    params.dialog ??= {};
    params.dialog.title = text('app_title');
    params.dialog.buttonOk = text('button_ok');
    params.dialog.buttonCancel = text('button_cancel');
    params.notification ??= {};
    params.notification.title = text('app_title');
  };
  apply();
  // A text with markup reads as nothing until the sanitiser is in; then the defaults are set again in full.
  const texts = UI_KIT_DEFAULT_KEYS.map(lookup);
  if (awaitsMarkupEngine(texts)) void whenMarkupReady().then(apply, () => undefined);
}

export class StringsService {
  /** The current table. Never cleared: each applied table is copied over it. */
  readonly table: StringTable = reactive({});

  private readonly http: Pick<JsonHttp, 'get'>;
  private readonly storage: StringsStore;
  private readonly constants: StringsConstants;
  private readonly app: StringsAppState;
  private readonly uiKit: UiKitSource;
  private readonly applied: Promise<void>;
  private markApplied: () => void = () => undefined;

  constructor(options: StringsServiceOptions) {
    this.applied = new Promise((resolve) => (this.markApplied = resolve));
    this.http = options.http;
    this.storage = options.storage;
    this.constants = options.constants;
    this.app = options.app;
    this.uiKit = options.uiKit;
    options.events.observe(this.constants, 'Language').subscribe(() => {
      this.getStrings().catch(() => undefined);
    });
  }

  /** The text for a key: the current table, else the built-in fallback, else empty text. */
  get(key: string): string {
    const value = this.table[key];
    if (value !== undefined && value !== '') return value;
    return STRING_FALLBACKS[key] ?? '';
  }

  /** Downloads the strings payload of the programme, with the site credential only. */
  async load(): Promise<StringsPayload> {
    const payload = await send(this.http as JsonHttp, VeltoApi.strings(this.constants.Program));
    // A table-less answer would leave every screen blank while reporting success.
    if (!isStringsPayload(payload)) throw new Error(INVALID_STRINGS_MESSAGE);
    return payload;
  }

  /** Makes a table current: from the stored copy, or downloaded when forced or when nothing usable is stored. */
  async getStrings(force = false): Promise<boolean> {
    const stored = this.readStored();
    if (force || !stored) {
      const payload = await this.load();
      this.store(payload);
      this.applyStrings(payload);
      return true;
    }
    this.app.showIndicator();
    try {
      this.applyStrings(stored);
    } finally {
      this.app.hideIndicator();
    }
    return true;
  }

  /** Stores a payload that came with the content catalogue and applies it. */
  updateStrings(payload: StringsPayload): void {
    if (!isStringsPayload(payload)) return;
    this.store(payload);
    this.applyStrings(payload);
  }

  applyStrings(payload: StringsPayload | null | undefined): void {
    if (!payload || typeof payload !== 'object') return;
    const constants = this.constants;
    if (!isTable(payload[constants.Language])) {
      // An observed change: the language observer and the facade follow it.
      constants.Language = constants.DefaultLanguage;
    }
    const table = isTable(payload[constants.Language]) ? payload[constants.Language] : payload[constants.DefaultLanguage];
    if (isTable(table)) {
      for (const [key, value] of Object.entries(table)) {
        if (typeof value === 'string') this.table[key] = value;
        else if (typeof value === 'number' || typeof value === 'boolean') this.table[key] = String(value);
      }
    }
    this.applyUiKitDefaults();
    this.app.switchDir(constants.Language === 'ar' ? 'rtl' : 'ltr');
    if (isTable(table)) this.markApplied();
  }

  /** Completes once a string table has been applied (at once after that): texts can then be shown. */
  whenApplied(): Promise<void> {
    return this.applied;
  }

  /** Puts the UI kit's default labels back to the current table's texts. */
  applyUiKitDefaults(): void {
    applyUiKitDefaults(this.uiKit(), (key) => this.table[key] ?? '');
  }

  private readStored(): StringsPayload | undefined {
    let stored: unknown;
    try {
      stored = this.storage.Strings;
    } catch {
      return undefined;
    }
    return isStringsPayload(stored) ? stored : undefined;
  }

  private store(payload: StringsPayload): void {
    try {
      this.storage.Strings = payload;
    } catch {
      // A full store must not keep the member from the texts just received;
      // the next start downloads them again.
    }
  }
}

function isTable(value: unknown): value is StringTable {
  return isObject(value);
}
