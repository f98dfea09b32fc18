/**
 * The closing table of a bench run: every figure that has a goal, beside its
 * goal, read from what the sections measured. A section left out of the run,
 * or one that failed, shows as not measured rather than as met.
 */
import type { ContentFigures } from './content-bench';
import { REFACTOR_PER_PARSE_GOAL, USABLE_PER_PARSE_GOAL } from './content-bench';
import type { BrowserContentFigures } from './content-in-browser';
import { sizeLabel, type ContentSize } from './content-sizes';
import { LONGEST_TASK_GOAL_MS, SIGN_IN_PER_SEEDED_GOAL, type MemberStartFigures } from './member-start';
import type { Section } from './options';
import { HEAP_GROWTH_GOAL, type ScreenCycleFigures } from './screen-cycles';
import { DROPPED_FRAMES_GOAL, LONGEST_SCROLL_TASK_GOAL_MS, type ScrollFigures } from './list-scroll';
import { BOOT_STYLE_BUDGET_KIB } from '../scripts/boot-scripts';
import { START_GOALS, type StartPairFigures } from './start-pairs';
import { table } from './table';

/**
 * The texts are ready to print, but the verdict is taken from the unrounded number. A script size
 * of 150.04 against a budget of 150 therefore reads "150.0 KiB" and is still not met.
 */
export interface GoalRow {
  figure: string;
  measured: string;
  goal: string;
  /** Undefined when the figure was not measured in this run. */
  met?: boolean;
}

/**
 * Values are unknown because each section has its own shape; the row builders name the type they
 * expect when they read one through measuredIn.
 */
export type SectionFigures = Partial<Record<Section, unknown>>;

/**
 * Gives undefined both for a section that is absent and for one whose value is an object with an
 * `error` key. The null test must come before `in`, which throws on null. The cast to T is
 * unchecked, so the caller has to name the type that section really returns.
 */
const measuredIn = <T>(figures: SectionFigures, section: Section): T | undefined => {
  const data = figures[section];
  return data === undefined || (typeof data === 'object' && data !== null && 'error' in data) ? undefined : (data as T);
};

/**
 * Leaves `met` out, which goalsTable prints as "-" rather than "NO".
 */
const notMeasured = (figure: string, goal: string, section: Section): GoalRow => ({ figure, goal, measured: `not measured (section ${section})` });

const times = (ratio: number) => `${ratio.toFixed(2)}x`;

/** The largest programme measured: the one the transformation goal is about. */
const largest = <T extends { size: ContentSize }>(rows: readonly T[]) =>
  [...rows].sort((a, b) => a.size.hotels * a.size.outlets * a.size.languages - b.size.hotels * b.size.outlets * b.size.languages).at(-1);

/** The slowest CPU measured: the cheap phone the start goals are about. */
const slowest = <T extends { slowdown: number }>(rows: readonly T[]) => [...rows].sort((a, b) => a.slowdown - b.slowdown).at(-1);

/**
 * Pairs are narrowed to one kind of start before the slowest is taken, because slowest compares
 * slowdowns only and could otherwise return the other kind. With cold ratios of 1.1 at 1x and 1.6
 * at 4x, the cold row shows 1.60x.
 */
function startRow(figures: SectionFigures, start: 'cold' | 'warm'): GoalRow {
  const figure = start === 'cold' ? 'cold start -> sign-in popup on top, app / bare page' : 'warm start -> member home on top, app / bare page';
  const goal = `<= ${times(START_GOALS[start])}`;
  const pairs = measuredIn<StartPairFigures[]>(figures, 'start-pairs')?.filter((row) => row.start === start) ?? [];
  const row = slowest(pairs);
  if (!row) return notMeasured(figure, goal, 'start-pairs');
  return { figure: `${figure}, ${row.slowdown}x CPU`, goal, measured: times(row.ratio), met: row.ratio <= START_GOALS[start] };
}

/**
 * The script budget is handed in by the caller, while the style sheet budget is a shared constant.
 * Both rows rest on one bundle reading, so they are measured or missing together.
 */
function bootRows(figures: SectionFigures, budgetKib: number): GoalRow[] {
  const scripts = 'scripts fetched before the first screen, release, gzip';
  const sheets = 'style sheets fetched before the first screen, release, gzip';
  const [scriptGoal, sheetGoal] = [`<= ${budgetKib} KiB`, `<= ${BOOT_STYLE_BUDGET_KIB} KiB`];
  const bundle = measuredIn<{ bootPageGzipKib: number; bootSheetGzipKib: number }>(figures, 'bundle');
  if (!bundle) return [notMeasured(scripts, scriptGoal, 'bundle'), notMeasured(sheets, sheetGoal, 'bundle')];
  return [
    { figure: scripts, goal: scriptGoal, measured: `${bundle.bootPageGzipKib.toFixed(1)} KiB`, met: bundle.bootPageGzipKib <= budgetKib },
    { figure: sheets, goal: sheetGoal, measured: `${bundle.bootSheetGzipKib.toFixed(1)} KiB`, met: bundle.bootSheetGzipKib <= BOOT_STYLE_BUDGET_KIB },
  ];
}

