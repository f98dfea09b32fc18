/*
 * Gives goalRows small hand-written section figures and checks which reading each row picks, how
 * it is printed and whether its goal is met. The builders below turn a few numbers into the shape
 * a section returns, and rowOf then finds a row by the start of its label, so the wording of the
 * labels is tested too. Several cases mix programme sizes and CPU slowdowns, so a row that picked
 * the wrong reading would show a different number.
 */
import { describe, expect, it } from 'vitest';
import { goalRows, goalsTable, type SectionFigures } from './goals';
import type { ScreenCycleFigures } from './screen-cycles';
import type { StartPairFigures } from './start-pairs';

/**
 * One number fills median, p95 and min alike, so a test can set the p95 that the longest-task row
 * reads.
 */
const summary = (median: number) => ({ runs: 5, median, p95: median, min: median });
const pair = (start: 'cold' | 'warm', slowdown: number, ratio: number): StartPairFigures => ({ start, slowdown, app: summary(ratio * 100), bare: summary(100), ratio });
const size = (hotels: number, outlets: number, languages: number) => ({ hotels, outlets, languages });
/**
 * Nodes stay at 500 in both readings, so only the listeners can break the "unchanged" row. Growth
 * comes from the object bytes: 7,070,000 / 7,000,000 is 1.01.
 */
const cycles = (objects: [number, number], listeners: [number, number]): ScreenCycleFigures => ({
  screen: 'side menu',
  readings: [
    { cycles: 50, heapBytes: objects[0] + 100, objectBytes: objects[0], listeners: listeners[0], nodes: 500 },
    { cycles: 150, heapBytes: objects[1] + 300, objectBytes: objects[1], listeners: listeners[1], nodes: 500 },
  ],
  heapGrowth: objects[1] / objects[0],
});

/**
 * The first match wins, so the start must be long enough to tell apart rows that begin alike, such
 * as the three scroll rows.
 */
const rowOf = (figures: SectionFigures, start: string) => goalRows(figures, 150).find((row) => row.figure.startsWith(start))!;

