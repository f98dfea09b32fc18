import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The app's version as the native shell reports it. */
export interface ShellVersion {
  /** The version number ("2.4.1"). */
  version: string;
  /** The version code (Android versionCode, iOS build number). */
  build: string;
}

/** What the services need of the native shell. */
export interface AppShell {
  /** True inside the native shell, which sends resume notices. */
  readonly isNative: boolean;
  /** Runs the handler each time the app comes back to the foreground. */
  onResume(handler: () => void): void;
  /** The version of the installed app; nothing outside the shell. */
  version(): Promise<ShellVersion> | undefined;
}

/** What the app's start-up needs of the native shell: the back button, and leaving the app. */
export interface ShellNavigation {
  /** Runs the handler for each press of the phone's back button (the history's back in a browser). */
  onBackButton(handler: () => void): void;
  /** Leaves the app, as the back button does on the first screen. */
  exitApp(): void;
}

/** The history entry the browser shell keeps above the page, so that the history's back reaches the app. */
const BACK_GUARD = { tavrinBack: true };

/**
 * A browser tab is not resumed by a shell and has no installed version. Its
 * back button is the history's: the shell keeps one entry of its own above
 * the page and answers each back to it. It cannot close the tab, so leaving
 * is only recorded (`exitRequests`), and the guard entry is not put back
 * until the next tap or key: a second back then leaves the page as usual.
 */
export class BrowserShell implements AppShell, ShellNavigation {
  readonly isNative = false;
  /** How often the app asked to be left. */
  exitRequests = 0;

  private guarded = false;
  private readonly backHandlers: Array<() => void> = [];

  constructor(private readonly win: (Window & typeof globalThis) | undefined = typeof window === 'undefined' ? undefined : window) {}

  onResume(_handler: () => void): void {}

  version(): undefined {
    return undefined;
  }

  onBackButton(handler: () => void): void {
    const win = this.win;
    if (!win) return;
    this.backHandlers.push(handler);
    if (this.backHandlers.length > 1) return;
    win.addEventListener('popstate', () => {
      if (!this.guarded) return;
      this.guarded = false;
      this.pushGuard();
      for (const each of this.backHandlers) each();
    });
    const rearm = () => {
      if (!this.guarded) this.pushGuard();
    };
    win.addEventListener('pointerdown', rearm, true);
    win.addEventListener('keydown', rearm, true);
    this.pushGuard();
  }

  exitApp(): void {
    this.exitRequests += 1;
    if (!this.guarded || !this.win) return;
    // the guard entry goes, so that the next back leaves the page
    this.guarded = false;
    this.win.history.back();
  }

  private pushGuard(): void {
    const history = this.win?.history;
    if (!history) return;
    if (history.state?.tavrinBack !== true) history.pushState(BACK_GUARD, '');
    this.guarded = true;
  }
}

type ShellPlugin = Pick<typeof App, 'addListener' | 'getInfo' | 'exitApp' | 'minimizeApp'>;

export class CapacitorShell implements AppShell, ShellNavigation {
  readonly isNative = true;

  constructor(
    private readonly plugin: ShellPlugin = App,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {}

  onResume(handler: () => void): void {
    void this.plugin.addListener('resume', () => handler()).catch(() => undefined);
  }

  version(): Promise<ShellVersion> {
    return this.plugin.getInfo().then((info) => ({ version: info.version, build: info.build }));
  }

  /** Only Android has a back button; with a listener the shell no longer goes back in the web view itself. */
  onBackButton(handler: () => void): void {
    void this.plugin.addListener('backButton', () => handler()).catch(() => undefined);
  }

  /**
   * Android moves the app to the background, as its own back button does on
   * a first screen (the member's session and screens are kept for a return);
   * where that is not possible the app ends. iOS apps never leave themselves.
   */
  exitApp(): void {
    if (this.platform() !== 'android') return;
    this.plugin.minimizeApp().catch(() => this.plugin.exitApp().catch(() => undefined));
  }
}

export function createAppShell(): AppShell & ShellNavigation {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('App')) return new CapacitorShell();
  return new BrowserShell();
}