function scrollRows(figures: SectionFigures): GoalRow[] {
  const dropped = 'outlets list flung to its end: frames dropped';
  const task = 'outlets list flung to its end: longest task';
  const nodes = 'outlets list flung to its end: most DOM elements, largest / smallest list';
  const droppedGoal = `<= ${(DROPPED_FRAMES_GOAL * 100).toFixed(0)} %`;
  const taskGoal = `<= ${LONGEST_SCROLL_TASK_GOAL_MS} ms`;
  const rows = measuredIn<ScrollFigures[]>(figures, 'list-scroll') ?? [];
  const slowdown = slowest(rows)?.slowdown;
  // Sizes are compared at one slowdown only, so the element growth reflects the list length and
  // not the CPU. With no rows the slowdown is undefined, this list is empty, and the check below
  // reports all three figures as not measured.
  const atSpeed = rows.filter((row) => row.slowdown === slowdown);
  const large = largest(atSpeed);
  // Smallest goes by outlets alone, whereas largest goes by the product of all three counts. With
  // a single size measured, both are the same row and the growth is 1.
  const small = [...atSpeed].sort((a, b) => a.size.outlets - b.size.outlets)[0];
  if (!large || !small) return [notMeasured(dropped, droppedGoal, 'list-scroll'), notMeasured(task, taskGoal, 'list-scroll'), notMeasured(nodes, 'bounded', 'list-scroll')];
  const where = `${sizeLabel(large.size)}, ${large.slowdown}x CPU`;
  // bounded: ten times the outlets may cost at most a quarter more elements
  const growth = large.mostNodes / small.mostNodes;
  // The longest task is the worst run's but the count over 100 ms is a median over the runs, so
  // the two can differ: counts of 0, 0 and 1 print 0 beside a longest task of 120 ms.
  return [
    { figure: `${dropped}, ${where}`, goal: droppedGoal, measured: `${(large.droppedShare * 100).toFixed(1)} %`, met: large.droppedShare <= DROPPED_FRAMES_GOAL },
    { figure: `${task}, ${where}`, goal: taskGoal, measured: `${large.longestTask.toFixed(0)} ms (${large.tasksOver100} over 100 ms)`, met: large.longestTask <= LONGEST_SCROLL_TASK_GOAL_MS },
    { figure: `${nodes}, ${where}`, goal: 'bounded (<= 1.25x)', measured: `${large.mostNodes} / ${small.mostNodes} = ${times(growth)}`, met: growth <= 1.25 },
  ];
}

/**
 * Rows are chosen by size alone. When the largest programme was measured at several slowdowns, the
 * stable sort keeps their order and the last one is taken, its slowdown named in the label.
 */
function refactorRow(figures: SectionFigures, where: 'Node' | 'Chromium'): GoalRow {
  const section: Section = where === 'Node' ? 'content' : 'content-browser';
  const goal = `<= ${times(REFACTOR_PER_PARSE_GOAL)}`;
  const rows = measuredIn<Array<ContentFigures | BrowserContentFigures>>(figures, section) ?? [];
  const row = largest(rows);
  if (!row) return notMeasured(`refactor / JSON.parse in ${where}`, goal, section);
  // Only the browser figures carry a slowdown, so its presence tells the two row types apart.
  const cpu = 'slowdown' in row ? `, ${row.slowdown}x CPU` : '';
  return {
    figure: `refactor / JSON.parse in ${where}, ${sizeLabel(row.size)}${cpu}`,
    goal,
    measured: times(row.refactorPerParse),
    met: row.refactorPerParse <= REFACTOR_PER_PARSE_GOAL,
  };
}

function usableRow(figures: SectionFigures, where: 'Node' | 'Chromium'): GoalRow {
  const section: Section = where === 'Node' ? 'content' : 'content-browser';
  const name = `downloaded text -> shown catalogue usable on the page, beyond the parse / JSON.parse, in ${where}`;
  const goal = `<= ${times(USABLE_PER_PARSE_GOAL)}`;
  const rows = measuredIn<Array<ContentFigures | BrowserContentFigures>>(figures, section) ?? [];
  // The first row shows which kind of list this is, and the empty object stands in when there is
  // none, since `in` throws on undefined. Browser rows are cut to the slowest CPU before the size
  // is compared: from 0.4 (2000 outlets, 1x), 0.9 (2000, 4x) and 0.3 (500, 4x), the 0.9 is judged.
  const row = largest('slowdown' in (rows[0] ?? {}) ? rows.filter((other) => (other as BrowserContentFigures).slowdown === slowest(rows as BrowserContentFigures[])?.slowdown) : rows);
  // A row may exist without this ratio; it then counts as not measured, as formatting undefined
  // would throw.
  if (!row || row.usablePerParse === undefined) return notMeasured(name, goal, section);
  const cpu = 'slowdown' in row ? `, ${row.slowdown}x CPU` : '';
  return { figure: `${name}, ${sizeLabel(row.size)}${cpu}`, goal, measured: times(row.usablePerParse), met: row.usablePerParse <= USABLE_PER_PARSE_GOAL };
}

