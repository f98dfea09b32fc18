/**
 * The modal window that the content download shows: the logo as its title,
 * the download label in bold, a progress bar, a counter and a button that
 * gives the download up. Without a total size the bar runs indeterminately
 * and the counter shows the size received.
 */
import { formatByPattern } from '@/brelin-ui-frameseven/utils/number-pattern';
import { escapeHtml } from '@/brelin-ui-frameseven/utils/fs-formatters';
import { FSTexts, textIn, type TextTable } from '@/brelin-ui-frameseven/utils/fs-texts';

export interface ProgressWindow {
  update(received: number, total: number | undefined): void;
  close(): void;
}

/** The window's cancel button: its label and what a tap on it does (the window closes when the download ends). */
export interface ProgressCancel {
  label: string;
  onCancel: () => void;
}

export interface ProgressWindows {
  open(label: string, cancel?: ProgressCancel): ProgressWindow;
}

/** The parts of a Framework7 dialog that the window uses. */
export interface KitDialog {
  el: HTMLElement;
  open(animate?: boolean): unknown;
  close(animate?: boolean): unknown;
  destroy(): void;
  setProgress(progress: number, duration?: number): unknown;
  on(event: string, handler: () => void): unknown;
}

export interface ProgressKit {
  dialog: {
    create(params: {
      title: string;
      content: string;
      buttons: Array<{ text: string; close: boolean; onClick: () => void }>;
      cssClass: string;
      destroyOnClose?: boolean;
    }): KitDialog;
  };
  preloader?: { init(el: HTMLElement): void };
}

export const LOGO_URL = 'images/logo.png';

/** The counter's word after the amount; the Arabic app's window holds no English. */
const DOWNLOADED: TextTable<'downloaded'> = {
  en: { downloaded: 'Downloaded' },
  ar: { downloaded: 'تم تنزيله' },
};

/** The counter text: "42% Downloaded", or the size received when the total is unknown (the amount read left to right). */
export function counterText(received: number, total: number | undefined, language: string = FSTexts.language): string {
  const amount = total ? `${Math.min(100, Math.round((received / total) * 100))}%` : formatByPattern(received, '0.0 b');
  const word = textIn(DOWNLOADED, 'downloaded', language);
  return language === 'en' || !DOWNLOADED[language] ? `${amount} ${word}` : `\u2066${amount}\u2069 ${word}`;
}

/** The bar's position in percent, or undefined while it runs without a total. */
export function barPercent(received: number, total: number | undefined): number | undefined {
  return total ? Math.min(100, (received / total) * 100) : undefined;
}

const CLOSED: ProgressWindow = { update: () => undefined, close: () => undefined };

export class KitProgressWindows implements ProgressWindows {
  constructor(
    private readonly kit: () => ProgressKit | null | undefined,
    private readonly logoUrl = LOGO_URL,
  ) {}

  open(label: string, cancel?: ProgressCancel): ProgressWindow {
    const kit = this.kit();
    if (!kit) return CLOSED;
    let cancelled = false;
    const dialog = kit.dialog.create({
      title: `<div class="content-download-logo" style="text-align:center"><img src="${escapeHtml(this.logoUrl)}" alt="" style="height:64px"></div>`,
      content:
        `<div class="content-download-body"><p><b>${escapeHtml(label)}</b></p>` +
        `<div class="progressbar content-download-bar" data-progress="0" role="progressbar" aria-label="${escapeHtml(label)}" aria-valuemin="0" aria-valuemax="100" aria-valuenow="0"><span></span></div>` +
        // the counter's English words keep their order in the Arabic layout
        '<p class="content-download-counter"><bdi dir="ltr" class="content-download-count"><span class="preloader"></span></bdi></p></div>',
      // the button only asks: the window closes once the download has let go
      buttons: cancel
        ? [
            {
              text: escapeHtml(cancel.label),
              close: false,
              onClick: () => {
                if (cancelled) return;
                cancelled = true;
                cancel.onCancel();
              },
            },
          ]
        : [],
      cssClass: 'content-download',
      destroyOnClose: true,
    });
    dialog.open();
    const preloader = dialog.el.querySelector<HTMLElement>('.content-download-count .preloader');
    if (preloader) kit.preloader?.init(preloader);
    let closed = false;

    return {
      update(received, total) {
        if (closed) return;
        const counter = dialog.el.querySelector<HTMLElement>('.content-download-count');
        if (counter) counter.textContent = counterText(received, total);
        const percent = barPercent(received, total);
        const bar = dialog.el.querySelector<HTMLElement>('.content-download-bar');
        if (!bar) return;
        if (percent === undefined) {
          if (!bar.classList.contains('progressbar-infinite')) {
            // the kit places indeterminate bars at the top of their container; this one stays in the flow
            bar.classList.replace('progressbar', 'progressbar-infinite');
            bar.style.position = 'relative';
            bar.replaceChildren();
            bar.removeAttribute('aria-valuenow');
          }
          return;
        }
        bar.setAttribute('data-progress', String(Math.round(percent)));
        bar.setAttribute('aria-valuenow', String(Math.round(percent)));
        dialog.setProgress(percent, 0);
      },
      close() {
        if (closed) return;
        closed = true;
        dialog.close();
      },
    };
  }
}
