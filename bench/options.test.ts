/*
 * Exercises the size parser and the command-line parser on their own, without running a benchmark.
 * Accepted input is compared with the parsed values, and refused input has to throw.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SIZES, parseSizes } from './content-sizes';
import { SECTIONS, parseOptions } from './options';

describe('parseSizes', () => {
  it('reads several sizes', () => {
    expect(parseSizes('8x30x2, 200x3000x6')).toEqual([
      { hotels: 8, outlets: 30, languages: 2 },
      { hotels: 200, outlets: 3000, languages: 6 },
    ]);
  });

  // Two parts, four parts, commas in place of x, a negative count, a fraction and a zero count are
  // all refused.
  it.each(['50x500', '50x500x4x1', '50,500,4', '-1x5x2', '1.5x5x2', '10x10x0', ''])('refuses "%s"', (text) => {
    expect(() => parseSizes(text)).toThrow();
  });
});

describe('parseOptions', () => {
  it('runs every section on the usual sizes when nothing is asked for', () => {
    const options = parseOptions([]);
    expect(options).toMatchObject({ sections: [...SECTIONS], sizes: DEFAULT_SIZES, runs: 11, browserRuns: 7, slowdowns: [1, 4] });
  });

  it('keeps the sections in their own order whatever order they are named in', () => {
    expect(parseOptions(['startup', 'content'])).toMatchObject({ sections: ['content', 'startup'] });
  });

  // Each pattern ties the error to its argument: in "1,0.5" the 1 passes and the 0.5 is refused.
  it.each([
    [['contents'], /no section "contents"/],
    [['--runs', '0'], /--runs/],
    [['--browser-runs', 'many'], /--browser-runs/],
    [['--slowdown', '1,0.5'], /--slowdown/],
    [['--sizes', '8x30'], /HOTELSxOUTLETSxLANGUAGES/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseOptions(argv)).toThrow(message);
  });
});
