/*
 * Checks the route table against the real templates and view-models, then the build helpers that
 * turn screen paths into chunk names, loaders and a preload list. The per-screen cases are
 * generated from SCREENS, so a new entry is covered as soon as it is listed. The chunk and preload
 * cases work on small hand-written module graphs and bundles instead of a real build. The cases
 * share only constants that none of them changes, so their order does not matter.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { arityMismatch, type Constructor } from '@/brelin-ui-frameseven/utils/fs-container';
import { missingScreenFiles, screenChunkFiles, screenChunkName, screenModulesSource, runsAtBoot, bootChunkName } from '../build/screen-modules-plugin';
import { routeOf, SCREENS, screenAddress } from './routes';
import { memberMenu, visitorMenu, type MenuRow } from './side-menu';

/**
 * The folder of this test file, so the screen files are found wherever the test run is started
 * from.
 */
const source = fileURLToPath(new URL('.', import.meta.url));
const listed = Object.values(SCREENS).map((route) => route.path);

describe('routes', () => {
  it('gives every screen a path and a page name of its own', () => {
    const routes = Object.values(SCREENS);
    // A Set drops repeats, so the sizes agree only when no two screens share a value. routeOf
    // returns the first match, so a second screen with the same path could never be looked up.
    expect(new Set(routes.map((route) => route.path)).size).toBe(routes.length);
    expect(new Set(routes.map((route) => route.page)).size).toBe(routes.length);
  });

  it.each(listed)('%s: the template carries the page name of its route', (path) => {
    const template = readFileSync(`${source}/${path}.vue`, 'utf8');
    // Plain text search: for "hotels/detail" the template must spell out data-page="hotels-detail"
    // with double quotes.
    expect(template).toContain(`data-page="${routeOf(path)?.page}"`);
  });

  it.each(listed)('%s: the view-model lists as many collaborators as its constructor takes', async (path) => {
    // The path is known only at run time; the inline mark silences Vite's warning that it cannot
    // analyse such an import. The view-model has to be the module's default export.
    const module = (await import(/* @vite-ignore */ `${source}/${path}.ts`)) as { default: Constructor };
    // Null means the counts agree. Settings injects two collaborators and has a third constructor
    // parameter with a default, and this has to pass too.
    expect(arityMismatch(module.default)).toBeNull();
  });

  it('offers a visitor only screens that anyone may open', () => {
    // Turns page entries back into module paths: "hotels/detail.html?code=12" becomes
    // "hotels/detail". Rows of another kind or action yield an empty array, which flatMap drops.
    const addresses = (rows: MenuRow[]) =>
      rows.flatMap((row) => (row.kind === 'entry' && row.action.kind === 'page' ? [row.action.address.split('.html')[0]] : []));
    // The exact list also fixes the number of page entries at three, so a new visitor entry needs
    // a change here. An address that is no screen gives undefined and fails as well.
    expect(addresses(visitorMenu('')).map((path) => routeOf(path)?.access)).toEqual(['anyone', 'anyone', 'anyone']);
    expect(addresses(memberMenu('')).every((path) => routeOf(path) !== undefined)).toBe(true);
  });

  it('builds addresses with their parameters', () => {
    expect(screenAddress('hotel', { code: 12 })).toBe('hotels/detail.html?code=12');
    expect(screenAddress('settings')).toBe('settings/view.html');
  });
});

