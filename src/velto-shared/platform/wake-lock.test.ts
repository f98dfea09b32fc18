/*
 * Drives BrowserWakeLock through a hand-made platform in which the test decides when a lock
 * request is granted and when the page is hidden or shown. Waiting requests sit in one array and
 * granted sentinels collect in another, so a case can check both what was asked for and what was
 * let go. A grant has to be followed by settle, because the lock keeps or releases the sentinel in
 * a promise callback.
 */
import { describe, expect, it } from 'vitest';
import { BrowserWakeLock } from './wake-lock';

/** A Screen Wake Lock API whose grants the test hands out, and a document whose visibility it sets. */
function fakePlatform() {
  const pending: Array<(sentinel: { released: boolean; release(): Promise<void> }) => void> = [];
  const sentinels: Array<{ released: boolean; release(): Promise<void> }> = [];
  const api = {
    request: () =>
      new Promise<{ released: boolean; release(): Promise<void> }>((resolve) => {
        pending.push(resolve);
      }),
  };
  const grant = () => {
    const sentinel = {
      released: false,
      async release() {
        sentinel.released = true;
      },
    };
    sentinels.push(sentinel);
    // Answers the oldest waiting request and takes it off the list, so pending counts only
    // unanswered ones.
    pending.shift()?.(sentinel);
  };
  const doc = new EventTarget() as EventTarget & { visibilityState: string };
  doc.visibilityState = 'visible';
  const setVisibility = (state: 'visible' | 'hidden') => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const lock = new BrowserWakeLock(() => api, doc as unknown as Document);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { lock, grant, pending, sentinels, setVisibility, settle };
}

describe('BrowserWakeLock', () => {
  it('lets go of a lock that the platform grants only after the window has closed', async () => {
    const { lock, grant, sentinels, settle } = fakePlatform();
    const hold = lock.hold();
    hold.release();
    grant();
    await settle();
    expect(sentinels.map((s) => s.released)).toEqual([true]);
  });

  it('takes the lock again when the app is shown while the window is open, and not after it closed', async () => {
    const { lock, grant, pending, sentinels, setVisibility, settle } = fakePlatform();
    const hold = lock.hold();
    grant();
    await settle();
    // the platform drops the lock while the app is hidden
    sentinels[0].released = true;
    setVisibility('hidden');
    expect(pending).toHaveLength(0);
    setVisibility('visible');
    expect(pending).toHaveLength(1);
    grant();
    await settle();

    hold.release();
    // The first flag was set by hand above; the second is set by release(), which reaches it
    // without an await, so no settle is needed.
    expect(sentinels.map((s) => s.released)).toEqual([true, true]);
    setVisibility('hidden');
    setVisibility('visible');
    expect(pending).toHaveLength(0);
  });

  it('holds nothing and fails nothing where the platform has no wake lock', () => {
    const lock = new BrowserWakeLock(() => undefined, undefined);
    expect(() => lock.hold().release()).not.toThrow();
  });
});
