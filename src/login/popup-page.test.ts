// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initPopupPage } from './popup-page';

beforeEach(() => {
  // The setup popup comes first in the document, so taking the first '.page' found would give the
  // wrong one; the popup must be matched by its `data-page`.
  document.body.innerHTML = `
    <div class="popup" data-page="setup"><div class="page" id="setup-page"></div></div>
    <div class="popup" data-page="login"><div class="page" id="login-page"><div class="item-input"></div></div></div>`;
});

describe('initPopupPage', () => {
  it("hands the kit the named popup's page as an initialised page", () => {
    const kit = { emit: vi.fn() };

    expect(initPopupPage(kit, 'login')).toBe(true);

    expect(kit.emit).toHaveBeenCalledTimes(1);
    const [event, page] = kit.emit.mock.calls[0];
    expect(event).toBe('pageInit');
    expect(page.el.id).toBe('login-page');
    // `$el` has to be a Dom7 collection, not the bare element, for `find` to work on it.
    expect(page.$el.find('.item-input').length).toBe(1);
    expect(page.name).toBe('login');
  });

  it.each([
    ['a popup that is not open', { emit: vi.fn() }, 'profile'],
    ['no kit yet', null, 'login'],
  ])('does nothing for %s', (_case, kit, name) => {
    // A missing popup and a missing kit both end in false before anything is emitted.
    expect(initPopupPage(kit, name)).toBe(false);
    if (kit) expect(kit.emit).not.toHaveBeenCalled();
  });
});
