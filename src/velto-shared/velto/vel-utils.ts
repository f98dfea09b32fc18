import { fieldText } from '@/brelin-libs/js/field-value';
import { afterMarkup, escapeText, sanitizeMarkup } from './markup';
import { FORMAT, PhoneLib } from '@/brelin-libs/js/phonelib';
import type { SystemOpener } from '../platform/system-opener';
import type { UiKitDefaults } from './vel-strings';

/** Options of `alert`, `confirm` and `prompt`. */
export interface DialogOptions {
  /** Body; may hold markup, which is sanitised before the UI kit renders it. */
  message: string;
  /** Defaults to the text of `app_title`. */
  title?: string;
  /** Defaults to the text of `button_ok`. */
  okLabel?: string;
  /** Defaults to the text of `button_cancel`. */
  cancelLabel?: string;
  /** alert: no argument; confirm: true for OK, false for Cancel; prompt: the entered text on OK. */
  callback?: (value?: any) => void;
}

/** The parts of the Framework7 app that the dialogs drive. */
export interface DialogKit extends UiKitDefaults {
  device: { ios: boolean; android: boolean };
  dialog: {
    alert(text: string, title: string, callback?: () => void): unknown;
    confirm(text: string, title: string, callbackOk?: () => void, callbackCancel?: () => void): unknown;
    create(params: PromptDialogParams): { el: HTMLElement; open(animate?: boolean): unknown };
  };
  notification: {
    create(params: { text: string; closeOnClick: boolean; on?: { closed?: () => void } }): { open(): unknown };
  };
}

/** The kit's dialog as the prompt builds it: its buttons, Cancel then OK, answer by their index. */
export interface PromptDialogParams {
  title: string;
  content: string;
  buttons: Array<{ text: string; bold?: boolean; keyCodes?: number[] }>;
  onClick: (dialog: unknown, index: number) => void;
  destroyOnClose: boolean;
}

/** Ids of the prompts' own fields: each prompt finds its field by its id, never as "the first input". */
let promptFields = 0;

/** What the dialogs need of StringsService. */
export interface DialogStrings {
  get(key: string): string;
  applyUiKitDefaults(): void;
}

export interface UtilsOptions {
  strings: DialogStrings;
  uiKit: () => DialogKit | null | undefined;
  opener: SystemOpener;
  log?: (className: string, message: string, ...values: unknown[]) => void;
  /** Web address of the maps service that iOS opens. */
  iosMapsUrl?: string;
}

export const IOS_MAPS_URL = 'https://maps.apple.com/';
export const MAP_ZOOM = '16.39';

/**
 * Schemes whose address runs script or reads local content where it is opened;
 * in the native shell that can be the app's own web view.
 */
const SCRIPT_SCHEMES: ReadonlySet<string> = new Set(['javascript', 'vbscript', 'data', 'blob', 'file']);

/**
 * Whether an address may be handed to the system opener. Addresses come from
 * the backend (programme links, booking and offer pages), so those with a
 * script-running scheme are refused; web, telephone, mail, map and store
 * addresses, and any other scheme a handler may claim, pass. The scheme is read
 * as browsers read it: spaces and control characters in it do not count.
 */
export function isOpenableAddress(url: unknown): boolean {
  const compact = [...(fieldText(url) ?? '')].filter((char) => char.charCodeAt(0) > 0x20 && char.charCodeAt(0) !== 0x7f).join('');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact)?.[1];
  return scheme === undefined || !SCRIPT_SCHEMES.has(scheme.toLowerCase());
}

export class Utils {
  private readonly strings: DialogStrings;
  private readonly uiKit: () => DialogKit | null | undefined;
  private readonly opener: SystemOpener;
  private readonly log: (className: string, message: string, ...values: unknown[]) => void;
  private readonly iosMapsUrl: string;

  constructor(options: UtilsOptions) {
    this.strings = options.strings;
    this.uiKit = options.uiKit;
    this.opener = options.opener;
    this.log = options.log ?? (() => undefined);
    this.iosMapsUrl = options.iosMapsUrl ?? IOS_MAPS_URL;
  }

  /** A modal alert; with `banner` on Android a notification banner closed by a tap. */
  alert(options: DialogOptions, banner = false): void {
    const kit = this.kitFor('alert');
    if (!kit) return;
    this.whenSanitisable(options, () => {
      const message = sanitizeMarkup(options.message);
      if (banner && kit.device.android) {
        kit.notification
          .create({ text: message, closeOnClick: true, on: { closed: () => options.callback?.() } })
          .open();
        return;
      }
      this.withLabels(kit, options, () => kit.dialog.alert(message, this.titleOf(options), () => options.callback?.()));
    });
  }

  confirm(options: DialogOptions): void {
    const kit = this.kitFor('confirm');
    if (!kit) return;
    this.whenSanitisable(options, () => {
      const message = sanitizeMarkup(options.message);
      this.withLabels(kit, options, () =>
        kit.dialog.confirm(
          message,
          this.titleOf(options),
          () => options.callback?.(true),
          () => options.callback?.(false),
        ),
      );
    });
  }

