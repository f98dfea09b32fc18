import { Capacitor } from '@capacitor/core';

/** Hands an address (web, tel:, mailto:, map, store) to whatever outside the app handles it. */
export interface SystemOpener {
  open(url: string): void;
}

type WindowOpen = (url: string, target: string, features: string) => unknown;

const windowOpen: WindowOpen = (url, target, features) => (typeof window === 'undefined' ? undefined : window.open(url, target, features));

/**
 * In the native shell the web view passes a `_system` window to the system
 * browser or the scheme's handler (dialler, maps), address bar shown.
 */
export class NativeSystemOpener implements SystemOpener {
  constructor(private readonly openWindow: WindowOpen = windowOpen) {}

  open(url: string): void {
    this.openWindow(url, '_system', 'location=yes');
  }
}

/** In a browser: a new window that cannot reach back into the app. */
export class BrowserSystemOpener implements SystemOpener {
  constructor(private readonly openWindow: WindowOpen = windowOpen) {}

  open(url: string): void {
    this.openWindow(url, '_blank', 'noopener');
  }
}

export function createSystemOpener(): SystemOpener {
  return Capacitor.isNativePlatform() ? new NativeSystemOpener() : new BrowserSystemOpener();
}
