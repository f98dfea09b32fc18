/*
 * Holds the app's own source to its import rules, then tries the checker itself on small made-up
 * trees. The first suite builds one graph from disk while its tests are being collected and shares
 * it among them, unchanged. The later suites send in-memory trees through the same buildGraph, so
 * a checker that reported nothing would pass the rule tests of the first suite but fail here.
 * Paths are relative to the repository, with "/" separators, in the trees and in the expected
 * results alike.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { buildGraph, FRAME_FOLDERS, frameBackImports, importLoops, readSourceTree, upwardImports, type SourceTree } from './import-graph';

describe('the app source', () => {
  // The run must start in the repository root: the layer rules compare paths that begin with
  // "src/". Only src is walked, so sandbox and test files are not nodes of this graph.
  const graph = buildGraph(readSourceTree(process.cwd()));

  it('is read whole, components included', () => {
    // Guards the tests below against passing on nothing, since an empty graph breaks no rule. This
    // edge exists only if the component was found, its script block was read and the name was
    // resolved to a file.
    expect(graph.get('src/home/view.vue')).toContain('src/shared/speed-dial.vue');
    expect(graph.get('src/main.ts')).toContain('src/app.ts');
  });

  it('has no import loop', () => {
    expect(importLoops(graph)).toEqual([]);
  });

  it('imports nothing from a layer above, the tests or the sandbox', () => {
    expect(upwardImports(graph)).toEqual([]);
  });

  it("imports nothing inside the frame from a folder above the importer's", () => {
    expect(frameBackImports(graph)).toEqual([]);
  });

  it("ranks every folder of the frame", () => {
    // Only direct subfolders matter, because a nested folder takes the rank of the first one on
    // its path.
    const folders = readdirSync('src/brelin-ui-frameseven', { withFileTypes: true }).filter((entry) => entry.isDirectory());
    // The import rule notices an unranked folder only once an import crosses its border; this
    // catches it as soon as the folder exists.
    expect(folders.map((entry) => entry.name).filter((name) => !FRAME_FOLDERS.includes(name))).toEqual([]);
  });
});

/** A small source tree, one module per entry. */
const tree = (files: Record<string, string>): SourceTree => new Map(Object.entries(files));

const component = (script: string) => `<template><div /></template>\n<script setup lang="ts">\n${script}\n</script>\n`;