describe('goalRows', () => {
  it('judges the starts on the slowest CPU measured, each against its own goal', () => {
    // The 4x reading comes last among the warm pairs and first among the cold ones, so choosing by
    // position would fail one of the two checks.
    const figures: SectionFigures = { 'start-pairs': [pair('warm', 1, 1.4), pair('warm', 4, 0.9), pair('cold', 4, 1.6), pair('cold', 1, 1.1)] };
    expect(rowOf(figures, 'warm start')).toMatchObject({ figure: expect.stringContaining('4x CPU'), measured: '0.90x', met: true });
    expect(rowOf(figures, 'cold start')).toMatchObject({ measured: '1.60x', goal: '<= 1.10x', met: false });
  });

  it('judges the transformation on the largest programme measured', () => {
    // The larger programme is listed first: taking the last entry unsorted would give 0.20x.
    const content = [
      { size: size(200, 2000, 4), refactorPerParse: 0.7 },
      { size: size(8, 30, 2), refactorPerParse: 0.2 },
    ];
    expect(rowOf({ content }, 'refactor / JSON.parse in Node')).toMatchObject({ figure: expect.stringContaining('200/2000/4'), measured: '0.70x', met: false });
  });

  it('judges the hand-over to a usable catalogue on the largest programme at the slowest CPU', () => {
    const browser = (slowdown: number, outlets: number, usablePerParse: number) => ({ size: size(outlets / 10, outlets, 4), slowdown, refactorPerParse: 0.3, usablePerParse }) as never;
    // Only the middle entry is both the largest programme and at 4x; 0.4 comes from the faster CPU
    // and 0.3 from the smaller programme.
    const figures: SectionFigures = { 'content-browser': [browser(1, 2000, 0.4), browser(4, 2000, 0.9), browser(4, 500, 0.3)] };
    expect(rowOf(figures, 'downloaded text -> shown catalogue usable on the page, beyond the parse / JSON.parse, in Chromium')).toMatchObject({
      figure: expect.stringContaining('200/2000/4, 4x CPU'),
      measured: '0.90x',
      met: false,
    });
  });

  it('judges the first sign-in on the largest programme and the longest task over every programme, at the slowest CPU', () => {
    const start = (programme: string, sizeOf: ReturnType<typeof size> | null, slowdown: number, perSeeded: number | null, task: number) =>
      ({ programme, size: sizeOf, slowdown, signInPerSeeded: perSeeded, longestTask: summary(task) }) as never;
    // The seeded start has no size, so it cannot supply the sign-in ratio, yet its 240 ms is the
    // worst task at 4x and must beat the largest programme's 150 ms.
    const figures: SectionFigures = {
      'member-start': [
        start('seeded', null, 4, null, 240),
        start('50/500/4', size(50, 500, 4), 4, 1.05, 120),
        start('200/2000/4', size(200, 2000, 4), 4, 1.3, 150),
        start('200/2000/4', size(200, 2000, 4), 1, 1.1, 90),
      ],
    };
    expect(rowOf(figures, 'first sign-in')).toMatchObject({ figure: expect.stringContaining('200/2000/4, 4x CPU'), measured: '1.30x', met: false });
    expect(rowOf(figures, 'longest main-thread task')).toMatchObject({ measured: '240 ms', met: false });
  });

  // A growth of 1.01 passes and one of about 1.043 fails, while 94 to 194 listeners fails only the
  // counts row.
  it.each([
    ['objects level off', cycles([7_000_000, 7_070_000], [94, 94]), [true, true]],
    ['objects keep growing', cycles([7_000_000, 7_300_000], [94, 94]), [false, true]],
    ['listeners pile up', cycles([7_000_000, 7_000_000], [94, 194]), [true, false]],
  ])('reads the cycling figures: %s', (_label, data, [heapMet, countsMet]) => {
    expect(rowOf({ 'screen-cycles': [data] }, 'side menu: heap').met).toBe(heapMet);
    expect(rowOf({ 'screen-cycles': [data] }, 'side menu: listeners').met).toBe(countsMet);
  });

  it('shows a section left out or failed as not measured, never as met', () => {
    const rows = goalRows({ bundle: { error: 'the release build failed' } }, 150);
    // An undefined verdict is required, since false would be printed as a missed goal.
    expect(rows.every((row) => row.met === undefined && row.measured.startsWith('not measured'))).toBe(true);
    expect(goalsTable(rows)).toContain('scripts fetched before the first screen');
    const bundle = { bootPageGzipKib: 149.6, bootSheetGzipKib: 46.2 };
    expect(goalRows({ bundle }, 150).find((row) => row.figure.startsWith('scripts fetched'))).toMatchObject({ measured: '149.6 KiB', met: true });
    expect(goalRows({ bundle }, 150).find((row) => row.figure.startsWith('style sheets fetched'))).toMatchObject({ measured: '46.2 KiB', goal: '<= 45 KiB', met: false });
  });

  it('judges the list scrolling on the largest list at the slowest CPU, its DOM against the smallest', () => {
    const scroll = (outlets: number, slowdown: number, droppedShare: number, longestTask: number, mostNodes: number) =>
      ({ size: size(outlets / 10, outlets, 2), slowdown, runs: [], droppedShare, longestTask, tasksOver100: longestTask > 100 ? 1 : 0, mostNodes }) as never;
    // The 1x entry has the worst value in every column, so letting it into the choice would change
    // the rows. At 4x the elements grow 1600 / 1500, about 1.07, within the 1.25 bound.
    const figures: SectionFigures = { 'list-scroll': [scroll(200, 4, 0.02, 60, 1500), scroll(2000, 4, 0.04, 120, 1600), scroll(2000, 1, 0.3, 500, 9000)] };
    expect(rowOf(figures, 'outlets list flung to its end: frames')).toMatchObject({ figure: expect.stringContaining('200/2000/2, 4x CPU'), measured: '4.0 %', met: true });
    expect(rowOf(figures, 'outlets list flung to its end: longest')).toMatchObject({ measured: '120 ms (1 over 100 ms)', met: false });
    expect(rowOf(figures, 'outlets list flung to its end: most DOM')).toMatchObject({ met: true });
  });
});
