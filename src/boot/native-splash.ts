/**
 * Inside the native shell the phone's own splash stays up until the boot
 * page's splash, the same picture on the same background, has been painted,
 * so the hand-over shows no blank frame. A browser has no native splash.
 */
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

const FADE_OUT_MS = 200;

export function handOverSplash(
  win: Window = window,
  native = Capacitor.isNativePlatform(),
  splash: Pick<typeof SplashScreen, 'hide'> = SplashScreen,
): void {
  if (!native) return;
  // two frames: the first is the one in which the boot page's splash is painted
  win.requestAnimationFrame(() =>
    win.requestAnimationFrame(() => void splash.hide({ fadeOutDuration: FADE_OUT_MS }).catch(() => undefined)),
  );
}
