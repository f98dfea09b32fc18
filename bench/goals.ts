/**
 * The closing table of a bench run: every figure that has a goal, beside its
 * goal, read from what the sections measured. A section left out of the run,
 * or one that failed, shows as not measured rather than as met.
 */
import type { ContentFigures } from './content-bench';
import { REFACTOR_PER_PARSE_GOAL } from './content-bench';
import type { BrowserContentFigures } from './content-in-browser';
import { sizeLabel, type ContentSize } from './content-sizes';
import { LONGEST_TASK_GOAL_MS, SIGN_IN_PER_SEEDED_GOAL, type MemberStartFigures } from './member-start';
import type { Section } from './options';
import { HEAP_GROWTH_GOAL, type ScreenCycleFigures } from './screen-cycles';
import { START_GOALS, type StartPairFigures } from './start-pairs';
import { table } from './table';

/**
 * The texts are rounded for display, but `met` is worked out from the raw numbers: a sign-in ratio
 * of 1.204 prints as 1.20x beside a goal of 1.20x and is still not met.
 */
export interface GoalRow {
  figure: string;
  measured: string;
  goal: string;
  /** Undefined when the figure was not measured in this run. */
  met?: boolean;
}

/**
 * The values are unknown because a section may hold its figures or an object with an `error`. Each
 * row builder names the shape it expects through `measuredIn`, which casts without checking it.
 */
export type SectionFigures = Partial<Record<Section, unknown>>;

/**
 * Gives undefined both for a section that did not run and for one that left an `error`, so callers
 * handle the two alike. The null test must come before `in`, which throws on null.
 */
const measuredIn = <T>(figures: SectionFigures, section: Section): T | undefined => {
  const data = figures[section];
  return data === undefined || (typeof data === 'object' && data !== null && 'error' in data) ? undefined : (data as T);
};

/**
 * Leaves `met` unset, which `goalsTable` prints as a dash rather than as a failure.
 */
const notMeasured = (figure: string, goal: string, section: Section): GoalRow => ({ figure, goal, measured: `not measured (section ${section})` });

const times = (ratio: number) => `${ratio.toFixed(2)}x`;

/** The largest programme measured: the one the transformation goal is about. */
const largest = <T extends { size: ContentSize }>(rows: readonly T[]) =>
  [...rows].sort((a, b) => a.size.hotels * a.size.outlets * a.size.languages - b.size.hotels * b.size.outlets * b.size.languages).at(-1);

/** The slowest CPU measured: the cheap phone the start goals are about. */
const slowest = <T extends { slowdown: number }>(rows: readonly T[]) => [...rows].sort((a, b) => a.slowdown - b.slowdown).at(-1);

function startRow(figures: SectionFigures, start: 'cold' | 'warm'): GoalRow {
  const figure = start === 'cold' ? 'cold start -> sign-in popup on top, app / bare page' : 'warm start -> member home on top, app / bare page';
  const goal = `<= ${times(START_GOALS[start])}`;
  // An absent section and one without pairs of this kind both end as an empty list, so `slowest`
  // finds nothing and the row reads as not measured.
  const pairs = measuredIn<StartPairFigures[]>(figures, 'start-pairs')?.filter((row) => row.start === start) ?? [];
  const row = slowest(pairs);
  if (!row) return notMeasured(figure, goal, 'start-pairs');
  // Goals are inclusive: a ratio exactly on the limit is met.
  return { figure: `${figure}, ${row.slowdown}x CPU`, goal, measured: times(row.ratio), met: row.ratio <= START_GOALS[start] };
}

function bootRow(figures: SectionFigures, budgetKib: number): GoalRow {
  const figure = "boot page's scripts, release, gzip";
  const goal = `<= ${budgetKib} KiB`;
  const bundle = measuredIn<{ bootPageGzipKib: number }>(figures, 'bundle');
  if (!bundle) return notMeasured(figure, goal, 'bundle');
  return { figure, goal, measured: `${bundle.bootPageGzipKib.toFixed(1)} KiB`, met: bundle.bootPageGzipKib <= budgetKib };
}

