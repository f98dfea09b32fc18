/**
 * Vite plugin: parts of Framework7's core that this app never uses are built
 * as small stand-ins, so they stay out of the start scripts: the kit's own
 * service-worker registration (the app registers its own), its store, routes
 * that load tabs or modals (the app's routes are pages; it opens popups and
 * sheets itself) and resizable master-detail views. A stand-in that is ever
 * reached fails naming what was left out, rather than doing nothing.
 * Builds only, like the colour derivation's stand-in.
 */
import type { Plugin } from 'vite';

const PREFIX = '\0tavrin-kit-stand-in:';

const leftOut = (what: string) => `() => { throw new Error('${what} are left out of this build (build/kit-stand-ins-plugin.ts)'); }`;

/** Kit module (as its importer names it, and the importer's path) to the stand-in's code. */
export const KIT_STAND_INS: ReadonlyArray<{ source: string; importer: RegExp; code: string }> = [
  {
    source: './modules/service-worker/service-worker.js',
    importer: /[\\/]framework7[\\/]framework7-lite\.esm\.js$/,
    code: "export default { name: 'sw' };",
  },
  {
    source: './modules/store/store.js',
    importer: /[\\/]framework7[\\/]framework7-lite\.esm\.js$/,
    // the app class makes a store at every start: an empty one, which nothing reads
    code: "const createStore = () => ({ __store: true, state: {}, getters: {} });\nexport { createStore };\nexport default { name: 'store', static: { createStore }, proto: { createStore } };",
  },
  {
    source: './tab.js',
    importer: /[\\/]framework7[\\/]modules[\\/]router[\\/][^\\/]+\.js$/,
    code: `export const tabLoad = ${leftOut('Routable tabs')};\nexport const tabRemove = ${leftOut('Routable tabs')};`,
  },
  {
    source: './modal.js',
    importer: /[\\/]framework7[\\/]modules[\\/]router[\\/][^\\/]+\.js$/,
    code: `export const modalLoad = ${leftOut('Routable modals')};\nexport const modalRemove = ${leftOut('Routable modals')};`,
  },
  {
    source: './resizable-view.js',
    importer: /[\\/]framework7[\\/]components[\\/]view[\\/]view-class\.js$/,
    code: `export default ${leftOut('Resizable views')};`,
  },
];

export function kitStandIn(source: string, importer: string | undefined): string | null {
  if (importer === undefined) return null;
  const index = KIT_STAND_INS.findIndex((standIn) => standIn.source === source && standIn.importer.test(importer));
  return index < 0 ? null : `${PREFIX}${index}`;
}

export function kitStandIns(): Plugin {
  return {
    name: 'tavrin-kit-stand-ins',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source, importer) => kitStandIn(source, importer),
    load: (id) => (id.startsWith(PREFIX) ? KIT_STAND_INS[Number(id.slice(PREFIX.length))]?.code : undefined),
  };
}
