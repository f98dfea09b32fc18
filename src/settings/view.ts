/**
 * The settings screen: the preferences bound straight to the programme
 * values (the facade stores and applies every change), the version and build,
 * the programme's terms and privacy policy, the catalogue update and, for a
 * member, the push and offer switches and the sign-out.
 */
import { markRaw } from 'vue';
import { FSApplication } from '@/brelin-ui-frameseven/utils/fs-application';
import { FSEvent } from '@/brelin-ui-frameseven/utils/fs-event';
import { date } from '@/brelin-ui-frameseven/utils/fs-converters';
import { languageOptions, type LanguageOption } from '@/login/setup';
import { formText } from '@/shared/form-texts';
import { Screen } from '@/shared/screen';
import { Velto } from '@/velto-shared/velto';
import { VelConstants, type DistanceUnitCode } from '@/velto-shared/velto/vel-constants';
import type { DialogOptions } from '@/velto-shared/velto/vel-utils';
import { DownloadCancelled } from '@/velto-shared/velto/vel-content';

export interface SettingsFacade {
  strings: { get(key: string): string };
  content: {
    languages: Record<string, string>;
    getContent(force?: boolean): Promise<unknown>;
    getContentDate(): Date;
  };
  membership: { authenticated: boolean };
  /** The stored string tables, by language code. */
  storage: { Strings: Record<string, unknown> | null };
  utils: { alert(options: DialogOptions, banner?: boolean): void };
  openTerms(): void;
  openPrivacy(): void;
}

export interface SettingsEvents {
  broadcast(name: string, payload?: unknown): void;
}

export interface DistanceOption {
  code: DistanceUnitCode;
  /** String-table key of the option's text. */
  label: string;
}

export const DISTANCE_UNITS: readonly DistanceOption[] = Object.freeze([
  { code: 'M', label: 'label_miles' },
  { code: 'K', label: 'label_kilometers' },
]);

/** Shown for the last update while no catalogue has been stored (the content service then reports Unix time 0). */
export const NEVER_UPDATED = '—';

const busEvents = (): SettingsEvents => ({ broadcast: (name, payload) => FSEvent.broadcast(name, payload) });

/** A language's name in that language ("العربية" for "ar"); the code where the platform cannot name it. */
export function nativeLanguageName(code: string): string {
  try {
    return new Intl.DisplayNames([code], { type: 'language' }).of(code) ?? code;
  } catch {
    return code;
  }
}

/**
 * The languages the string tables speak, for a phone without a catalogue yet
 * (a visitor's first start): the current language first when no table has it.
 */
export function tableLanguageOptions(tables: Record<string, unknown> | null | undefined, current: string): LanguageOption[] {
  const codes = Object.keys(tables ?? {}).filter((code) => code.trim() !== '');
  if (current && !codes.includes(current)) codes.unshift(current);
  return codes.map((code) => ({ code, name: nativeLanguageName(code) }));
}

export class Settings extends Screen<SettingsFacade, unknown> {
  static override inject = [FSApplication, Velto];

  /** The version row shows the build instead of the version. */
  showBuild = false;
  readonly distanceUnits = DISTANCE_UNITS;
  /** When the catalogue was last stored; read again after every update. */
  contentDate: Date;
  private readonly events: SettingsEvents;
  private readonly tableLanguages: LanguageOption[];

  constructor(app: unknown, velto: SettingsFacade, events: SettingsEvents = busEvents()) {
    super(app, velto);
    this.events = markRaw(events);
    this.contentDate = velto.content.getContentDate();
    this.tableLanguages = tableLanguageOptions(velto.storage.Strings, this.constants.Language);
  }

  get content(): SettingsFacade['content'] {
    return this.velto.content;
  }

  get membership(): SettingsFacade['membership'] {
    return this.velto.membership;
  }

  /**
   * The catalogue's languages in its order, without entries that have no code;
   * before any catalogue, the string tables' languages, so that a visitor can
   * change the language too.
   */
  get languages(): LanguageOption[] {
    const catalogue = languageOptions(this.content.languages);
    return catalogue.length > 0 ? catalogue : this.tableLanguages;
  }

  /** The version, or the build behind the build label ("Build" where the table has none). */
  get versionLabel(): string {
    if (!this.showBuild) return this.constants.Version;
    const label = this.text('label_build') || formText('build', this.constants.Language);
    return `${label} ${this.constants.Build}`;
  }

  /** The time the catalogue was stored, or a dash before there is one. */
  get lastUpdate(): string {
    const time = this.contentDate.getTime();
    return Number.isFinite(time) && time > 0 ? date(this.contentDate) : NEVER_UPDATED;
  }

  toggleBuild(): void {
    this.showBuild = !this.showBuild;
  }

  openTerms(): void {
    this.velto.openTerms();
  }

  openPrivacy(): void {
    this.velto.openPrivacy();
  }

  /**
   * Downloads the catalogue again; any failure (Wi-Fi only on a cellular
   * network, offline, an error) shows `error_download`, except the member's
   * own Cancel, which asks for nothing more.
   */
  async reloadContent(): Promise<void> {
    try {
      await this.content.getContent(true);
    } catch (failure) {
      if (!(failure instanceof DownloadCancelled)) this.velto.utils.alert({ message: this.text('error_download') });
    } finally {
      this.contentDate = this.content.getContentDate();
    }
  }

  /** The root controller returns home, signs the member out and opens the sign-in popup. */
  signOut(): void {
    this.events.broadcast(VelConstants.EVT_LOGOUT);
  }
}

export default Settings;
