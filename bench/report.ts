/** The printed tables, one per section. */
import type { MakeupPart } from './bundle-makeup';
import type { BundleReport, FileSize } from './bundle-report';
import { REFACTOR_PER_PARSE_GOAL, USABLE_PER_PARSE_GOAL, type ContentFigures } from './content-bench';
import type { BrowserContentFigures } from './content-in-browser';
import { sizeLabel } from './content-sizes';
import type { FirstScreenFigures } from './first-screen';
import { LONGEST_TASK_GOAL_MS, SIGN_IN_PER_SEEDED_GOAL, type MemberStartFigures } from './member-start';
import { HEAP_GROWTH_GOAL, type ScreenCycleFigures } from './screen-cycles';
import { START_GOALS, type StartPairFigures } from './start-pairs';
import { kib, mib, ms, table } from './table';

/**
 * One row per figure, with two separate verdicts: the refactor's cost and the cost beyond parsing,
 * both as multiples of the parse time. The verdicts compare the unrounded ratios while the cells
 * show two decimals, so a ratio just over its goal can print as equal to it and still say NO.
 * Timings are medians unless the title says p95.
 */
export function contentTable(figures: readonly ContentFigures[]): string {
  return table(
    [
      { title: 'hotels/outlets/langs', value: (f) => sizeLabel(f.size), align: 'left' },
      { title: 'payload MiB', value: (f) => mib(f.payloadBytes) },
      { title: 'records', value: (f) => f.records },
      { title: 'parse ms', value: (f) => ms(f.parse.median) },
      { title: 'refactor ms', value: (f) => ms(f.refactor.median) },
      { title: 'p95 ms', value: (f) => ms(f.refactor.p95) },
      { title: 'refactor / parse', value: (f) => `${f.refactorPerParse.toFixed(2)}x` },
      { title: 'goal', value: () => `<= ${REFACTOR_PER_PARSE_GOAL}x` },
      { title: 'met', value: (f) => (f.refactorPerParse <= REFACTOR_PER_PARSE_GOAL ? 'yes' : 'NO'), align: 'left' },
      { title: 'all languages ms', value: (f) => ms(f.allLanguages.median) },
      { title: 'to usable ms', value: (f) => ms(f.usable.median) },
      { title: 'beyond parse / parse', value: (f) => `${f.usablePerParse.toFixed(2)}x` },
      { title: 'goal', value: () => `<= ${USABLE_PER_PARSE_GOAL}x` },
      { title: 'met', value: (f) => (f.usablePerParse <= USABLE_PER_PARSE_GOAL ? 'yes' : 'NO'), align: 'left' },
      { title: 'store clone ms', value: (f) => ms(f.store.median) },
      { title: 'stored MiB', value: (f) => mib(f.storedBytes) },
      { title: 'snapshot clone ms', value: (f) => ms(f.snapshotClone.median) },
      { title: 'snapshot MiB', value: (f) => mib(f.snapshotBytes) },
    ],
    figures,
  );
}

/**
 * Holds the browser's figures to the same two goals as contentTable, so the two tables can be read
 * side by side; the CPU column tells apart rows of one size measured at different slowdowns. The
 * last column names where the catalogue was stored and flags a copy that did not read back, since
 * its store time alone would look like a success.
 */
export function browserContentTable(figures: readonly BrowserContentFigures[]): string {
  return table(
    [
      { title: 'hotels/outlets/langs', value: (f) => sizeLabel(f.size), align: 'left' },
      { title: 'CPU', value: (f) => `${f.slowdown}x` },
      { title: 'parse ms', value: (f) => ms(f.parse.median) },
      { title: 'refactor ms', value: (f) => ms(f.refactor.median) },
      { title: 'p95 ms', value: (f) => ms(f.refactor.p95) },
      { title: 'refactor / parse', value: (f) => `${f.refactorPerParse.toFixed(2)}x` },
      { title: 'goal', value: () => `<= ${REFACTOR_PER_PARSE_GOAL}x` },
      { title: 'met', value: (f) => (f.refactorPerParse <= REFACTOR_PER_PARSE_GOAL ? 'yes' : 'NO'), align: 'left' },
      { title: 'all languages ms', value: (f) => ms(f.allLanguages.median) },
      { title: 'to usable ms', value: (f) => ms(f.usable.median) },
      { title: 'beyond parse / parse', value: (f) => `${f.usablePerParse.toFixed(2)}x` },
      { title: 'goal', value: () => `<= ${USABLE_PER_PARSE_GOAL}x` },
      { title: 'met', value: (f) => (f.usablePerParse <= USABLE_PER_PARSE_GOAL ? 'yes' : 'NO'), align: 'left' },
      { title: 'store ms', value: (f) => ms(f.store.median) },
      { title: 'stored in', value: (f) => `${f.storedIn}${f.readBack ? '' : ' (NOT read back)'}`, align: 'left' },
    ],
    figures,
  );
}

