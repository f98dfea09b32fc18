import { describe, expect, it } from 'vitest';
import { bundleReport, screenIdOf, type Manifest } from './bundle-report';

// Every file is as large as the digits in its name, gzip a tenth of that, so sums show which files were counted.
const sizeOf = (file: string) => {
  const raw = Number(/(\d+)/.exec(file)?.[1] ?? 0);
  return { raw, gzip: raw / 10 };
};

const manifest: Manifest = {
  'index.html': { file: 'assets/index-1000.js', isEntry: true, imports: ['_vendor'], dynamicImports: ['src/hotels/view.ts', 'src/hotels/view.vue', 'src/outlets/view.ts'], css: ['assets/index-500.css'] },
  _vendor: { file: 'assets/vendor-200.js', css: ['assets/vendor-50.css'] },
  _lists: { file: 'assets/lists-70.js', imports: ['_vendor'] },
  'src/hotels/view.ts': { file: 'assets/view-30.js', src: 'src/hotels/view.ts', isDynamicEntry: true, imports: ['_vendor', '_lists'] },
  'src/hotels/view.vue': { file: 'assets/view-20.js', src: 'src/hotels/view.vue', isDynamicEntry: true, imports: ['_vendor'], css: ['assets/view-5.css'] },
  'src/outlets/view.ts': { file: 'assets/view-10.js', src: 'src/outlets/view.ts', isDynamicEntry: true, imports: ['_lists'] },
  // lazy but not screens
  'src/brelin-ui-frameseven/utils/runtime-compiler.ts': { file: 'assets/runtime-compiler-600.js', src: 'src/brelin-ui-frameseven/utils/runtime-compiler.ts', isDynamicEntry: true },
  'node_modules/framework7/components/swiper/swiper.js': { file: 'assets/swiper-300.js', isDynamicEntry: true, imports: ['_vendor'] },
  // the same sheet content under two titles is one file
  '/abs/src/styles/ios-rtl.css': { file: 'assets/rtl-40.css', src: '/abs/src/styles/android-rtl.css' },
  '/abs/src/styles/android-rtl.css': { file: 'assets/rtl-40.css', src: '/abs/src/styles/android-rtl.css' },
  '/abs/src/styles/android.css': { file: 'assets/android-3.css' },
};

describe('bundleReport', () => {
  const report = bundleReport(manifest, sizeOf);

  it('counts what the boot page loads: the entry and its static imports with their sheets', () => {
    expect(report.entryJs.raw).toBe(1000);
    expect(report.initialJs).toMatchObject({ raw: 1200, files: 2 });
    expect(report.initialCss).toMatchObject({ raw: 550, files: 2 });
  });

  it('joins a screen’s view-model and template, and charges only shared chunks the boot page lacks to its first opening', () => {
    expect(report.screens).toEqual([
      { id: 'hotels/view', own: { raw: 55, gzip: 5.5 }, firstOpen: { raw: 125, gzip: 12.5 } },
      { id: 'outlets/view', own: { raw: 10, gzip: 1 }, firstOpen: { raw: 80, gzip: 8 } },
    ]);
  });

  it('counts each script file once and lists the platform sheets it finds', () => {
    expect(report.chunks).toBe(8);
    expect(report.totalJs.raw).toBe(1000 + 200 + 70 + 30 + 20 + 10 + 600 + 300);
    expect(report.platformSheets).toEqual([
      { title: 'android', size: { raw: 3, gzip: 0.3 } },
      { title: 'ios-rtl', size: { raw: 40, gzip: 4 } },
      { title: 'android-rtl', size: { raw: 40, gzip: 4 } },
    ]);
  });

  it('refuses a manifest without the entry rather than reporting zeros', () => {
    const { 'index.html': _entry, ...rest } = manifest;
    expect(() => bundleReport(rest, sizeOf)).toThrow(/index\.html/);
  });
});

describe('screenIdOf', () => {
  it.each([
    ['src/hotels/detail.ts', 'hotels/detail'],
    ['src/membership/vouchers.vue', 'membership/vouchers'],
    ['/tmp/checkout/src/offers/view.ts', 'offers/view'],
    ['src/hotels/detail.test.ts', undefined],
    ['src/velto-shared/velto/vel-content.ts', undefined],
    ['src/brelin-ui-frameseven/gallery/screens/blocks.ts', undefined],
    ['src/main.ts', undefined],
    ['node_modules/framework7/components/swiper/swiper.js', undefined],
  ])('%s -> %s', (key, id) => {
    expect(screenIdOf(key)).toBe(id);
  });
});
