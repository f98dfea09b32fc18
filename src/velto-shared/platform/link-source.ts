/**
 * Where links into the app come from: in the native shell its "app URL open"
 * event and the address it was launched with; in a browser the address bar.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface LinkSource {
  /** The link the app was started with, if any. */
  launchUrl(): Promise<string | undefined>;
  /** Runs the handler for each link opened while the app runs. */
  onOpen(handler: (url: string) => void): void;
}

type LinkPlugin = Pick<typeof App, 'addListener' | 'getLaunchUrl'>;

/**
 * The shell's links. A phone may hand the link it launched the app with over
 * twice, as the launch address and as an "app URL open" event (Android keeps
 * the event for the first listener, iOS opens the address after the launch):
 * the first event carrying the launch address is that echo and is passed over,
 * so the link opens once.
 */
export class CapacitorLinkSource implements LinkSource {
  private launch: Promise<string | undefined> | undefined;
  private echoPassed = false;

  constructor(private readonly plugin: LinkPlugin = App) {}

  launchUrl(): Promise<string | undefined> {
    this.launch ??= this.plugin.getLaunchUrl().then(
      (launch) => launch?.url || undefined,
      () => undefined,
    );
    return this.launch;
  }

  onOpen(handler: (url: string) => void): void {
    void this.plugin
      .addListener('appUrlOpen', (event) => {
        const url = event?.url;
        if (typeof url !== 'string' || url === '') return;
        void this.launchUrl().then((launch) => {
          const echo = !this.echoPassed && url === launch;
          this.echoPassed = true;
          if (!echo) handler(url);
        });
      })
      .catch(() => undefined);
  }
}

/**
 * The web build: the address the page was opened at is the launch link
 * ("/hotels/101", "#/hotels/101"); the address bar then goes back to the boot
 * page's, so that a reload starts on the home screen like the app. A new
 * "#/..." typed while the app runs is a link too; `deliver` is the tests'
 * stand-in for the shell's event.
 */
export class BrowserLinkSource implements LinkSource {
  private readonly handlers: Array<(url: string) => void> = [];
  private readonly launch: string | undefined;

  constructor(
    private readonly win: (Window & typeof globalThis) | undefined = typeof window === 'undefined' ? undefined : window,
    private readonly base = '/',
  ) {
    const location = win?.location;
    const atBootPage = !location || ((location.pathname === base || location.pathname === `${base}index.html`) && (location.hash === '' || location.hash === '#'));
    this.launch = atBootPage ? undefined : location.href;
    if (!atBootPage) this.clearAddress();
  }

  launchUrl(): Promise<string | undefined> {
    return Promise.resolve(this.launch);
  }

  onOpen(handler: (url: string) => void): void {
    this.handlers.push(handler);
    if (this.handlers.length > 1 || !this.win) return;
    this.win.addEventListener('hashchange', () => {
      const href = this.win!.location.href;
      if (!this.win!.location.hash.startsWith('#/')) return;
      this.clearAddress();
      this.deliver(href);
    });
  }

  deliver(url: string): void {
    for (const each of this.handlers) each(url);
  }

  private clearAddress(): void {
    const history = this.win?.history;
    // the entry keeps its state (the back button's guard lives there)
    history?.replaceState(history.state, '', this.base);
  }
}

let source: LinkSource | undefined;

/** The one link source of the run. */
export function appLinkSource(): LinkSource {
  source ??= Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('App') ? new CapacitorLinkSource() : new BrowserLinkSource(undefined, import.meta.env.BASE_URL ?? '/');
  return source;
}
