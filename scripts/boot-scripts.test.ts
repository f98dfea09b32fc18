/*
 * Checks the boot-script budget at two levels: first the parsing of a page string into script
 * addresses, then the measuring of real files in a temporary folder. For the second, a helper
 * writes a page and its scripts to disk and shares the folder's path with a cleanup hook through
 * one variable, so a test should build one folder at a time. The sizes are chosen around the
 * budget passed in, which makes the same folder pass under one limit and fail under another.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { bootScriptAddresses, bootScriptProblem, bootScripts } from './boot-scripts';

const PAGE = `<!doctype html><html><head>
<script type="module" crossorigin src="/assets/index-a1.js"></script>
<link rel="modulepreload" crossorigin href="/assets/vue-b2.js">
<link rel="stylesheet" crossorigin href="/assets/index-c3.css">
<link rel="modulepreload" href="./assets/home-d4.js">
<link rel="icon" href="favicon.svg">
<script src="https://elsewhere.example/tag.js"></script>
</head><body></body></html>`;

describe('bootScriptAddresses', () => {
  it('takes the module entry and every preloaded script, not sheets, icons or other origins', () => {
    // The order is page order, and `./assets/home-d4.js` keeps its leading dot because addresses
    // are returned as written; bootScripts strips the prefix later.
    expect(bootScriptAddresses(PAGE)).toEqual(['/assets/index-a1.js', '/assets/vue-b2.js', './assets/home-d4.js']);
  });
});

describe('the boot-script budget', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A built folder whose boot scripts are incompressible bytes of the given sizes; one lazy chunk is never counted. */
  function built(sizes: Record<string, number>) {
    dir = mkdtempSync(join(tmpdir(), 'boot-scripts-'));
    mkdirSync(join(dir, 'assets'));
    const files = Object.keys(sizes);
    // The first key becomes the module entry and the rest become preloads, so the key order of
    // `sizes` decides the expected file order.
    const page = [`<script type="module" src="/assets/${files[0]}"></script>`, ...files.slice(1).map((file) => `<link rel="modulepreload" href="/assets/${file}">`)];
    writeFileSync(join(dir, 'index.html'), `<html><head>${page.join('\n')}</head></html>`);
    for (const [file, size] of Object.entries(sizes)) writeFileSync(join(dir, 'assets', file), randomBytes(size));
    // Were these 400 KiB counted, the 150 KiB case below would fail.
    writeFileSync(join(dir, 'assets', 'lazy-screen.js'), randomBytes(400 * 1024));
    return dir;
  }

  it('counts the entry and the preloads, so a preload that grows breaks it', () => {
    const folder = built({ 'index.js': 60 * 1024, 'vue.js': 30 * 1024 });
    expect(bootScripts(folder).map((script) => script.file)).toEqual(['assets/index.js', 'assets/vue.js']);
    expect(bootScriptProblem(folder, 150)).toBeNull();
    // Random bytes do not shrink under gzip, so 60 + 30 KiB stays just above 90 KiB: under 150,
    // over 80. The pattern leaves the last digits open for gzip's small overhead.
    expect(bootScriptProblem(folder, 80)).toMatch(/^index\.html: the boot scripts are 9\d\.\d KiB gzip, over the 80 KiB budget \(largest: assets\/index\.js 60\.\d, assets\/vue\.js 30\.\d\)$/);
  });
});
