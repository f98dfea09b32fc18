/**
 * The links written into rendered texts (the backend's markup): a telephone
 * link asks before dialling, web and mail links leave the app for the
 * phone's own browser or mail program.
 */

/** What the links are handed to. */
export interface TextLinkOpener {
  confirmCall(phoneNumber: string): void;
  openUrl(url: string): void;
}

export type ConfirmCallWindow = Window & { confirmCall?: (phoneNumber: string) => void };

/**
 * A link to a web page or a mail address written into a rendered text: the kit
 * would try to open it as one of the app's screens, and in the native shell the
 * page would replace the app; the phone's own browser or mail program takes it.
 * Links marked "external" are left as they are.
 */
export function isOutboundLink(link: Element): boolean {
  if (link.classList.contains('external')) return false;
  return /^\s*(https?|mailto):/i.test(link.getAttribute('href') ?? '');
}

/** "tel:+971 4 555-1234" -> "97145551234": the call confirmation takes digits only. */
export function telephoneDigits(href: string): string {
  return href.replace(/^tel:/i, '').replace(/\D/g, '');
}

/** `confirmCall` on the window: rendered texts of the backend call it by name. */
export function installConfirmCall(target: ConfirmCallWindow, opener: Pick<TextLinkOpener, 'confirmCall'>): void {
  target.confirmCall = (phoneNumber: string) => opener.confirmCall(phoneNumber);
}

/**
 * Rendered texts carry plain links: a tap on a "tel:" one asks before
 * dialling instead of dialling at once; web and mail links go to the system opener.
 */
export function catchTextLinks(target: ConfirmCallWindow, opener: () => Pick<TextLinkOpener, 'openUrl'> | null): void {
  // on the window, ahead of the kit's own click handling on the document
  target.addEventListener(
    'click',
    (event) => {
      const tapped = event.target as Node | null;
      const link = (tapped instanceof Element ? tapped : tapped?.parentElement)?.closest('a[href]');
      if (!link) return;
      const href = link.getAttribute('href') ?? '';
      if (/^\s*tel:/i.test(href)) {
        event.preventDefault();
        event.stopPropagation();
        const digits = telephoneDigits(href);
        if (digits) target.confirmCall?.(digits);
      } else if (isOutboundLink(link)) {
        event.preventDefault();
        event.stopPropagation();
        opener()?.openUrl(href.trim());
      }
    },
    true,
  );
}
