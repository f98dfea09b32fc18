/**
 * `npm run bench`: figures for "fast on a cheap phone". Prints one table per
 * section as soon as it is measured; nothing is asserted. A section that
 * cannot be measured says why and the others still run.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type * as HarnessModule from '../tests/e2e/harness';
import { buildApp, type AppBuild, type BuildKind } from './app-build';
import { makeup } from './bundle-makeup';
import { goalRows, goalsTable } from './goals';
import { bundleReport, platformSheetFiles } from './bundle-report';
import { catalogueScreensBench, catalogueScreensTable } from './catalogue-screens';
import { contentBench, loadContentModules } from './content-bench';
import { contentInBrowserBench } from './content-in-browser';
import { firstScreenBench } from './first-screen';
import { memberStartBench } from './member-start';
import { parseOptions, USAGE, type Section } from './options';
import { browserContentTable, bundleTable, contentTable, firstScreenTable, makeupTable, memberStartTable, screenCyclesTable, startPairsTable } from './report';
import { buildBarePage, startPairsBench } from './start-pairs';
import { CYCLE_READINGS, screenCyclesBench } from './screen-cycles';
import { listScrollBench, listScrollTable } from './list-scroll';

import { BOOT_SCRIPT_BUDGET_KIB, BOOT_STYLE_BUDGET_KIB, bootScripts, bootSheets, kibOf } from '../scripts/boot-scripts';
import { removeAllScratchNow } from './scratch';
import { sourceTree } from './source-tree';

/**
 * Bad options end the run before anything is unpacked or built: the message and the usage go to
 * stderr with exit code 2, which keeps them apart from a section that could not be measured (1).
 * `process.exit` never returns, so the catch branch adds no `undefined` to the type of `parsed`.
 */
