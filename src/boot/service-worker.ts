/**
 * The web build's offline worker (see offline-worker-options) is registered
 * in a browser only: inside the native shell the app's files are on the phone
 * already.
 */
import { Capacitor } from '@capacitor/core';

export function registerOfflineWorker(
  nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  native = Capacitor.isNativePlatform(),
  register: () => Promise<unknown> = () => import('virtual:pwa-register').then(({ registerSW }) => registerSW()),
): boolean {
  if (native || !nav || !('serviceWorker' in nav)) return false;
  void register().catch(() => undefined);
  return true;
}