describe('screen modules', () => {
  // A style block's query suffix and Windows separators still lead to the screen's chunk. Lying in
  // a screen's folder is not enough: membership/card-screen is no listed path and gets null.
  it.each([
    ['/repo/src/hotels/detail.ts', 'hotels-detail'],
    ['/repo/src/hotels/detail.vue?vue&type=style&index=0&lang.css', 'hotels-detail'],
    ['C:\\repo\\src\\membership\\view.vue', 'membership-view'],
    ['/repo/src/shared/speed-dial.ts', null],
    ['/repo/src/membership/card-screen.ts', null],
  ])('%s goes to chunk %s', (id, chunk) => {
    expect(screenChunkName(id)).toBe(chunk);
  });

  // entry -> app -> velto; home (preloaded) -> card-screen; hotels (lazy) -> card-screen, catalogue; velto <-> strings loop
  const graph = {
    modules: {
      entry: { importers: [], isEntry: true },
      app: { importers: ['entry'], isEntry: false },
      velto: { importers: ['app', 'strings'], isEntry: false },
      strings: { importers: ['velto'], isEntry: false },
      home: { importers: [], isEntry: false },
      'card-screen': { importers: ['home', 'hotels'], isEntry: false },
      hotels: { importers: [], isEntry: false },
      catalogue: { importers: ['hotels'], isEntry: false },
      phone: { importers: ['catalogue', 'phone'], isEntry: false },
    } as Record<string, { importers: string[]; isEntry: boolean }>,
    getModuleInfo(id: string) {
      return this.modules[id] ?? null;
    },
  };

  // The answer comes from walking importers upwards: strings, velto, app, entry is true, while
  // catalogue ends at hotels, which is no root. The velto and strings loop, and phone importing
  // itself, would never end without remembering visited modules.
  it.each([
    ['the entry', 'entry', true],
    ['what the entry imports, through an import loop', 'strings', true],
    ['what the preloaded first screen imports, though a later screen shares it', 'card-screen', true],
    ['what only a later screen imports', 'catalogue', false],
    ['a module importing itself under a later screen', 'phone', false],
    ['a module the graph does not know', 'nowhere', false],
  ])('counts as run at boot: %s', (_label, id, boot) => {
    // The arrow keeps getModuleInfo bound to graph, since it reads this.modules. The last argument
    // names the roots; home is one although its isEntry is false.
    expect(runsAtBoot(id, { getModuleInfo: (module) => graph.getModuleInfo(module) }, (module) => module === 'entry' || module === 'home')).toBe(boot);
  });

  it('keeps entries, and what only another page runs, out of the boot chunk', () => {
    // Both main.ts and gallery.ts are entries, so isEntry alone cannot tell the app's start from
    // another page's. app.ts is reached from both and belongs to boot; gallery/screens.ts is
    // reached from the gallery alone and gets null.
    const pages = {
      getModuleInfo: (id: string) =>
        (({
          '/repo/src/main.ts': { importers: [], isEntry: true },
          '/repo/src/gallery.ts': { importers: [], isEntry: true },
          '/repo/src/app.ts': { importers: ['/repo/src/main.ts', '/repo/src/gallery.ts'], isEntry: false },
          '/repo/src/gallery/screens.ts': { importers: ['/repo/src/gallery.ts'], isEntry: false },
          '/repo/src/shared/card-screen.ts': { importers: ['/repo/src/home/view.ts'], isEntry: false },
          '/repo/src/home/view.ts': { importers: [], isEntry: false },
        }) as Record<string, { importers: string[]; isEntry: boolean }>)[id] ?? null,
    };
    const chunks = ['main.ts', 'gallery.ts', 'app.ts', 'gallery/screens.ts', 'shared/card-screen.ts'].map((file) => bootChunkName(`/repo/src/${file}`, pages));
    expect(chunks).toEqual([null, null, 'boot', null, 'boot']);
  });

  it('lists a loader for the view-model and the template of each screen', () => {
    const code = screenModulesSource(['home/view']);
    expect(code).toContain('"home/view": () => import("/src/home/view.ts")');
    expect(code).toContain('"home/view": () => import("/src/home/view.vue")');
  });

  it('finds the view-model and the template of every listed screen, and names what a screen lacks', () => {
    expect(missingScreenFiles()).toEqual([]);
    // home/view has both files and adds nothing; the unknown path is reported once per file, the
    // view-model first.
    expect(missingScreenFiles(['home/view', 'membership/nowhere'])).toEqual(['membership/nowhere.ts', 'membership/nowhere.vue']);
  });
});

describe('first-screen preload', () => {
  it('lists the screen chunk after every chunk it imports, each once', () => {
    // The home chunk names b.js before a.js, yet a.js must come first because b.js imports it. Its
    // second mention adds nothing, and the stylesheet is no chunk.
    const bundle = {
      'a.js': { type: 'chunk' as const, name: 'vue', fileName: 'a.js', imports: [] },
      'b.js': { type: 'chunk' as const, name: 'card-screen', fileName: 'b.js', imports: ['a.js'] },
      'c.js': { type: 'chunk' as const, name: 'home-view', fileName: 'c.js', imports: ['b.js', 'a.js'] },
      'd.css': { type: 'asset' as const, fileName: 'd.css' },
    };
    expect(screenChunkFiles(bundle, 'home/view')).toEqual(['a.js', 'b.js', 'c.js']);
    expect(screenChunkFiles(bundle, 'hotels/view')).toEqual([]);
  });

  it('ends on chunks that import each other', () => {
    // From c.js the walk enters a.js, then b.js, whose import of a.js is already visited. So b.js
    // is listed first, then a.js, then the screen.
    const bundle = {
      'a.js': { type: 'chunk' as const, name: 'boot', fileName: 'a.js', imports: ['b.js'] },
      'b.js': { type: 'chunk' as const, name: 'shared', fileName: 'b.js', imports: ['a.js'] },
      'c.js': { type: 'chunk' as const, name: 'home-view', fileName: 'c.js', imports: ['a.js'] },
    };
    expect(screenChunkFiles(bundle, 'home/view')).toEqual(['b.js', 'a.js', 'c.js']);
  });
});