const parsed = (() => {
  try {
    return parseOptions(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
})();
if (parsed === 'help') {
  console.log(USAGE);
  process.exit(0);
}
/**
 * The help case has exited above, so the type here is the options object alone and the closures
 * below need no check for the string.
 */
const options = parsed;

/**
 * Without `options.at` the root is this checkout and disposing it does nothing; with it the root
 * is a temporary folder that `cleanUp` has to remove.
 */
const tree = await sourceTree(options.at);
/**
 * Collects what `--json` writes: a section's data under its name, or `{ error }` if it failed, and
 * the goals at the end.
 */
const figures: Record<string, unknown> = { measured: tree.label, at: new Date().toISOString(), node: process.version };
/**
 * Holds promises rather than finished builds, so sections that need the same kind share one build,
 * even while it is still running. A failed build stays here too: later sections asking for that
 * kind get the same error at once instead of building again.
 */
const builds = new Map<BuildKind, Promise<AppBuild>>();
const appBuild = (kind: BuildKind) => {
  if (!builds.has(kind)) builds.set(kind, buildApp(tree.root, kind));
  return builds.get(kind)!;
};
/**
 * Loaded from the measured tree, so a commit under test is driven by its own harness. The static
 * import at the top is type-only and describes this checkout's harness, so the cast is not checked
 * against an older commit. `import()` needs a file URL to take an absolute path on every platform.
 */
const harness = () => import(pathToFileURL(join(tree.root, 'tests/e2e/harness.ts')).href) as Promise<typeof HarnessModule>;

/**
 * Keyed by `Section`, so a new section name does not compile until it has an entry here. `run` is
 * called only for the chosen sections; its `text` goes to the console and its `data` into
 * `figures`.
 */
const sections: Record<Section, { title: string; run: () => Promise<{ text: string; data: unknown }> }> = {
  content: {
    title: `Content transformation in Node ${process.version} (median of ${options.runs} runs; p95 is refactor's)`,
    async run() {
      const data = await contentBench(tree.root, options.sizes, options.runs);
      return { text: contentTable(data), data };
    },
  },
  'content-browser': {
    title: `Content transformation in Chromium (median of ${options.browserRuns} runs)`,
    async run() {
      const { launchChromium } = await harness();
      const { generateContent } = await loadContentModules(tree.root);
      const browser = await launchChromium();
      try {
        const data = await contentInBrowserBench(tree.root, browser, options.sizes, options.slowdowns, options.browserRuns, (size) =>
          JSON.stringify(generateContent(size)),
        );
        return { text: browserContentTable(data), data };
      } finally {
        // The browser belongs to this section, not to `cleanUp`, so it is closed here even when
        // the measurement throws.
        await browser.close();
      }
    },
  },
  bundle: {
    title: 'Production bundle (release build; gzip level 9)',
    async run() {
      const release = await appBuild('release');
      const report = bundleReport(release.chunks, release.sizeOf, platformSheetFiles(release.manifest));
      const inlineData = report.initialCss.names.reduce((sum, file) => sum + release.inlineDataOf(file), 0);
      const parts = makeup(report.initialJs.names.map((file) => release.modulesOf(file)));
      const bootPage = bootScripts(release.outDir);
      // Bytes are summed first and converted once, so per-file rounding cannot add up.
      const bootGzip = kibOf(bootPage.reduce((sum, script) => sum + script.gzipBytes, 0));
      const sheets = bootSheets(release.outDir);
      const sheetGzip = kibOf(sheets.reduce((sum, sheet) => sum + sheet.gzipBytes, 0));
      // The budget itself still counts as met. The comparison takes the value before `toFixed(1)`:
      // against a budget of 100, a value of 100.04 prints as 100.0 and is still NOT met. A missed
      // budget changes only the text, not the exit code.
      const met = (value: number, budget: number) => (value <= budget ? 'met' : 'NOT met');
      const goal = [
        `before the first screen, scripts (${bootPage.length} files, entry, preloads and their imports): ${bootGzip.toFixed(1)} KiB gzip; goal <= ${BOOT_SCRIPT_BUDGET_KIB} KiB: ${met(bootGzip, BOOT_SCRIPT_BUDGET_KIB)}`,
        `before the first screen, style sheets (${sheets.map((sheet) => sheet.file).join(', ')}): ${sheetGzip.toFixed(1)} KiB gzip; goal <= ${BOOT_STYLE_BUDGET_KIB} KiB: ${met(sheetGzip, BOOT_STYLE_BUDGET_KIB)}`,
      ].join('\n');
      const text = `${bundleTable(report, inlineData)}\n${goal}\n\nWhat the boot scripts are made of (before minification)\n${makeupTable(parts)}`;
      return {
        text,
        data: { ...report, bootSheetInlineData: inlineData, bootScriptParts: parts, bootPageScripts: bootPage, bootPageGzipKib: bootGzip, bootSheets: sheets, bootSheetGzipKib: sheetGzip },
      };
    },
  },
  startup: {
    title: `Navigation to the first screen visible and on top (visitor, cold cache; median of ${options.browserRuns} loads)`,
    async run() {
      // Both kinds are requested together. If one fails the section ends at once, but the other
      // stays in `builds`, where `cleanUp` waits for it and disposes it.
      const [release, debug] = await Promise.all([appBuild('release'), appBuild('debug')]);
      const data = await firstScreenBench(
        tree.root,
        [
          { label: 'release', outDir: release.outDir },
          { label: 'debug', outDir: debug.outDir },
        ],
        options.slowdowns,
        options.browserRuns,
      );
      return { text: firstScreenTable(data), data };
    },
  },
  'start-pairs': {
    title: `Starts against a bare Framework7 + Vue page, interleaved pairs (release build; median of ${options.browserRuns} pairs)`,
    async run() {
      const release = await appBuild('release');
      // The bare page is not kept in `builds`, so this section must dispose it itself. It is built
      // after the release build has succeeded, so a failure there leaves no bare page behind.
      const bare = await buildBarePage(tree.root);
      try {
        const data = await startPairsBench(tree.root, release.outDir, bare.outDir, options.slowdowns, options.browserRuns);
        const note = 'cold: a visitor on a fresh profile until the sign-in popup is on top; warm: a signed-in member with strings and catalogue stored until home is on top';
        return { text: `${startPairsTable(data)}\n${note}`, data };
      } finally {
        await bare.dispose();
      }
    },
  },
  'member-start': {
    title: `A member's first sign-in on the release build, the seeded and the generated programmes interleaved (median of ${options.browserRuns} sign-ins each)`,
    async run() {
      const release = await appBuild('release');
      const { generateContent } = await loadContentModules(tree.root);
      const data = await memberStartBench(
        tree.root,
        [{ label: 'release', outDir: release.outDir }],
        options.sizes,
        options.slowdowns,
        options.browserRuns,
        (size) => JSON.stringify(generateContent(size)),
      );
      const note =
        'tap to home: activation tap to member home on top, the first-run popup left as soon as its catalogue is in; longest task: main thread, tap until home is up and the catalogue stored; heap after a collection; stored: sign-ins whose catalogue the content store kept';
      return { text: `${memberStartTable(data)}\n${note}`, data };
    },
  },
  'catalogue-screens': {
    title: `The outlets list at 200 and 2,000 outlets on the release build (median of ${options.browserRuns} openings; compare the ratios of one run)`,
    async run() {
      const release = await appBuild('release');
      const { generateContent } = await loadContentModules(tree.root);
      const data = await catalogueScreensBench(tree.root, release.outDir, options.slowdowns, options.browserRuns, (size) => generateContent(size));
      return { text: catalogueScreensTable(data), data };
    },
  },
  'list-scroll': {
    title: `The outlets list flung to its end on the release build, without any network agent (${options.browserRuns} runs each)`,
    async run() {
      const release = await appBuild('release');
      const { generateContent } = await loadContentModules(tree.root);
      const data = await listScrollBench(tree.root, release.outDir, options.slowdowns, options.browserRuns, (size) => generateContent(size));
      const note = 'frames dropped: median share of frames missed while the list moves; longest task: the worst run, from a longtask observer; DOM elements: the most on the page on the way';
      return { text: `${listScrollTable(data)}\n${note}`, data };
    },
  },
  'screen-cycles': {
    title: `Screens opened and left by a signed-in member by tile, side menu and back (release build; the card screen ${CYCLE_READINGS.at(-1)} times; after a garbage collection)`,
    async run() {
      const release = await appBuild('release');
      const data = await screenCyclesBench(tree.root, release.outDir);
      return { text: screenCyclesTable(data), data };
    },
  },
};

/**
 * `allSettled` keeps one failure from stopping the rest: awaiting a failed build rejects only its
 * own entry, while the other builds and the tree are still disposed.
 */
const cleanUp = () => Promise.allSettled([...[...builds.values()].map(async (build) => (await build).dispose()), tree.dispose()]);
// An interrupted run still removes its builds, unpacked sources and generated content.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `process.exit` does not wait for promises, so this path uses the synchronous removal instead
  // of `cleanUp`. 130 is the shell's code for SIGINT (128 + 2); SIGTERM reports the same.
  process.once(signal, () => {
    removeAllScratchNow();
    process.exit(130);
  });
}

console.log(`Tavrin benchmarks: ${tree.label}\n`);
let failed = false;
try {
  // Sections run strictly one after another, in the order of the options, so no two measure at the
  // same time.
  for (const name of options.sections) {
    const section = sections[name];
    console.log(section.title);
    try {
      const { text, data } = await section.run();
      figures[name] = data;
      console.log(`${text}\n`);
    } catch (error) {
      // The error is kept under the section's name and the loop goes on; `failed` only decides the
      // exit code at the end.
      failed = true;
      figures[name] = { error: (error as Error).message };
      console.log(`not measured: ${(error as Error).message}\n`);
    }
  }
} finally {
  await cleanUp();
}

/**
 * Works from the collected figures alone, so it can follow the clean-up. Sections that were not
 * chosen have no key, and failed ones hold just `error`.
 */
const goals = goalRows(figures, BOOT_SCRIPT_BUDGET_KIB);
figures.goals = goals;
console.log(`Goals (on this machine, this run)\n${goalsTable(goals)}\n`);

if (options.json) {
  // A relative path counts from the current directory, and missing parent folders are created.
  const path = resolve(options.json);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify(figures, null, 2)}\n`);
  console.log(`Figures written to ${path}`);
}
// Setting the code instead of calling `process.exit` lets pending output drain first. It is 1 when
// a section could not be measured; a missed goal leaves it at 0.
process.exitCode = failed ? 1 : 0;
