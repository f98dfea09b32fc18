import { describe, expect, it } from 'vitest';
import { KIT_STAND_INS, kitStandIn } from './kit-stand-ins-plugin';

const kit = (path: string) => `/repo/node_modules/framework7/${path}`;

describe('kitStandIn', () => {
  it.each([
    ['./modules/store/store.js', kit('framework7-lite.esm.js'), true],
    ['./modules/service-worker/service-worker.js', kit('framework7-lite.esm.js'), true],
    ['./tab.js', kit('modules/router/router-class.js'), true],
    ['./modal.js', kit('modules/router/back.js'), true],
    ['./resizable-view.js', 'C:\\repo\\node_modules\\framework7\\components\\view\\view-class.js', true],
    // the same names elsewhere are the real thing: the kit's modal component, the app's own files
    ['./modal.js', kit('components/modal/modal-class.js'), false],
    ['./tab.js', '/repo/src/shared/tab.ts', false],
    ['./modules/store/store.js', undefined, false],
  ])('%s imported by %s is a stand-in: %s', (source, importer, standIn) => {
    expect(kitStandIn(source, importer) !== null).toBe(standIn);
  });

  it('gives stand-ins that fail naming what was left out, and an empty store the app class can make', async () => {
    // A data URL lets the code string be imported as a real module without a file;
    // encodeURIComponent keeps its line breaks and quotes intact.
    const load = (index: number) => import(/* @vite-ignore */ `data:text/javascript,${encodeURIComponent(KIT_STAND_INS[index].code)}`);
    // Found by source rather than by a fixed index, so the list can be reordered.
    const tabs = await load(KIT_STAND_INS.findIndex((standIn) => standIn.source === './tab.js'));
    expect(() => tabs.tabLoad()).toThrow(/Routable tabs are left out of this build/);
    const store = await load(KIT_STAND_INS.findIndex((standIn) => standIn.source === './modules/store/store.js'));
    expect(store.default.proto.createStore()).toMatchObject({ state: {}, getters: {} });
  });
});
