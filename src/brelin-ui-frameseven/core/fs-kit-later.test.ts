/*
 * Drives `LaterKit` with a fake install that only records names, so install order, sharing, retry
 * and set-up timing can be checked without a Framework7 app. Each fake component's module is its
 * own name, which the install reads back after awaiting the load. The last block leaves the fakes
 * and loads the modules of the real table, comparing their names with its keys.
 */
import { describe, expect, it, vi } from 'vitest';
import { LATER_KIT_COMPONENTS, LaterKit, type LaterKitComponent } from './fs-kit-later';
import type { KitApp } from './fs-kit';

/** A later kit whose installs are recorded in order, and fail for the names given. */
function laterKit(components: Record<string, LaterKitComponent>, failing: string[] = []) {
  const installed: string[] = [];
  const app = {} as KitApp;
  const install = vi.fn(async (load: LaterKitComponent['load']) => {
    const { default: name } = (await load()) as { default: string };
    // Thrown before the push, so a failed name never shows in `installed`. The list is read on
    // each call, which lets a test change the outcome between two tries.
    if (failing.includes(name)) throw new Error(`${name} did not load`);
    installed.push(name);
    return app;
  });
  return { kit: new LaterKit(components, install), installed, install, app, failing };
}

/** Components by name with what each needs; each one's module is its name, so the fake install can tell them apart. */
const table = (entries: Record<string, string[] | undefined>): Record<string, LaterKitComponent> =>
  Object.fromEntries(Object.entries(entries).map(([name, needs]) => [name, { load: async () => ({ default: name }), needs }]));

describe('LaterKit', () => {
  it('installs what a component needs before it, and each component once', async () => {
    const { kit, installed, app } = laterKit(table({ actions: ['popover'], popover: undefined, select: ['popover', 'sheet'], sheet: undefined }));
    // Both calls start before either settles and both need `popover`; the second finds the first
    // one's promise under that name and shares it.
    const [first, second] = await Promise.all([kit.use('actions'), kit.use('select')]);
    expect([first, second]).toEqual([app, app]);
    expect(installed.indexOf('popover')).toBeLessThan(installed.indexOf('actions'));
    expect(installed.indexOf('sheet')).toBeLessThan(installed.indexOf('select'));
    expect([...installed].sort()).toEqual(['actions', 'popover', 'select', 'sheet']);
    // All four names already have a stored promise, so nothing is installed again and the length
    // stays 4.
    await kit.useAll();
    expect(installed).toHaveLength(4);
  });

  it('fails a component whose install fails, and tries it again on the next use', async () => {
    const fixture = laterKit(table({ actions: ['popover'], popover: undefined }), ['popover']);
    await expect(fixture.kit.use('actions')).rejects.toThrow('popover did not load');
    expect(fixture.installed).toEqual([]);
    // Emptied in place because the fake install holds this same array. The retry starts afresh for
    // both names, since each rejected promise was taken out of the kit's map.
    fixture.failing.length = 0;
    await fixture.kit.use('actions');
    expect(fixture.installed).toEqual(['popover', 'actions']);
  });

  it('sets a component up the moment it is in, before those waiting on it go on, and at once when it already is', async () => {
    const { kit, app } = laterKit(table({ panel: undefined, sheet: undefined }));
    const steps: string[] = [];
    kit.onInstalled('panel', (installed) => steps.push(installed === app ? 'set up' : 'wrong app'));
    const cancelled = vi.fn();
    // The trailing call runs the returned cancellation, so the listener is gone before `sheet` is
    // installed.
    kit.onInstalled('sheet', cancelled)();
    await kit.use('panel').then(() => steps.push('user'));
    await kit.use('sheet');
    // `panel` is already in, so the callback runs inside this call and 'late' is recorded without
    // an await.
    kit.onInstalled('panel', () => steps.push('late'));
    expect(steps).toEqual(['set up', 'user', 'late']);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('sets nothing up after a failed install, and does once a later try succeeds', async () => {
    const fixture = laterKit(table({ panel: undefined }), ['panel']);
    const setUp = vi.fn();
    // Registered once only: a failed install never reaches the announcement, so the listener stays
    // queued for the next try.
    fixture.kit.onInstalled('panel', setUp);
    await expect(fixture.kit.use('panel')).rejects.toThrow();
    expect(setUp).not.toHaveBeenCalled();
    fixture.failing.length = 0;
    await fixture.kit.use('panel');
    expect(setUp).toHaveBeenCalledTimes(1);
  });

  it('refuses a name it does not know', async () => {
    await expect(laterKit({}).kit.use('calendar')).rejects.toThrow('"calendar"');
  });
});

describe('the later kit components', () => {
  it.each(Object.entries(LATER_KIT_COMPONENTS))('%s loads the kit module of that name, and needs only listed ones', async (name, entry) => {
    const module = (await entry.load()).default as { name?: string };
    expect(module.name).toBe(name);
    for (const need of (entry as LaterKitComponent).needs ?? []) expect(Object.keys(LATER_KIT_COMPONENTS)).toContain(need);
  });
});
