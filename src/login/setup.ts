/**
 * The first-run popup, opened right after a sign-in: it loads the content
 * catalogue and then starts push while the member picks the language and the
 * push and offer preferences. Its controls are bound straight to the
 * programme values, whose changes the facade stores and acts on.
 */
import { fieldText } from '@/brelin-libs/js/field-value';
import type { FSApplication } from '@/brelin-ui-frameseven/utils/fs-application';
import { Screen } from '@/shared/screen';
import { VelConstants, type VelConstantsRecord } from '@/velto-shared/velto/vel-constants';
import type { DialogOptions } from '@/velto-shared/velto/vel-utils';

export const SETUP_PAGE_NAME = 'setup';

/** What the first-run popup uses of the service facade. */
export interface SetupFacade {
  strings: { get(key: string): string };
  content: { getContent(force?: boolean): Promise<unknown>; languages: Record<string, string> };
  push: { init(): unknown };
  utils: { alert(options: DialogOptions, banner?: boolean): void };
}

export interface LanguageOption {
  code: string;
  name: string;
}

/** A language's title as the catalogue gives it; one that is not text, or is empty, reads as the code. */
function titleOf(code: string, title: unknown): string {
  return fieldText(title)?.trim() || code;
}

/**
 * One option per language of the catalogue, in its order; entries without a
 * code are left out. The map can come from a snapshot stored by an older
 * build, so it is not trusted to be a map of texts.
 */
export function languageOptions(languages: Record<string, unknown> | null | undefined): LanguageOption[] {
  if (languages === null || typeof languages !== 'object' || Array.isArray(languages)) return [];
  return Object.entries(languages)
    .filter(([code]) => code.trim() !== '')
    .map(([code, name]) => ({ code, name: titleOf(code, name) }));
}

export class LoginSetup extends Screen<SetupFacade> {
  override readonly constants: VelConstantsRecord;
  readonly logo = 'images/logo.png';

  constructor(app: FSApplication, velto: SetupFacade, constants: VelConstantsRecord = VelConstants) {
    super(app, velto);
    this.constants = constants;
  }

  get languages(): LanguageOption[] {
    return languageOptions(this.velto.content.languages);
  }

  /** The current language's name as the catalogue gives it. */
  get languageName(): string {
    const languages = this.velto.content.languages as Record<string, unknown> | null | undefined;
    const code = this.constants.Language;
    return languages && Object.prototype.hasOwnProperty.call(languages, code) ? titleOf(code, languages[code]) : '';
  }

  attached(): void {
    void this.loadContent();
  }

  /** Loads the catalogue, then starts push; a failure offers a retry until the content has loaded. */
  async loadContent(): Promise<void> {
    try {
      await this.velto.content.getContent();
    } catch (error) {
      this.app.debug('LoginSetup', 'loadContent', error);
      this.velto.utils.alert({
        message: this.text('error_download'),
        okLabel: this.text('button_try_again'),
        callback: () => void this.loadContent(),
      });
      return;
    }
    this.velto.push.init();
  }

  close(): void {
    this.app.closePopup(SETUP_PAGE_NAME);
  }
}

export default LoginSetup;
