/*
 * Checks the import rules at two levels: first on the app's real source, then on small in-memory
 * trees whose outcome is known. Both go through buildGraph and then importLoops or upwardImports,
 * so the made-up cases show that an empty result on the real source means no violation was found,
 * not that the check sees nothing.
 */
import { describe, expect, it } from 'vitest';
import { buildGraph, importLoops, readSourceTree, upwardImports, type SourceTree } from './import-graph';

describe('the app source', () => {
  // Built once, while the tests are collected, and shared by the three tests below. The working
  // directory must be the repository root, since the reader walks its src folder and throws if
  // that is absent.
  const graph = buildGraph(readSourceTree(process.cwd()));

  it('is read whole, components included', () => {
    // Guards the two tests below: an empty or partial graph would also give empty lists and pass
    // them. This edge comes from a component's script block, the next one from a plain module.
    expect(graph.get('src/home/view.vue')).toContain('src/shared/speed-dial.vue');
    expect(graph.get('src/main.ts')).toContain('src/app.ts');
  });

  it('has no import loop', () => {
    expect(importLoops(graph)).toEqual([]);
  });

  it('imports nothing from a layer above, the tests or the sandbox', () => {
    expect(upwardImports(graph)).toEqual([]);
  });
});

/** A small source tree, one module per entry. */
const tree = (files: Record<string, string>): SourceTree => new Map(Object.entries(files));

/**
 * Puts the script behind a template, so a case passes only if the script block is cut out before
 * parsing.
 */
const component = (script: string) => `<template><div /></template>\n<script setup lang="ts">\n${script}\n</script>\n`;

describe('the check', () => {
  // Each expected loop starts and ends at the group's first module by name, hence src/a before
  // src/b whichever import closes it. The last row expects none: 'vue' and 'dayjs' are packages
  // and add no edge.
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

  it.each([
    ['the frame from the app shell', 'src/brelin-ui-frameseven/x.ts', "import { environment } from '@/environment';", 'src/environment.ts'],
    ['the frame from the client', 'src/brelin-ui-frameseven/x.ts', "import type { Velto } from '../velto-shared/velto';", 'src/velto-shared/velto.ts'],
    ['the reference data from the client', 'src/brelin-libs/js/x.ts', "export { Velto } from '@/velto-shared/velto';", 'src/velto-shared/velto.ts'],
    ['the client from the app shell, by a glob', 'src/velto-shared/x.ts', "import.meta.glob('../styles/*.css', { eager: true });", 'src/styles/common.css'],
    ['the client from the sandbox', 'src/velto-shared/x.ts', "import { DEMO } from '../../sandbox/server';", 'sandbox/server'],
  ])('reports an import of %s', (_case, from, source, to) => {
    const files = tree({
      [from]: source,
      'src/environment.ts': '',
      'src/velto-shared/velto.ts': '',
      'src/styles/common.css': '',
    });
    expect(upwardImports(buildGraph(files))).toEqual([{ from, to }]);
  });

  it('allows imports down the layers, within a layer and from the tests', () => {
    // The frame and the reference data import each other here, which is allowed because they share
    // the bottom layer. The test module reaches up to the app and out to the sandbox, yet adds
    // nothing, as buildGraph skips test files as importers.
    const files = tree({
      'src/app.ts': "import { Velto } from './velto-shared/velto';\nimport { FSApplication } from './brelin-ui-frameseven/a';",
      'src/velto-shared/velto.ts': "import { PhoneLib } from '@/brelin-libs/js/phonelib';\nimport { FSApplication } from '@/brelin-ui-frameseven/a';",
      'src/brelin-ui-frameseven/a.ts': "import '@/brelin-libs/css/flags.css';",
      'src/brelin-libs/js/phonelib.ts': "import { FSFormat } from '@/brelin-ui-frameseven/a';",
      'src/brelin-libs/css/flags.css': '',
      'src/brelin-ui-frameseven/a.test.ts': "import { App } from '@/app';\nimport '../../sandbox/server';",
    });
    expect(upwardImports(buildGraph(files))).toEqual([]);
  });
});