function refactorRow(figures: SectionFigures, where: 'Node' | 'Chromium'): GoalRow {
  const section: Section = where === 'Node' ? 'content' : 'content-browser';
  const goal = `<= ${times(REFACTOR_PER_PARSE_GOAL)}`;
  const rows = measuredIn<Array<ContentFigures | BrowserContentFigures>>(figures, section) ?? [];
  // The sort is stable and the last row is taken, so among rows of the same largest size the one
  // listed last is judged. In Chromium that is the last slowdown in the order the bench was given.
  const row = largest(rows);
  if (!row) return notMeasured(`refactor / JSON.parse in ${where}`, goal, section);
  // Only the browser figures carry a `slowdown`; the field's presence tells the two row types
  // apart.
  const cpu = 'slowdown' in row ? `, ${row.slowdown}x CPU` : '';
  return {
    figure: `refactor / JSON.parse in ${where}, ${sizeLabel(row.size)}${cpu}`,
    goal,
    measured: times(row.refactorPerParse),
    met: row.refactorPerParse <= REFACTOR_PER_PARSE_GOAL,
  };
}

function signInRows(figures: SectionFigures): GoalRow[] {
  const ratioFigure = 'first sign-in, tap -> member home, large programme / seeded';
  const taskFigure = 'longest main-thread task at a first sign-in';
  const ratioGoal = `<= ${times(SIGN_IN_PER_SEEDED_GOAL)}`;
  const taskGoal = `<= ${LONGEST_TASK_GOAL_MS} ms`;
  const rows = measuredIn<MemberStartFigures[]>(figures, 'member-start') ?? [];
  const slowdown = slowest(rows)?.slowdown;
  // Drops the seeded programme, whose size is null: it is the baseline of the ratio and cannot be
  // judged against itself. The cast is needed because the filter does not narrow the type.
  const generated = rows.filter((row) => row.slowdown === slowdown && row.size !== null) as Array<MemberStartFigures & { size: ContentSize }>;
  const row = largest(generated);
  // Without a generated programme both rows show as not measured, even if the seeded one has a
  // longest task.
  if (!row) return [notMeasured(ratioFigure, ratioGoal, 'member-start'), notMeasured(taskFigure, taskGoal, 'member-start')];
  const where = `${row.programme}, ${row.slowdown}x CPU`;
  // A missing ratio becomes NaN, and since NaN <= 1.2 is false, the goal then counts as not met.
  const ratio = row.signInPerSeeded ?? Number.NaN;
  // the worst run: one long task in any sign-in is one a member feels
  const task = Math.max(...rows.filter((other) => other.slowdown === slowdown).map((other) => other.longestTask.p95));
  return [
    { figure: `${ratioFigure}, ${where}`, goal: ratioGoal, measured: times(ratio), met: ratio <= SIGN_IN_PER_SEEDED_GOAL },
    { figure: `${taskFigure}, any programme, ${row.slowdown}x CPU`, goal: taskGoal, measured: `${task.toFixed(0)} ms`, met: task <= LONGEST_TASK_GOAL_MS },
  ];
}

function memoryRows(figures: SectionFigures): GoalRow[] {
  const cycles = measuredIn<ScreenCycleFigures>(figures, 'screen-cycles');
  const heapGoal = `<= ${HEAP_GROWTH_GOAL}x`;
  if (!cycles) return [notMeasured('card screen cycled: heap objects, last / first reading', heapGoal, 'screen-cycles'), notMeasured('card screen cycled: listeners and DOM nodes', 'unchanged', 'screen-cycles')];
  // Only the first and last readings are compared, so the list must hold at least one. With
  // exactly one, the counts are compared with themselves and come out unchanged.
  const [first, last] = [cycles.readings[0], cycles.readings.at(-1)!];
  const span = `after ${last.cycles} / after ${first.cycles} cycles`;
  // Heap growth has a tolerance, but the counts must be equal: listeners going from 94 to 194
  // fail, and so would a drop.
  return [
    { figure: `card screen cycled: heap objects ${span}`, goal: heapGoal, measured: `${cycles.heapGrowth.toFixed(3)}x`, met: cycles.heapGrowth <= HEAP_GROWTH_GOAL },
    {
      figure: `card screen cycled: listeners, DOM nodes ${span}`,
      goal: 'unchanged',
      measured: `${first.listeners} -> ${last.listeners}, ${first.nodes} -> ${last.nodes}`,
      met: first.listeners === last.listeners && first.nodes === last.nodes,
    },
  ];
}

/**
 * The order here is the order of the printed table. `budgetKib` is the one limit handed in by the
 * caller; the others are constants kept with the benches they judge.
 */
export function goalRows(figures: SectionFigures, budgetKib: number): GoalRow[] {
  return [
    startRow(figures, 'warm'),
    startRow(figures, 'cold'),
    bootRow(figures, budgetKib),
    refactorRow(figures, 'Node'),
    refactorRow(figures, 'Chromium'),
    ...signInRows(figures),
    ...memoryRows(figures),
  ];
}

/**
 * `met` has three states, so undefined is tested before truthiness; otherwise an unmeasured figure
 * would print as NO.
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