interface BundleRow {
  what: string;
  files: number | string;
  size: FileSize;
}

/**
 * The rows overlap and must not be added up: the entry script is counted again in the boot
 * scripts, and the inlined pictures are a part of the boot sheets.
 */
export function bundleTable(report: BundleReport, bootSheetInlineData: number, screensShown = 3): string {
  // Inlined data has only a raw size, so its gzip is NaN, which the gzip column prints as an empty
  // cell; a 0 there would read as a measurement.
  const rows: BundleRow[] = [
    { what: 'entry script', files: 1, size: report.entryJs },
    { what: 'boot scripts (entry + static imports)', files: report.initialJs.files, size: report.initialJs },
    { what: 'boot sheets', files: report.initialCss.files, size: report.initialCss },
    { what: '  of which pictures inlined as data: addresses', files: '', size: { raw: bootSheetInlineData, gzip: Number.NaN } },
    ...report.platformSheets.map((sheet) => ({ what: `platform sheet "${sheet.title}"`, files: 1, size: sheet.size })),
  ];
  // A build without screens gets a row saying so, instead of the screen rows silently missing.
  if (report.screens.length === 0) rows.push({ what: 'screens: none found in the build', files: '-', size: { raw: 0, gzip: 0 } });
  // Takes the first screens in the report's own order without sorting, two rows apiece, so the
  // default of 3 adds at most six rows.
  for (const screen of report.screens.slice(0, screensShown)) {
    rows.push({ what: `screen ${screen.id}: own chunks`, files: '', size: screen.own });
    rows.push({ what: `screen ${screen.id}: first opening`, files: '', size: screen.firstOpen });
  }
  // Counts all the report's screens, including those cut from the rows above.
  rows.push({ what: `all scripts (${report.screens.length} screens)`, files: report.chunks, size: report.totalJs });
  return table(
    [
      { title: 'what', value: (r: BundleRow) => r.what, align: 'left' },
      { title: 'files', value: (r: BundleRow) => r.files },
      { title: 'KiB', value: (r: BundleRow) => kib(r.size.raw) },
      { title: 'gzip KiB', value: (r: BundleRow) => (Number.isNaN(r.size.gzip) ? '' : kib(r.size.gzip)) },
    ],
    rows,
  );
}

/** The largest parts of the boot scripts, with their share of the whole. */
export function makeupTable(parts: readonly MakeupPart[], shown = 10): string {
  // The total covers the hidden parts too, so shares are of the whole: with sizes 600, 300 and 100
  // and two shown, the rows read 60.0 %, 30.0 % and, for "1 more", 10.0 %. Nothing is sorted here;
  // the caller has to pass the largest parts first.
  const total = parts.reduce((sum, part) => sum + part.bytes, 0);
  const rest = parts.slice(shown);
  const rows = [...parts.slice(0, shown)];
  // Folds the remainder into one row, left out when all parts fit. It goes into a copy, so the
  // caller's list is not changed.
  if (rest.length) rows.push({ name: `${rest.length} more`, bytes: rest.reduce((sum, part) => sum + part.bytes, 0), modules: rest.reduce((sum, part) => sum + part.modules, 0) });
  return table(
    [
      { title: 'package or folder', value: (p: MakeupPart) => p.name, align: 'left' },
      { title: 'modules', value: (p: MakeupPart) => p.modules },
      { title: 'KiB', value: (p: MakeupPart) => kib(p.bytes) },
      { title: 'share', value: (p: MakeupPart) => `${((100 * p.bytes) / total).toFixed(1)} %` },
    ],
    rows,
  );
}

/**
 * Purely informative: this table has no goal or verdict columns. The run count is read from the
 * first-screen summary.
 */
export function firstScreenTable(figures: readonly FirstScreenFigures[]): string {
  return table(
    [
      { title: 'build', value: (f) => f.build, align: 'left' },
      { title: 'CPU', value: (f) => `${f.slowdown}x` },
      { title: 'runs', value: (f) => f.firstScreen.runs },
      { title: 'first paint ms', value: (f) => ms(f.firstPaint.median) },
      { title: 'first screen ms', value: (f) => ms(f.firstScreen.median) },
      { title: 'p95 ms', value: (f) => ms(f.firstScreen.p95) },
    ],
    figures,
  );
}

