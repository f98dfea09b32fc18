/*
 * Pins the figures the benchmarks report: which sample a percentile picks, what counts as the
 * median, which inputs throw, and that timing leaves the warm-up calls out.
 */
import { describe, expect, it } from 'vitest';
import { median, percentile, summarise, timeRuns } from './stats';

describe('percentile', () => {
  // The rank is the percentage of the count, rounded up: 95 % of 10 gives 9.5, so the tenth
  // sample, while 95 % of 20 gives exactly 19, so the second slowest.
  it.each([
    { samples: [5], percent: 95, expected: 5 },
    { samples: [3, 1, 2], percent: 50, expected: 2 },
    // nearest rank: with fewer than 20 samples p95 is the slowest one
    { samples: [10, 1, 9, 2, 8, 3, 7, 4, 6, 5], percent: 95, expected: 10 },
    { samples: Array.from({ length: 20 }, (_, i) => 20 - i), percent: 95, expected: 19 },
    { samples: Array.from({ length: 100 }, (_, i) => i + 1), percent: 95, expected: 95 },
  ])('p$percent of $samples.length samples is $expected', ({ samples, percent, expected }) => {
    expect(percentile(samples, percent)).toBe(expected);
  });

  it.each([0, -5, 101, Number.NaN])('refuses the percent %s', (percent) => {
    expect(() => percentile([1, 2], percent)).toThrow();
  });
});

describe('median', () => {
  it.each([
    { samples: [9, 1, 5], expected: 5 },
    { samples: [4, 1, 3, 2], expected: 2.5 },
  ])('of $samples is $expected', ({ samples, expected }) => {
    expect(median(samples)).toBe(expected);
  });

  it('leaves the samples in their order', () => {
    const samples = [3, 1, 2];
    summarise(samples);
    expect(samples).toEqual([3, 1, 2]);
  });

  it('refuses no samples instead of giving undefined', () => {
    expect(() => median([])).toThrow();
    expect(() => summarise([])).toThrow();
  });
});

describe('timeRuns', () => {
  it('warms up untimed, then gives one sample per run', () => {
    let clock = 0;
    let calls = 0;
    const samples = timeRuns(
      () => {
        // The two warm-up calls move the clock to 3; the timed ones then run from 3 to 6, 6 to 10
        // and 10 to 15, which gives 3, 4 and 5.
        calls++;
        clock += calls; // each call takes as long as its number
      },
      3,
      2,
      () => clock,
    );
    expect(calls).toBe(5);
    expect(samples).toEqual([3, 4, 5]);
  });
});
