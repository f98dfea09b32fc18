/*
 * Checks the start-up and per-screen figures against a small hand-written chunk graph instead of a
 * real build. One report is computed from that graph and only read by the tests that share it,
 * with file sizes taken from the file names. Screen recognition and the platform sheet lookup are
 * tested separately on plain ids and manifest keys.
 */
import { describe, expect, it } from 'vitest';
import { bundleReport, platformSheetFiles, screenModule, type BuiltChunk } from './bundle-report';

// Every file is as large as the digits in its name, gzip a tenth of that, so sums show which files were counted.
const sizeOf = (file: string) => {
  // Only the first run of digits counts, so a name needs its size before any other number; a name
  // without digits weighs 0.
  const raw = Number(/(\d+)/.exec(file)?.[1] ?? 0);
  return { raw, gzip: raw / 10 };
};

const chunk = (file: string, fields: Partial<BuiltChunk> = {}): BuiltChunk => ({ file, isEntry: false, imports: [], css: [], modules: [], ...fields });

/**
 * The index.html entry has to stay first: the test for a missing entry drops it with slice(1).
 */
const build: BuiltChunk[] = [
  chunk('index-1000.js', { isEntry: true, facade: '/repo/index.html', imports: ['vendor-200.js'], css: ['index-500.css'], modules: ['/repo/src/main.ts'] }),
  // a development page's entry is not the app's
  chunk('gallery-9000.js', { isEntry: true, facade: '/repo/gallery.html', modules: ['/repo/src/brelin-ui-frameseven/gallery/screens/blocks.ts', '/repo/src/brelin-ui-frameseven/gallery/screens/blocks.vue'] }),
  chunk('vendor-200.js', { css: ['vendor-50.css'], modules: ['/repo/node_modules/vue/index.js'] }),
  chunk('lists-70.js', { imports: ['vendor-200.js'], modules: ['/repo/src/brelin-ui-frameseven/components/fs-list.ts'] }),
  // view-model and template grouped into one chunk, which pulls in the outlets screen's chunk
  chunk('hotels-view-30.js', {
    imports: ['vendor-200.js', 'lists-70.js', 'outlets-view-10.js'],
    css: ['hotels-view-5.css'],
    modules: ['/repo/src/hotels/view.ts', '/repo/src/hotels/view.vue?vue&type=script&setup=true&lang.ts', '/repo/src/hotels/view.vue'],
  }),
  // view-model and template in chunks of their own
  chunk('outlets-view-10.js', { facade: '/repo/src/outlets/view.ts', imports: ['lists-70.js'], modules: ['/repo/src/outlets/view.ts'] }),
  chunk('outlets-view-20.js', { facade: '/repo/src/outlets/view.vue', css: ['outlets-view-3.css'], modules: ['/repo/src/outlets/view.vue?vue&type=style&index=0&lang.css', '/repo/src/outlets/view.vue'] }),
  // lazy modules of an area without the view-model/template pair are parts of screens, not screens
  chunk('sign-in-form-40.js', { facade: '/repo/src/login/sign-in-form.ts', modules: ['/repo/src/login/sign-in-form.ts'] }),
  chunk('member-card-60.js', { facade: '/repo/src/membership/member-card.vue', modules: ['/repo/src/membership/member-card.vue'] }),
];

describe('bundleReport', () => {
  const report = bundleReport(build, sizeOf);

  it('counts what the boot page loads: the entry and its static imports with their sheets', () => {
    expect(report.entryJs.raw).toBe(1000);
    // The entry's 1000 plus vendor's 200; the sheets are likewise 500 + 50.
    expect(report.initialJs).toMatchObject({ raw: 1200, files: 2 });
    expect(report.initialCss).toMatchObject({ raw: 550, files: 2 });
  });

  it('finds screens by their view-model and template however they are chunked, and charges a first opening with what the boot page lacks', () => {
    // Dearest first opening first, by gzip: 11.5 before 10.3. Outlets owns 10 + 20 + 3 = 33 and
    // adds lists 70 to make 103. Hotels imports only the outlets view-model chunk, so the
    // template's 20 and its sheet's 3 are not charged to it.
    expect(report.screens).toEqual([
      // own 30 + 5; then lists 70 and the outlets view-model chunk 10 it imports; vendor is already loaded
      { id: 'hotels/view', own: { raw: 35, gzip: 3.5 }, firstOpen: { raw: 115, gzip: 11.5 } },
      { id: 'outlets/view', own: { raw: 33, gzip: 3.3 }, firstOpen: { raw: 103, gzip: 10.3 } },
    ]);
  });

  it('counts each script once over the whole build', () => {
    // Holds because every file name in the graph is distinct; repeated names would be counted
    // once.
    expect(report.chunks).toBe(build.length);
    expect(report.totalJs.raw).toBe(1000 + 9000 + 200 + 70 + 30 + 10 + 20 + 40 + 60);
  });

  it('refuses a build without the entry page rather than reporting zeros', () => {
    // The gallery chunk is still an entry here, but its facade does not end in /index.html, so it
    // cannot stand in.
    expect(() => bundleReport(build.slice(1), sizeOf)).toThrow(/index\.html/);
  });
});

describe('screenModule', () => {
  it.each([
    ['/repo/src/hotels/detail.ts', { id: 'hotels/detail', kind: 'ts' }],
    ['/repo/src/membership/vouchers.vue?vue&type=style&index=0&lang.css', { id: 'membership/vouchers', kind: 'vue' }],
    ['src/offers/view.ts', { id: 'offers/view', kind: 'ts' }],
    ['/repo/src/hotels/detail.test.ts', undefined],
    ['/repo/src/velto-shared/velto/vel-content.ts', undefined],
    ['/repo/src/brelin-ui-frameseven/gallery/screens/blocks.ts', undefined],
    ['/repo/src/main.ts', undefined],
    ['/repo/src/login/login-partial.ts', undefined],
    ['/repo/src/shared/speed-dial.vue', undefined],
    ['/repo/node_modules/framework7/components/swiper/swiper.js', undefined],
  ])('%s', (moduleId, expected) => {
    // The expected ids must be listed in SCREEN_PATHS, so renaming a screen there means changing
    // these rows. The test file is turned down because its path keeps ".test", and main.ts because
    // it has no folder below src.
    expect(screenModule(moduleId)).toEqual(expected);
  });
});

describe('platformSheetFiles', () => {
  it('finds the sheets under relative or absolute keys, one file possibly serving two titles', () => {
    const manifest = {
      'src/styles/ios.css': { file: 'assets/ios-2.css' },
      '/abs/src/styles/ios-rtl.css': { file: 'assets/rtl-40.css' },
      '/abs/src/styles/android-rtl.css': { file: 'assets/rtl-40.css' },
      'src/styles/common.css': { file: 'assets/common-9.css' },
    };
    // Results follow the fixed title order, not the manifest's. The android sheet has no key here
    // and is left out without an error.
    expect(platformSheetFiles(manifest)).toEqual([
      { title: 'ios', file: 'assets/ios-2.css' },
      { title: 'ios-rtl', file: 'assets/rtl-40.css' },
      { title: 'android-rtl', file: 'assets/rtl-40.css' },
    ]);
  });
});
