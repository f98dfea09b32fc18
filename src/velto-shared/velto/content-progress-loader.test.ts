/*
 * Drives LaterProgressWindows with a hand-controlled promise in place of the script's import, so
 * each test decides when loading succeeds or fails relative to update and close. Fake windows log
 * what they are told into a shared array, which the tests compare after letting the promise
 * callbacks run.
 */
import { describe, expect, it } from 'vitest';
import { LaterProgressWindows } from './content-progress-loader';
import type { ProgressWindow, ProgressWindows } from './content-progress-window';

/** Windows whose script arrives when `arrive` is called (or fails with `fail`); what the shown windows were told. */
function laterWindows() {
  const shown: Array<{ label: string; updates: Array<[number, number | undefined]>; closed: boolean }> = [];
  const real: ProgressWindows = {
    open(label) {
      const window = { label, updates: [] as Array<[number, number | undefined]>, closed: false };
      shown.push(window);
      return { update: (received, total) => void window.updates.push([received, total]), close: () => void (window.closed = true) };
    },
  };
  let arrive: () => void = () => undefined;
  let fail: () => void = () => undefined;
  // The executor runs synchronously, so both placeholders are already replaced when the return
  // below copies them.
  const script = new Promise<ProgressWindows>((resolve, reject) => {
    arrive = () => resolve(real);
    fail = () => reject(new Error('offline'));
  });
  return { windows: new LaterProgressWindows(() => null, () => script), shown, arrive, fail };
}

/**
 * A zero timeout fires after pending promise callbacks, so the loader's then handler has run by
 * the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the download window fetched with the first download', () => {
  it('opens once its script is in with the latest figures, then follows the download and closes with it', async () => {
    const { windows, shown, arrive } = laterWindows();
    const window: ProgressWindow = windows.open('Downloading');
    window.update(10, 100);
    window.update(40, 100);
    expect(shown).toEqual([]);
    arrive();
    await settle();
    // Only the last figures before arrival are replayed: 10 of 100 was overwritten by 40 of 100.
    expect(shown).toEqual([{ label: 'Downloading', updates: [[40, 100]], closed: false }]);
    window.update(100, 100);
    window.close();
    expect(shown[0]).toEqual({ label: 'Downloading', updates: [[40, 100], [100, 100]], closed: true });
  });

  it.each([
    ['the download ends before the script is in', (fixture: ReturnType<typeof laterWindows>) => fixture.arrive()],
    ['the script cannot be fetched', (fixture: ReturnType<typeof laterWindows>) => fixture.fail()],
  ])('shows nothing when %s, and the download is not held up', async (_case, outcome) => {
    const fixture = laterWindows();
    const window = fixture.windows.open('Downloading');
    window.update(5, undefined);
    // Closing comes before the outcome, so a script that arrives afterwards finds the download
    // closed and opens nothing.
    window.close();
    outcome(fixture);
    await settle();
    expect(fixture.shown).toEqual([]);
    expect(() => window.update(6, undefined)).not.toThrow();
  });
});
