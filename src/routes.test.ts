import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { arityMismatch, type Constructor } from '@/brelin-ui-frameseven/utils/fs-container';
import { missingScreenFiles, screenChunkFiles, screenChunkName, screenModulesSource, startLibraryChunkName } from '@/boot/screen-modules-plugin';
import { routeOf, SCREENS, screenAddress } from './routes';
import { memberMenu, visitorMenu, type MenuRow } from './side-menu';

const source = fileURLToPath(new URL('.', import.meta.url));
const listed = Object.values(SCREENS).map((route) => route.path);

describe('routes', () => {
  it('gives every screen a path and a page name of its own', () => {
    const routes = Object.values(SCREENS);
    expect(new Set(routes.map((route) => route.path)).size).toBe(routes.length);
    expect(new Set(routes.map((route) => route.page)).size).toBe(routes.length);
  });

  it.each(listed)('%s: the template carries the page name of its route', (path) => {
    const template = readFileSync(`${source}/${path}.vue`, 'utf8');
    expect(template).toContain(`data-page="${routeOf(path)?.page}"`);
  });

  it.each(listed)('%s: the view-model lists as many collaborators as its constructor takes', async (path) => {
    const module = (await import(/* @vite-ignore */ `${source}/${path}.ts`)) as { default: Constructor };
    expect(arityMismatch(module.default)).toBeNull();
  });

  it('offers a visitor only screens that anyone may open', () => {
    const addresses = (rows: MenuRow[]) =>
      rows.flatMap((row) => (row.kind === 'entry' && row.action.kind === 'page' ? [row.action.address.split('.html')[0]] : []));
    expect(addresses(visitorMenu('')).map((path) => routeOf(path)?.access)).toEqual(['anyone', 'anyone', 'anyone']);
    expect(addresses(memberMenu('')).every((path) => routeOf(path) !== undefined)).toBe(true);
  });

  it('builds addresses with their parameters', () => {
    expect(screenAddress('hotel', { code: 12 })).toBe('hotels/detail.html?code=12');
    expect(screenAddress('settings')).toBe('settings/view.html');
  });
});

describe('screen modules', () => {
  it.each([
    ['/repo/src/hotels/detail.ts', 'hotels-detail'],
    ['/repo/src/hotels/detail.vue?vue&type=style&index=0&lang.css', 'hotels-detail'],
    ['C:\\repo\\src\\membership\\view.vue', 'membership-view'],
    ['/repo/src/shared/speed-dial.ts', null],
    ['/repo/src/membership/card-screen.ts', null],
  ])('%s goes to chunk %s', (id, chunk) => {
    expect(screenChunkName(id)).toBe(chunk);
  });

  it.each([
    ['/repo/node_modules/@vue/runtime-core/dist/runtime-core.esm-bundler.js', 'vendor'],
    ['/repo/node_modules/dayjs/locale/ar.js', 'vendor'],
    ['/repo/node_modules/numeral/numeral.js', 'vendor'],
    // the template compiler comes only with a page that needs it
    ['/repo/node_modules/@vue/compiler-dom/dist/compiler-dom.esm-bundler.js', null],
    ['/repo/node_modules/framework7/components/sheet/sheet.js', null],
    ['/repo/src/velto-shared/velto.ts', null],
  ])('the start library %s goes to chunk %s', (id, chunk) => {
    expect(startLibraryChunkName(id)).toBe(chunk);
  });

  it('lists a loader for the view-model and the template of each screen', () => {
    const code = screenModulesSource(['home/view']);
    expect(code).toContain('"home/view": () => import("/src/home/view.ts")');
    expect(code).toContain('"home/view": () => import("/src/home/view.vue")');
  });

  it('finds the view-model and the template of every listed screen, and names what a screen lacks', () => {
    expect(missingScreenFiles()).toEqual([]);
    expect(missingScreenFiles(['home/view', 'membership/nowhere'])).toEqual(['membership/nowhere.ts', 'membership/nowhere.vue']);
  });
});

describe('first-screen preload', () => {
  it('lists the screen chunk after every chunk it imports, each once', () => {
    const bundle = {
      'a.js': { type: 'chunk' as const, name: 'vue', fileName: 'a.js', imports: [] },
      'b.js': { type: 'chunk' as const, name: 'card-screen', fileName: 'b.js', imports: ['a.js'] },
      'c.js': { type: 'chunk' as const, name: 'home-view', fileName: 'c.js', imports: ['b.js', 'a.js'] },
      'd.css': { type: 'asset' as const, fileName: 'd.css' },
    };
    expect(screenChunkFiles(bundle, 'home/view')).toEqual(['a.js', 'b.js', 'c.js']);
    expect(screenChunkFiles(bundle, 'hotels/view')).toEqual([]);
  });
});
