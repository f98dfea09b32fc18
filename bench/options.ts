/** The command line of `npm run bench`. */
import { parseArgs } from 'node:util';
import { DEFAULT_SIZES, parseSizes, type ContentSize } from './content-sizes';

/**
 * The order here is the order parseOptions returns, whatever the command line says. The Section
 * type, the usage text and the check on names all derive from this list, so a new section is
 * declared here once.
 */
export const SECTIONS = ['content', 'content-browser', 'bundle', 'startup', 'start-pairs', 'member-start', 'catalogue-screens', 'list-scroll', 'screen-cycles'] as const;
export type Section = (typeof SECTIONS)[number];

export interface BenchOptions {
  sections: Section[];
  sizes: ContentSize[];
  /** Timed runs of each content figure in Node. */
  runs: number;
  /** Timed runs of each figure in the browser (page loads, in-page transformation). */
  browserRuns: number;
  slowdowns: number[];
  at?: string;
  json?: string;
}

export const USAGE = `npm run bench -- [section ...] [options]

Sections (all when none is named): ${SECTIONS.join(', ')}

  --sizes 8x30x2,50x500x4   programmes to generate, HOTELSxOUTLETSxLANGUAGES (default ${DEFAULT_SIZES.map((s) => `${s.hotels}x${s.outlets}x${s.languages}`).join(',')})
  --runs 11                 timed runs per content figure in Node
  --browser-runs 7          timed runs per figure in Chromium (page loads, sign-ins, in-page transformation)
  --slowdown 1,4            CPU slowdown factors in Chromium (4 stands in for a cheap phone)
  --at REV                  measure a commit instead of the working tree
  --json FILE               also write every figure to FILE as JSON`;

/**
 * Number() turns "many" into NaN and keeps 0.5 a fraction, and isInteger refuses both; the bound
 * then refuses 0 where least is 1. The name goes into the message so that the user sees which
 * option to correct.
 */
function whole(name: string, text: string, least: number): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < least) throw new Error(`--${name} takes a whole number of at least ${least}, not "${text}"`);
  return value;
}

/**
 * parseArgs throws on an option it does not know, even beside --help. Help is answered before
 * section names and numbers are checked, so a wrong section name does not hide it.
 */
export function parseOptions(argv: string[]): BenchOptions | 'help' {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      sizes: { type: 'string' },
      runs: { type: 'string', default: '11' },
      'browser-runs': { type: 'string', default: '7' },
      slowdown: { type: 'string', default: '1,4' },
      at: { type: 'string' },
      json: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) return 'help';
  for (const name of positionals) {
    if (!(SECTIONS as readonly string[]).includes(name)) throw new Error(`no section "${name}"; the sections are ${SECTIONS.join(', ')}`);
  }
  // Filtering SECTIONS, rather than taking the positionals, restores the fixed order and drops
  // repeats: "startup content startup" gives content, startup. Slowdowns keep the order and
  // repeats they were typed with. The defaults are copied, so a caller changing its lists leaves
  // the shared constants alone.
  return {
    sections: positionals.length ? SECTIONS.filter((section) => positionals.includes(section)) : [...SECTIONS],
    sizes: values.sizes ? parseSizes(values.sizes) : [...DEFAULT_SIZES],
    runs: whole('runs', values.runs, 1),
    browserRuns: whole('browser-runs', values['browser-runs'], 1),
    slowdowns: values.slowdown.split(',').map((piece) => whole('slowdown', piece.trim(), 1)),
    at: values.at,
    json: values.json,
  };
}
