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

/** A browser tab is not resumed by a shell and has no installed version. */
export class BrowserShell implements AppShell {
  readonly isNative = false;

  onResume(_handler: () => void): void {}

  version(): undefined {
    return undefined;
  }
}

export class CapacitorShell implements AppShell {
  readonly isNative = true;

  constructor(private readonly plugin: Pick<typeof App, 'addListener' | 'getInfo'> = App) {}

  onResume(handler: () => void): void {
    void this.plugin.addListener('resume', () => handler()).catch(() => undefined);
  }

  version(): Promise<ShellVersion> {
    return this.plugin.getInfo().then((info) => ({ version: info.version, build: info.build }));
  }
}

export function createAppShell(): AppShell {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('App')) return new CapacitorShell();
  return new BrowserShell();
}
