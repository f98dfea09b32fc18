/*
 * Checks the mm:ss text of formatCountdown and the tick order of Countdown, using Vitest's fake
 * timers so that two minutes pass at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Countdown, formatCountdown } from './discount-code-window';

afterEach(() => {
  vi.useRealTimers();
});

describe('formatCountdown', () => {
  // Negative counts clamp to zero, and minutes run past 59 without rolling into hours.
  it.each([
    [120, '02:00'],
    [119, '01:59'],
    [61, '01:01'],
    [60, '01:00'],
    [9, '00:09'],
    [1, '00:01'],
    [0, '00:00'],
    [-5, '00:00'],
    [3600, '60:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('Countdown', () => {
  it('reads 02:00, 02:00, 01:59 … 00:01 and ends 120 seconds after it started', () => {
    vi.useFakeTimers();
    const shown: string[] = [];
    let endedAt = -1;
    // The fake clock drives Date as well, so the elapsed time comes out exact.
    const start = Date.now();
    new Countdown(120, (text) => shown.push(text), () => (endedAt = Date.now() - start)).start();
    vi.advanceTimersByTime(119_000);
    expect(endedAt).toBe(-1);
    vi.advanceTimersByTime(1_000);
    expect(endedAt).toBe(120_000);
    expect(shown.slice(0, 3)).toEqual(['02:00', '02:00', '01:59']);
    expect(shown.at(-1)).toBe('00:01');
    // One text from start() plus one from each of 120 ticks; the last tick shows 00:01 before the
    // count drops to 0.
    expect(shown).toHaveLength(121);
    vi.advanceTimersByTime(5_000);
    expect(shown).toHaveLength(121);
  });

  it('stops on request and shows nothing more', () => {
    vi.useFakeTimers();
    const shown: string[] = [];
    const done = vi.fn();
    const countdown = new Countdown(120, (text) => shown.push(text), done);
    countdown.start();
    vi.advanceTimersByTime(3_000);
    countdown.stop();
    vi.advanceTimersByTime(200_000);
    // Each tick shows the count before lowering it, so three ticks add 120, 119 and 118.
    expect(shown).toEqual(['02:00', '02:00', '01:59', '01:58']);
    expect(done).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
