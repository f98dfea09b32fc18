/*
 * Drives a real SpeedDial over a hand-made facade and popup host, so nothing has to be rendered:
 * the checks read plain fields and recorded calls. Checks that need a model build a fresh one
 * through a helper, which gives a signed-in member and an empty string table unless told
 * otherwise. Settings come in as table entries, and actions go through run, which does its work
 * before it closes the dial.
 */
import { describe, expect, it, vi } from 'vitest';
import { SpeedDial, SPEED_DIAL_ACTIONS, type SpeedDialFacade } from './speed-dial';

/**
 * A key missing from the table answers '', so an absent speed_dial_show is compared as '' !==
 * 'false' and the button shows.
 */
function dial(table: Record<string, string> = {}, authenticated = true) {
  const velto: SpeedDialFacade = {
    strings: { get: (key: string) => table[key] ?? '' },
    membership: { authenticated },
    getDiscountCode: vi.fn(() => Promise.resolve()),
  };
  const app = { showPopup: vi.fn(() => Promise.resolve(null)) };
  return { velto, app, vm: new SpeedDial(app, velto) };
}

describe('SpeedDial', () => {
  it.each([
    ['"false"', { speed_dial_show: 'false' }, false],
    ['"true"', { speed_dial_show: 'true' }, true],
    ['absent', {}, true],
    ['"FALSE" (only the exact text hides it)', { speed_dial_show: 'FALSE' }, true],
    ['"0"', { speed_dial_show: '0' }, true],
  ])('speed_dial_show %s: shown %s', (_case, table, shown) => {
    expect(dial(table).vm.visible).toBe(shown);
  });

  it.each([
    [{ speed_dial_color: '#9a7b4f' }, '#9a7b4f'],
    [{ speed_dial_color: '  ' }, undefined],
    [{}, undefined],
  ])('colour from %j', (table, colour) => {
    expect(dial(table).vm.color).toBe(colour);
  });

  it('offers the five shortcuts in order', () => {
    expect(SPEED_DIAL_ACTIONS.map((action) => [action.icon, action.href])).toEqual([
      ['flaticon-settings', '/settings/view.html'],
      ['flaticon-email', '/membership/contact.html'],
      ['flaticon-user', '/membership/profile.html'],
      ['flaticon-certificate', '/membership/vouchers.html'],
      ['flaticon-card', undefined],
    ]);
  });

  it('opens and closes only through the floating button and closing', () => {
    const { vm } = dial();
    vm.openDial();
    expect(vm.opened).toBe(false);
    vm.toggle();
    expect(vm.opened).toBe(true);
    vm.toggle();
    expect(vm.opened).toBe(false);
    vm.toggle();
    vm.closeSpeedDial();
    expect(vm.opened).toBe(false);
  });

  it('asks for a discount code first, then closes', () => {
    const { velto, vm } = dial();
    const openWhenAsked: boolean[] = [];
    // The model looks the method up on the facade when it runs, so replacing it after construction
    // takes effect.
    velto.getDiscountCode = vi.fn(() => {
      // Recording the state at the moment of the call proves the order; looking at opened
      // afterwards would pass with either order.
      openWhenAsked.push(vm.opened);
      return Promise.resolve();
    });
    vm.toggle();
    // Index 4 is the action without an href, the condition on which run turns to discountCode.
    vm.run(SPEED_DIAL_ACTIONS[4]);
    expect(openWhenAsked).toEqual([true]);
    expect(vm.opened).toBe(false);
  });

  it.each(SPEED_DIAL_ACTIONS.slice(0, 4).map((action) => [action.href, action] as const))(
    'the link to %s closes the dial and asks for no code',
    (_href, action) => {
      const { velto, vm } = dial();
      vm.toggle();
      vm.run(action);
      expect(vm.opened).toBe(false);
      expect(velto.getDiscountCode).not.toHaveBeenCalled();
    },
  );

  it('offers a visitor the sign-in popup instead of asking for a code, then closes', () => {
    const { velto, app, vm } = dial({}, false);
    vm.toggle();
    vm.run(SPEED_DIAL_ACTIONS[4]);
    expect(velto.getDiscountCode).not.toHaveBeenCalled();
    expect(app.showPopup).toHaveBeenCalledWith('login/view.html');
    expect(vm.opened).toBe(false);
  });

  it('swallows a refused discount code (the service has said so)', async () => {
    const { velto, vm } = dial();
    velto.getDiscountCode = vi.fn(() => Promise.reject(new Error('Network Error!!')));
    vm.toggle();
    vm.run(SPEED_DIAL_ACTIONS[4]);
    // run returns nothing to await, so a zero timeout lets the rejected promise settle; an
    // unhandled rejection would surface here and fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vm.opened).toBe(false);
  });
});
