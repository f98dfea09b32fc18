/**
 * Sends a link to an offer or an outlet with its title: the phone's share
 * sheet inside the native shell, the browser's Web Share where it has one,
 * else a copy to the clipboard with a banner saying so. The member closing
 * the sheet is no failure and shows nothing.
 */
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export type ShareTextKey = 'button_share' | 'message_link_copied' | 'error_share';

export const SHARE_TEXTS: Readonly<Record<'en' | 'ar', Readonly<Record<ShareTextKey, string>>>> = {
  en: {
    button_share: 'Share',
    message_link_copied: 'Link copied. Paste it into a message to share it.',
    error_share: 'The link could not be shared.',
  },
  ar: {
    button_share: 'مشاركة',
    message_link_copied: 'تم نسخ الرابط. الصقه في رسالة لمشاركته.',
    error_share: 'تعذّرت مشاركة الرابط.',
  },
};

/** The text of the key: the string table's, else the app's own in the language. */
export function shareText(strings: { get(key: string): string }, language: string, key: ShareTextKey): string {
  return strings.get(key) || (language === 'ar' ? SHARE_TEXTS.ar : SHARE_TEXTS.en)[key];
}

export interface SharedLink {
  title: string;
  url: string;
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The ways the phone offers; tests and the browser hand in their own. */
export interface ShareChannels {
  native?: (link: SharedLink) => Promise<unknown>;
  webShare?: (data: { title: string; text: string; url: string }) => Promise<void>;
  copy?: (text: string) => Promise<void>;
}

export function defaultShareChannels(win: (Window & typeof globalThis) | undefined = typeof window === 'undefined' ? undefined : window): ShareChannels {
  const nav = win?.navigator;
  return {
    native:
      Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Share')
        ? (link) => Share.share({ title: link.title, text: link.title, url: link.url, dialogTitle: link.title })
        : undefined,
    webShare: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    copy: nav?.clipboard ? (text) => nav.clipboard.writeText(text) : undefined,
  };
}

/** The member dismissing a share sheet, as the shell and the browser report it. */
function isCancel(error: unknown): boolean {
  const name = (error as { name?: unknown })?.name;
  const message = String((error as { message?: unknown })?.message ?? '');
  return name === 'AbortError' || /cancel/i.test(message);
}

export class LinkSharer {
  constructor(
    private readonly channels: ShareChannels,
    private readonly tell: { copied(): void; failed(): void },
  ) {}

  async share(link: SharedLink): Promise<ShareOutcome> {
    const { native, webShare, copy } = this.channels;
    try {
      if (native) await native(link);
      else if (webShare) await webShare({ title: link.title, text: link.title, url: link.url });
      else if (copy) {
        await copy(link.title ? `${link.title}\n${link.url}` : link.url);
        this.tell.copied();
        return 'copied';
      } else {
        this.tell.failed();
        return 'failed';
      }
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      this.tell.failed();
      return 'failed';
    }
  }
}

/** What a screen hands over to share: its string table and the dialogs' banner. */
export interface ShareFacade {
  strings: { get(key: string): string };
  utils: { alert(options: { message: string }, banner?: boolean): void };
}

/** Shares the link from a screen, telling the member in the current language what happened. */
export function shareFromScreen(velto: ShareFacade, language: string, link: SharedLink, channels: ShareChannels = defaultShareChannels()): Promise<ShareOutcome> {
  const say = (key: ShareTextKey, banner: boolean) => velto.utils.alert({ message: shareText(velto.strings, language, key) }, banner);
  return new LinkSharer(channels, { copied: () => say('message_link_copied', true), failed: () => say('error_share', false) }).share(link);
}
