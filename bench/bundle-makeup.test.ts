/*
 * Pins how rendered module lengths are grouped into named parts: first the naming of a single
 * module id, then the totals built on those names, using invented paths and sizes so that no build
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { makeup, partOf } from './bundle-makeup';

describe('partOf', () => {
  it.each([
    ['/repo/node_modules/framework7/components/sheet/sheet-class.js', 'framework7'],
    ['/repo/node_modules/@vue/runtime-core/dist/runtime-core.esm-bundler.js', '@vue/runtime-core'],
    // a package inside another's node_modules is its own part
    ['/repo/node_modules/framework7/node_modules/dom7/dom7.esm.js', 'dom7'],
    ['/repo/node_modules/libphonenumber-js/metadata.max.json.js', 'libphonenumber-js'],
    ['/tmp/checkout/src/velto-shared/velto/vel-content.ts', 'src/velto-shared'],
    ['/repo/src/hotels/view.vue?vue&type=style&index=0&lang.css', 'src/hotels'],
    ['/repo/src/main.ts', 'src'],
    // the bundler's and plugins' own helpers keep their names
    ['\0plugin-vue:export-helper', 'plugin-vue:export-helper'],
    ['rolldown:runtime', 'rolldown:runtime'],
    ['/elsewhere/lib/helper.js', 'other'],
  ])('%s -> %s', (id, part) => {
    // A null-byte prefix and a ?query are stripped before matching, and the last node_modules in
    // the path decides the package.
    expect(partOf(id)).toBe(part);
  });
});

describe('makeup', () => {
  it('adds up modules per part, largest first, and counts a module shared by two chunks once', () => {
    const entry = { '/r/node_modules/vue/index.js': 10, '/r/node_modules/@vue/shared/a.js': 5, '/r/src/boot/start-app.ts': 40 };
    const imported = { '/r/node_modules/@vue/shared/a.js': 5, '/r/node_modules/@vue/shared/b.js': 7, '/r/src/boot/boot-sheets.ts': 2 };
    expect(makeup([entry, imported])).toEqual([
      { name: 'src/boot', bytes: 42, modules: 2 },
      { name: '@vue/shared', bytes: 12, modules: 2 },
      { name: 'vue', bytes: 10, modules: 1 },
    ]);
  });
});