/**
 * The seeded programme is the baseline, so its ratio is null and its "vs seeded", first goal and
 * first met cells stay empty; the longest-task goal is judged on its row as well. The ratio is
 * compared unrounded: 1.204 prints as 1.20x beside "<= 1.2x" and is still NO. In the stored column
 * 6/7 means that in one of seven runs the storage did not keep the catalogue.
 */
export function memberStartTable(figures: readonly MemberStartFigures[]): string {
  return table(
    [
      { title: 'programme', value: (f) => f.programme, align: 'left' },
      { title: 'CPU', value: (f) => `${f.slowdown}x` },
      { title: 'tap to home ms', value: (f) => ms(f.signInToHome.median) },
      { title: 'p95 ms', value: (f) => ms(f.signInToHome.p95) },
      { title: 'vs seeded', value: (f) => (f.signInPerSeeded === null ? '' : `${f.signInPerSeeded.toFixed(2)}x`) },
      { title: 'goal', value: (f) => (f.signInPerSeeded === null ? '' : `<= ${SIGN_IN_PER_SEEDED_GOAL}x`) },
      { title: 'met', value: (f) => (f.signInPerSeeded === null ? '' : f.signInPerSeeded <= SIGN_IN_PER_SEEDED_GOAL ? 'yes' : 'NO'), align: 'left' },
      { title: 'longest task ms (worst run)', value: (f) => ms(f.longestTask.p95) },
      { title: 'goal', value: () => `<= ${LONGEST_TASK_GOAL_MS}` },
      { title: 'met', value: (f) => (f.longestTask.p95 <= LONGEST_TASK_GOAL_MS ? 'yes' : 'NO'), align: 'left' },
      { title: 'heap MiB', value: (f) => mib(f.heapBytes.median) },
      { title: 'tap to stored ms', value: (f) => ms(f.signInToStored.median) },
      { title: 'stored', value: (f) => `${f.kept}/${f.signInToHome.runs}` },
      { title: 'next start: home ms', value: (f) => ms(f.restartHome.median) },
    ],
    figures,
  );
}

/**
 * The goal is looked up by the kind of start, so rows of one table can have different limits. The
 * ratio comes ready-made in the figures and is not divided here from the two medians shown.
 */
export function startPairsTable(figures: readonly StartPairFigures[]): string {
  return table(
    [
      { title: 'start', value: (f) => f.start, align: 'left' },
      { title: 'CPU', value: (f) => `${f.slowdown}x` },
      { title: 'pairs', value: (f) => f.app.runs },
      { title: 'app ms', value: (f) => ms(f.app.median) },
      { title: 'bare ms', value: (f) => ms(f.bare.median) },
      { title: 'app / bare', value: (f) => `${f.ratio.toFixed(2)}x` },
      { title: 'goal', value: (f) => `<= ${START_GOALS[f.start].toFixed(1)}x` },
      { title: 'met', value: (f) => (f.ratio <= START_GOALS[f.start] ? 'yes' : 'NO'), align: 'left' },
    ],
    figures,
  );
}

/**
 * Needs at least one reading, since the first is the base of both growth columns and the last
 * closes the summary. The first row therefore shows 1.000x; a heap going from 40 to 41 MiB shows
 * 1.025x.
 */
function oneWayTable(figures: ScreenCycleFigures): string {
  const first = figures.readings[0];
  const rows = table(
    [
      { title: 'after cycles', value: (r) => r.cycles },
      { title: 'heap MiB', value: (r) => mib(r.heapBytes) },
      { title: 'heap / first', value: (r) => `${(r.heapBytes / first.heapBytes).toFixed(3)}x` },
      { title: 'objects MiB', value: (r) => mib(r.objectBytes) },
      { title: 'objects / first', value: (r) => `${(r.objectBytes / first.objectBytes).toFixed(3)}x` },
      { title: 'listeners', value: (r) => r.listeners },
      { title: 'DOM nodes', value: (r) => r.nodes },
    ],
    figures.readings,
  );
  // The verdict rests on the growth of the objects, not of the whole heap, so the "heap / first"
  // column may exceed the goal while this says met.
  const met = figures.heapGrowth <= HEAP_GROWTH_GOAL ? 'met' : 'NOT met';
  const last = figures.readings.at(-1)!;
  return `${figures.screen}\n${rows}\nobjects on the heap after ${last.cycles} cycles ${figures.heapGrowth.toFixed(3)}x those after ${first.cycles}; goal <= ${HEAP_GROWTH_GOAL}x: ${met}\n(the rest of the heap is compiled code, which V8 keeps re-optimising for a while)`;
}

/**
 * Each way gets its own table and verdict, as its ratios refer to its own first reading.
 */
export function screenCyclesTable(ways: readonly ScreenCycleFigures[]): string {
  return ways.map(oneWayTable).join('\n\n');
}