function signInRows(figures: SectionFigures): GoalRow[] {
  const ratioFigure = 'first sign-in, tap -> member home, large programme / seeded';
  const taskFigure = 'longest main-thread task at a first sign-in';
  const ratioGoal = `<= ${times(SIGN_IN_PER_SEEDED_GOAL)}`;
  const taskGoal = `<= ${LONGEST_TASK_GOAL_MS} ms`;
  const rows = measuredIn<MemberStartFigures[]>(figures, 'member-start') ?? [];
  const slowdown = slowest(rows)?.slowdown;
  // Programmes without a size, such as the seeded one, must go before largest multiplies the
  // counts. They still take part in the longest task below.
  const generated = rows.filter((row) => row.slowdown === slowdown && row.size !== null) as Array<MemberStartFigures & { size: ContentSize }>;
  const row = largest(generated);
  // Without a sized programme at the slowest CPU, both rows are reported as not measured, the task
  // row included.
  if (!row) return [notMeasured(ratioFigure, ratioGoal, 'member-start'), notMeasured(taskFigure, taskGoal, 'member-start')];
  const where = `${row.programme}, ${row.slowdown}x CPU`;
  // A missing ratio becomes NaN, which fails the comparison, so the row can never show as met.
  const ratio = row.signInPerSeeded ?? Number.NaN;
  // the worst run: one long task in any sign-in is one a member feels
  const task = Math.max(...rows.filter((other) => other.slowdown === slowdown).map((other) => other.longestTask.p95));
  return [
    { figure: `${ratioFigure}, ${where}`, goal: ratioGoal, measured: times(ratio), met: ratio <= SIGN_IN_PER_SEEDED_GOAL },
    { figure: `${taskFigure}, any programme, ${row.slowdown}x CPU`, goal: taskGoal, measured: `${task.toFixed(0)} ms`, met: task <= LONGEST_TASK_GOAL_MS },
  ];
}

function memoryRows(figures: SectionFigures): GoalRow[] {
  const ways = measuredIn<ScreenCycleFigures[]>(figures, 'screen-cycles');
  const heapGoal = `<= ${HEAP_GROWTH_GOAL}x`;
  // An empty list is treated like a missing section, and these two general rows take the place of
  // the per-screen ones.
  if (!ways?.length) return [notMeasured('screens cycled: heap objects, last / first reading', heapGoal, 'screen-cycles'), notMeasured('screens cycled: listeners and DOM nodes', 'unchanged', 'screen-cycles')];
  return ways.flatMap((cycles) => {
    // Needs at least one reading per screen, in the order taken. Readings after 50 and 150 cycles
    // give the span "after 150 / after 50 cycles".
    const [first, last] = [cycles.readings[0], cycles.readings.at(-1)!];
    const span = `after ${last.cycles} / after ${first.cycles} cycles`;
    return [
      { figure: `${cycles.screen}: heap objects ${span}`, goal: heapGoal, measured: `${cycles.heapGrowth.toFixed(3)}x`, met: cycles.heapGrowth <= HEAP_GROWTH_GOAL },
      {
        figure: `${cycles.screen}: listeners, DOM nodes ${span}`,
        goal: 'unchanged',
        measured: `${first.listeners} -> ${last.listeners}, ${first.nodes} -> ${last.nodes}`,
        met: first.listeners === last.listeners && first.nodes === last.nodes,
      },
    ];
  });
}

/**
 * The order here is the order of the printed table. Each builder returns its rows even when its
 * section is missing, so an empty set of figures still gives 15 rows; measured screen cycles give
 * two rows per screen.
 */
export function goalRows(figures: SectionFigures, budgetKib: number): GoalRow[] {
  return [
    startRow(figures, 'warm'),
    startRow(figures, 'cold'),
    ...bootRows(figures, budgetKib),
    ...scrollRows(figures),
    refactorRow(figures, 'Node'),
    refactorRow(figures, 'Chromium'),
    usableRow(figures, 'Node'),
    usableRow(figures, 'Chromium'),
    ...signInRows(figures),
    ...memoryRows(figures),
  ];
}

/**
 * The undefined verdict is tested first because it is falsy too and would otherwise print as "NO".
 */
export function goalsTable(rows: readonly GoalRow[]): string {
  return table(
    [
      { title: 'figure', value: (row) => row.figure, align: 'left' },
      { title: 'measured', value: (row) => row.measured },
      { title: 'goal', value: (row) => row.goal },
      { title: 'met', value: (row) => (row.met === undefined ? '-' : row.met ? 'yes' : 'NO'), align: 'left' },
    ],
    rows,
  );
}
