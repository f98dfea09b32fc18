/*
 * Checks how the boot page's scripts and style sheets are found and weighed. The first group feeds
 * page markup and snippets of code straight to the parsers. The second writes a small built folder
 * to the temporary directory, lets the folder functions walk it from index.html, and compares the
 * files found and the budget message. Its tests share `dir`, which `built` sets and the hook after
 * each test removes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { bootScriptAddresses, bootScriptProblem, bootScripts, bootSheetAddresses, bootSheetProblem, bootSheets, staticImportsOf } from './boot-scripts';

/**
 * Each line is one case: `./assets/home-d4.js` keeps its leading dot in the result, since
 * addresses are returned as written, while the `https:` script and sheet drop out because they
 * carry a scheme.
 */
const PAGE = `<!doctype html><html><head>
<script type="module" crossorigin src="/assets/index-a1.js"></script>
<link rel="modulepreload" crossorigin href="/assets/vue-b2.js">
<link rel="stylesheet" crossorigin href="/assets/index-c3.css">
<link rel="modulepreload" href="./assets/home-d4.js">
<link rel="icon" href="favicon.svg">
<script src="https://elsewhere.example/tag.js"></script>
<link rel="stylesheet" href="https://elsewhere.example/font.css">
</head><body></body></html>`;

describe('the boot page addresses', () => {
  it('takes the module entry and every preloaded script, not sheets, icons or other origins', () => {
    expect(bootScriptAddresses(PAGE)).toEqual(['/assets/index-a1.js', '/assets/vue-b2.js', './assets/home-d4.js']);
  });

  it('takes the local style sheets the page links', () => {
    expect(bootSheetAddresses(PAGE)).toEqual(['/assets/index-c3.css']);
  });

  // Addresses resolve against the importing file's folder, so `../lib/x-ef.js` seen from
  // `assets/index.js` becomes `lib/x-ef.js`. A dynamic `import(` yields nothing because the
  // pattern wants a quote or a `from` clause after the keyword, not a bracket.
  it.each([
    ['import"./boot-ab.js";', ['assets/boot-ab.js']],
    ['import{a as b,c}from"./vendor-cd.js";', ['assets/vendor-cd.js']],
    ['export{x}from"../lib/x-ef.js";', ['lib/x-ef.js']],
    ['const m=import("./lazy-gh.js");', []],
    ['new Worker(new URL("./worker-ij.js",import.meta.url));', []],
  ])('reads the static imports of %j', (code, imports) => {
    expect(staticImportsOf('assets/index.js', code)).toEqual(imports);
  });
});

describe('the boot budgets', () => {
  let dir = '';
  // `dir` holds one folder at a time, so a test that called `built` twice would leave its first
  // folder behind.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A built folder of incompressible files of the given sizes (KiB), its page linking `linked`; the rest only lie there. */
  function built(sizes: Record<string, number>, linked: string[], code: Record<string, string> = {}) {
    dir = mkdtempSync(join(tmpdir(), 'boot-files-'));
    mkdirSync(join(dir, 'assets'));
    // Position decides the tag: a script at index 0 becomes the module entry and later ones become
    // preloads, so the entry must come first in `linked`.
    const tags = linked.map((file, index) =>
      file.endsWith('.css') ? `<link rel="stylesheet" href="/assets/${file}">` : index === 0 ? `<script type="module" src="/assets/${file}"></script>` : `<link rel="modulepreload" href="/assets/${file}">`,
    );
    writeFileSync(join(dir, 'index.html'), `<html><head>${tags.join('\n')}</head></html>`);
    // Random bytes hardly shrink under gzip, so a size of 60 weighs just over 60 KiB and the
    // totals can be predicted. The code goes in front, where the import pattern can read it as
    // text.
    for (const [file, size] of Object.entries(sizes)) writeFileSync(join(dir, 'assets', file), Buffer.concat([Buffer.from(code[file] ?? ''), randomBytes(size * 1024)]));
    return dir;
  }

  it('counts the entry, the preloads and what they import, never a lazy chunk or the worker', () => {
    // 60 + 30 + 20 makes about 110 KiB, between the two budgets tried below; the lazy chunk's 400
    // would break even the larger one.
    const folder = built(
      { 'index-aaaaaaaa.js': 60, 'vue-bbbbbbbb.js': 30, 'kit-cccccccc.js': 20, 'lazy-screen-dddddddd.js': 400, 'worker-eeeeeeee.js': 100 },
      ['index-aaaaaaaa.js', 'vue-bbbbbbbb.js'],
      { 'index-aaaaaaaa.js': 'import"./kit-cccccccc.js";import("./lazy-screen-dddddddd.js");new Worker(new URL("./worker-eeeeeeee.js",import.meta.url));\n' },
    );
    expect(bootScripts(folder).map((script) => script.file)).toEqual(['assets/index-aaaaaaaa.js', 'assets/vue-bbbbbbbb.js', 'assets/kit-cccccccc.js']);
    expect(bootScriptProblem(folder, 150)).toBeNull();
    expect(bootScriptProblem(folder, 100)).toMatch(
      /^index\.html: the boot scripts are 11\d\.\d KiB gzip, over the 100 KiB budget \(largest: assets\/index-aaaaaaaa\.js 60\.\d, assets\/vue-bbbbbbbb\.js 30\.\d, assets\/kit-cccccccc\.js 20\.\d\)$/,
    );
  });

  it("counts the page's sheets, the boot chunks' sheets and the larger platform look with its mirror", () => {
    // Expected weight: 30 for the linked sheet, 2 for the home view's and 1 + 6 for Android, 39 in
    // all. The iOS pair loses with 1 + 2, and the settings sheet has no boot script of its name.
    const folder = built(
      {
        'index-aaaaaaaa.js': 1,
        'home-view-bbbbbbbb.js': 1,
        'home-view-cccccccc.css': 2,
        'boot-dddddddd.css': 30,
        'ios-eeeeeeee.css': 1,
        'ios-rtl-ffffffff.css': 2,
        'android-gggggggg.css': 1,
        'android-rtl-hhhhhhhh.css': 6,
        'settings-view-iiiiiiii.css': 50,
      },
      ['index-aaaaaaaa.js', 'home-view-bbbbbbbb.js', 'boot-dddddddd.css'],
    );
    // The order counts here: the page's own sheets, then the chunks', then the heavier look
    // followed by its mirror.
    expect(bootSheets(folder).map((sheet) => sheet.file)).toEqual([
      'assets/boot-dddddddd.css',
      'assets/home-view-cccccccc.css',
      'assets/android-gggggggg.css',
      'assets/android-rtl-hhhhhhhh.css',
    ]);
    expect(bootSheetProblem(folder, 45)).toBeNull();
    expect(bootSheetProblem(folder, 35)).toMatch(/^index\.html: the boot style sheets are 39\.\d KiB gzip, over the 35 KiB budget/);
  });
});