  /**
   * A prompt for a phone number: telephone keyboard, focused; Cancel calls
   * nothing. The field is the prompt's own, named by its own id and labelled
   * by the message, so no markup in the message can stand in for it.
   */
  prompt(options: DialogOptions): void {
    const kit = this.kitFor('prompt');
    if (!kit) return;
    this.whenSanitisable(options, () => this.openPrompt(kit, options));
  }

  private openPrompt(kit: DialogKit, options: DialogOptions): void {
    const message = sanitizeMarkup(options.message);
    const id = `fs-prompt-field-${++promptFields}`;
    const field = (root: HTMLElement | undefined) => root?.querySelector<HTMLInputElement>(`#${id}`) ?? null;
    const dialog = this.withLabels(kit, options, () => {
      const labels = kit.params.dialog ?? {};
      return kit.dialog.create({
        title: this.titleOf(options),
        content:
          `<div class="dialog-text" id="${id}-text">${message}</div>` +
          `<div class="dialog-input-field input"><input type="tel" inputmode="tel" class="dialog-input" id="${id}" aria-labelledby="${id}-text"></div>`,
        buttons: [
          { text: labels.buttonCancel ?? '', keyCodes: [27] },
          { text: labels.buttonOk ?? '', bold: true, keyCodes: [13] },
        ],
        onClick: (shown, index) => {
          if (index === 1) options.callback?.(field((shown as { el?: HTMLElement }).el)?.value ?? '');
        },
        destroyOnClose: true,
      });
    });
    dialog.open();
    field(dialog.el)?.focus();
  }

  /**
   * Asks before dialling; the number is digits with the calling code and no "+".
   * The phone helper is fetched on first use; should it fail to arrive, the
   * number shows and dials as stored.
   */
  confirmCall(phoneNumber: string, title?: string): void {
    const number = '+' + (fieldText(phoneNumber) ?? '');
    const ask = () => {
      const display = PhoneLib.format(number, '', FORMAT.INTERNATIONAL);
      const link = PhoneLib.format(number, '', FORMAT.LINK);
      this.confirm({
        message: `<span dir="ltr">${escapeText(display)}</span>`,
        title: title || this.strings.get('app_title'),
        okLabel: this.strings.get('button_call_now'),
        cancelLabel: this.strings.get('button_cancel'),
        callback: (ok: boolean) => {
          if (ok) this.opener.open(link);
        },
      });
    };
    if (PhoneLib.ready) ask();
    else PhoneLib.load().then(ask, ask);
  }

  openUrl(url: string): void {
    if (!isOpenableAddress(url)) {
      this.log('Utils', 'openUrl: an address with a script scheme is not opened');
      return;
    }
    this.opener.open(url);
  }

  /**
   * Opens "latitude,longitude" in the phone's map application, labelled with
   * the title. The title is one query value: a "#" or "?" in it must not end
   * the label and drop the zoom. A "+" stays, as the space it stands for.
   */
  openMap(position: string, title?: string): void {
    const where = encodeURI(fieldText(position) ?? '');
    const label = encodeURIComponent((fieldText(title) ?? '').replace(/&/g, 'and')).replace(/%2B/g, '+');
    const url = this.uiKit()?.device.ios
      ? `${this.iosMapsUrl}?ll=${where}&q=${label}&z=${MAP_ZOOM}`
      : `geo://${where}?q=${label}&z=${MAP_ZOOM}`;
    this.log('Utils', 'openMap', url);
    this.opener.open(url);
  }

  /** Opens once every text of the dialog can be sanitised (at once when none holds markup). */
  private whenSanitisable(options: DialogOptions, open: () => void): void {
    afterMarkup([options.message, options.title, options.okLabel, options.cancelLabel, this.strings.get('app_title')], open);
  }

  /** Dialogs exist only once the viewport has made the UI kit; earlier calls are logged, not thrown. */
  private kitFor(operation: string): DialogKit | null | undefined {
    const kit = this.uiKit();
    if (!kit) this.log('Utils', `${operation}: the UI kit is not ready, dialog not shown`);
    return kit;
  }

  private titleOf(options: DialogOptions): string {
    return sanitizeMarkup(options.title || this.strings.get('app_title'));
  }

  /** Labels given in the options hold for this one dialog; the table's defaults return at once after. */
  private withLabels<T>(kit: DialogKit, options: DialogOptions, open: () => T): T {
    kit.params.dialog ??= {};
    kit.params.dialog.buttonOk = sanitizeMarkup(options.okLabel || this.strings.get('button_ok'));
    kit.params.dialog.buttonCancel = sanitizeMarkup(options.cancelLabel || this.strings.get('button_cancel'));
    try {
      return open();
    } finally {
      this.strings.applyUiKitDefaults();
    }
  }
}
