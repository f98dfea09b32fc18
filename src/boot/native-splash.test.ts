/*
 * Drives the splash hand-over with a fake window and a fake splash, so the test decides when each
 * frame runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { handOverSplash } from './native-splash';

/** A window whose frames are run by hand, one call at a time. */
function framedWindow() {
  // A callback requested while a frame runs joins the end of the queue and waits for the next
  // call, as in a browser.
  const frames: Array<() => void> = [];
  const win = { requestAnimationFrame: (callback: () => void) => frames.push(callback) } as unknown as Window;
  // On an empty queue this does nothing, which the browser case relies on.
  return { win, nextFrame: () => frames.shift()?.() };
}

describe('handOverSplash', () => {
  it("hides the native splash only once a frame with the boot page's splash has been painted", () => {
    const { win, nextFrame } = framedWindow();
    // Has to return a promise, since the hand-over chains a catch onto it.
    const splash = { hide: vi.fn(() => Promise.resolve()) };
    handOverSplash(win, true, splash);
    nextFrame();
    // The first frame has only queued the second; hiding already here would come before the paint.
    expect(splash.hide).not.toHaveBeenCalled();
    nextFrame();
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('does nothing in a browser, which has no native splash', () => {
    const { win, nextFrame } = framedWindow();
    const splash = { hide: vi.fn(() => Promise.resolve()) };
    handOverSplash(win, false, splash);
    nextFrame();
    nextFrame();
    expect(splash.hide).not.toHaveBeenCalled();
  });
});