describe('the check', () => {
  // A loop starts at its first module by name and repeats that module at the end. In the last case
  // 'vue' and 'dayjs' are package names, which add no edge.
  it.each([
    [
      'a static import and a type-only import',
      { 'src/a.ts': "import { b } from './b';", 'src/b.ts': "import type { A } from './a';" },
      [['src/a.ts', 'src/b.ts', 'src/a.ts']],
    ],
    [
      "a component's script block and the alias",
      { 'src/a.vue': component("import { b } from '@/b';"), 'src/b.ts': "export * from './a.vue';" },
      [['src/a.vue', 'src/b.ts', 'src/a.vue']],
    ],
    [
      'a dynamic import round three modules',
      { 'src/a.ts': "const b = () => import('./b');", 'src/b.ts': "import './c';", 'src/c.ts': "type A = import('./a').A;" },
      [['src/a.ts', 'src/b.ts', 'src/c.ts', 'src/a.ts']],
    ],
    ['imports that only go one way', { 'src/a.ts': "import { b } from './b';\nimport 'vue';", 'src/b.ts': "import dayjs from 'dayjs';" }, []],
  ])('finds the loop through %s', (_case, files, loops) => {
    expect(importLoops(buildGraph(tree(files)))).toEqual(loops);
  });

  // The sandbox target has no extension because no file in the tree matches it, so the joined path
  // is reported as it stands. The glob reports common.css only because that file is in the tree.
  it.each([
    ['the frame from the app shell', 'src/brelin-ui-frameseven/x.ts', "import { environment } from '@/environment';", 'src/environment.ts'],
    ['the frame from the client', 'src/brelin-ui-frameseven/x.ts', "import type { Velto } from '../velto-shared/velto';", 'src/velto-shared/velto.ts'],
    ['the reference data from the client', 'src/brelin-libs/js/x.ts', "export { Velto } from '@/velto-shared/velto';", 'src/velto-shared/velto.ts'],
    ['the reference data from the frame', 'src/brelin-libs/js/x.ts', "import { FSFormat } from '@/brelin-ui-frameseven/utils/fs-formatters';", 'src/brelin-ui-frameseven/utils/fs-formatters.ts'],
    ['the client from the app shell, by a glob', 'src/velto-shared/x.ts', "import.meta.glob('../styles/*.css', { eager: true });", 'src/styles/common.css'],
    ['the client from the sandbox', 'src/velto-shared/x.ts', "import { DEMO } from '../../sandbox/server';", 'sandbox/server'],
  ])('reports an import of %s', (_case, from, source, to) => {
    // The targets must exist here, or '@/environment' would be reported without its ".ts". Being
    // empty, they add no imports of their own.
    const files = tree({
      [from]: source,
      'src/environment.ts': '',
      'src/velto-shared/velto.ts': '',
      'src/styles/common.css': '',
      'src/brelin-ui-frameseven/utils/fs-formatters.ts': '',
    });
    expect(upwardImports(buildGraph(files))).toEqual([{ from, to }]);
  });

  it('allows imports down the layers, within a layer and from the tests', () => {
    // The test file's imports of the app and the sandbox would both break the rule for frame code;
    // they pass because buildGraph skips test files as importers.
    const files = tree({
      'src/app.ts': "import { Velto } from './velto-shared/velto';\nimport { FSApplication } from './brelin-ui-frameseven/a';",
      'src/velto-shared/velto.ts': "import { PhoneLib } from '@/brelin-libs/js/phonelib';\nimport { FSApplication } from '@/brelin-ui-frameseven/a';",
      'src/brelin-ui-frameseven/a.ts': "import '@/brelin-libs/css/flags.css';",
      'src/brelin-libs/js/phonelib.ts': "import { countries } from './countries';",
      'src/brelin-libs/js/countries.ts': '',
      'src/brelin-libs/css/flags.css': '',
      'src/brelin-ui-frameseven/a.test.ts': "import { App } from '@/app';\nimport '../../sandbox/server';",
    });
    expect(upwardImports(buildGraph(files))).toEqual([]);
  });
});

describe("the check of the frame's folders", () => {
  const FRAME = 'src/brelin-ui-frameseven';

  // Rank is the position in FRAME_FOLDERS: core is 2 and components 3, so core importing
  // components is reported, while inputs (4) importing components is not. An unnamed folder such
  // as widgets has no rank and is reported whatever it imports from another frame folder.
  it.each([
    ['utils from core', 'utils/fs-application.ts', "import { FSKit } from '../core/fs-kit';", 'core/fs-kit.ts', true],
    ['a nested utils folder from core', 'utils/validation/rules.ts', "import type { KitApp } from '@/brelin-ui-frameseven/core/fs-kit';", 'core/fs-kit.ts', true],
    ['core from a component, by a dynamic import', 'core/fs-page.ts', "const card = () => import('../components/fs-card');", 'components/fs-card.ts', true],
    ['styles from utils', 'styles/kit-colors.ts', "import { FSEvent } from '../utils/fs-event';", 'utils/fs-event.ts', true],
    ["the frame's top modules from the gallery", 'frame-plugin.ts', "import './gallery/main';", 'gallery/main.ts', true],
    ['a folder the order does not name', 'widgets/x.ts', "import { FSEvent } from '../utils/fs-event';", 'utils/fs-event.ts', true],
    ['core from utils', 'core/fs-menu.ts', "import { kitPanels } from '../utils/kit-panels';", 'utils/kit-panels.ts', false],
    ['inputs from components', 'inputs/fs-input.ts', "import { FSList } from '../components/fs-list';", 'components/fs-list.ts', false],
    ["the gallery from the frame's top modules", 'gallery/main.ts', "import { configure } from '../brelin-ui-frameseven';", 'brelin-ui-frameseven.ts', false],
    ['a nested folder from its own folder', 'utils/validation/rules.ts', "import { FSEvent } from '../fs-event';", 'utils/fs-event.ts', false],
  ])('an import of %s: reported %s', (_case, from, source, to, reported) => {
    // The two paths must differ, or the empty target would replace the source under test.
    const found = frameBackImports(buildGraph(tree({ [`${FRAME}/${from}`]: source, [`${FRAME}/${to}`]: '' })));
    expect(found).toEqual(reported ? [{ from: `${FRAME}/${from}`, to: `${FRAME}/${to}` }] : []);
  });
});
