// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLOSE_FALLBACK_MS, openActionSheet, type ActionSheetKit, type KitActionSheet } from './fs-action-sheet';

type Handlers = Record<string, (sheet: KitActionSheet) => void>;

/** A stand-in for the kit: draws the groups as the kit does and lets the test run its notices. */
function fakeKit() {
  // Filled by `create` and read when a notice fires, so the sheet's methods can be defined before
  // any handler exists.
  let handlers: Handlers = {};
  const el = document.createElement('div');
  const sheet: KitActionSheet & { closedCount: number } = {
    el,
    closedCount: 0,
    open: vi.fn(() => {
      document.body.append(el);
      el.classList.add('modal-in');
      handlers.open?.(sheet);
    }),
    close: vi.fn(() => {
      // `modal-out` stays on until `onClosed` removes it. The timed fallback checks for this class
      // to tell an unfinished close from a finished one.
      el.classList.replace('modal-in', 'modal-out');
      handlers.close?.(sheet);
    }),
    destroy: vi.fn(),
    onClosed: vi.fn(() => {
      sheet.closedCount += 1;
      el.classList.remove('modal-out');
      handlers.closed?.(sheet);
    }),
  };
  const kit: ActionSheetKit = {
    actions: {
      create: ({ buttons, on }) => {
        handlers = on ?? {};
        el.className = 'actions-modal';
        // The text goes in as raw markup, so a label such as "All <b>" survives as text only if it
        // was escaped beforehand.
        el.innerHTML = buttons
          .map((group) => `<div class="actions-group">${group.map((button) => `<div class="actions-button">${button.text}</div>`).join('')}</div>`)
          .join('');
        // Entries are numbered across groups, hence the flattened lookup: with groups of two and
        // one, index 2 is Cancel. The choice runs before the close.
        el.querySelectorAll('.actions-button').forEach((entry, index) =>
          entry.addEventListener('click', () => {
            buttons.flat()[index].onClick?.();
            sheet.close();
          }),
        );
        return sheet;
      },
    },
  };
  // `opened` is left to the test, because focus moves into the sheet on this later notice and not
  // on `open`.
  return { kit, sheet, el, opened: () => handlers.opened?.(sheet) };
}

/**
 * The event must bubble: it is sent to an entry, but the key listener sits on the sheet.
 */
const key = (target: Element, name: string, shiftKey = false) => target.dispatchEvent(new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true }));

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('openActionSheet', () => {
  // The opener takes the focus first, since `openActionSheet` remembers the active element at the
  // moment it is called.
  function open(select = vi.fn()) {
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const parts = fakeKit();
    openActionSheet(parts.kit, [[{ text: 'All <b>' }, { text: 'Valid', current: true, select }], [{ text: 'Cancel', color: 'red' }]], 'Vouchers');
    parts.opened();
    const entries = [...parts.el.querySelectorAll<HTMLElement>('.actions-button')];
    return { ...parts, opener, entries, select };
  }

  it('makes a named dialog of buttons, the current one focused and announced, the texts written as text', () => {
    const { el, entries } = open();
    expect([el.getAttribute('role'), el.getAttribute('aria-modal'), el.getAttribute('aria-label')]).toEqual(['dialog', 'true', 'Vouchers']);
    expect(entries.map((entry) => [entry.textContent, entry.getAttribute('role'), entry.tabIndex, entry.getAttribute('aria-current')])).toEqual([
      ['All <b>', 'button', 0, null],
      ['Valid', 'button', 0, 'true'],
      ['Cancel', 'button', 0, null],
    ]);
    expect(document.activeElement).toBe(entries[1]);
  });

  it('chooses by Enter or Space, and keeps Tab and Shift+Tab within the sheet', () => {
    const { entries, select } = open();
    // Focus starts on the current entry, index 1. Tab goes to 2, Tab again wraps from the last to
    // 0, and Shift+Tab wraps back from 0 to 2.
    key(entries[1], 'Tab');
    expect(document.activeElement).toBe(entries[2]);
    key(entries[2], 'Tab');
    expect(document.activeElement).toBe(entries[0]);
    key(entries[0], 'Tab', true);
    expect(document.activeElement).toBe(entries[2]);
    // The pressed entry is the event's target, not the focused one: focus is on Cancel here, yet
    // "Valid" is chosen.
    key(entries[1], ' ');
    expect(select).toHaveBeenCalledTimes(1);
  });

  it('gives the focus back to what opened it once closed, and lets the instance go', () => {
    // Fake timers go in before the sheet opens, so that both the close fallback and the delayed
    // `destroy` are held until the test runs them.
    vi.useFakeTimers();
    const { entries, opener, sheet } = open();
    key(entries[2], 'Enter');
    sheet.onClosed?.();
    expect(document.activeElement).toBe(opener);
    vi.runAllTimers();
    expect(sheet.destroy).toHaveBeenCalled();
  });

  it('ends a close that the kit leaves unfinished, and only that one', () => {
    vi.useFakeTimers();
    const stuck = open();
    // No `onClosed` follows, as when the slide-out transition does not run. After the full 600 ms
    // the fallback calls it, which brings the count to 1.
    stuck.sheet.close();
    vi.advanceTimersByTime(CLOSE_FALLBACK_MS);
    expect(stuck.sheet.closedCount).toBe(1);

    const finished = open();
    finished.sheet.close();
    // Ending the close by hand clears the pending fallback, so the count stays at 1 once the 600
    // ms have passed.
    finished.sheet.onClosed?.();
    vi.advanceTimersByTime(CLOSE_FALLBACK_MS);
    expect(finished.sheet.closedCount).toBe(1);
  });
});

describe('openActionSheet before the kit has installed its action sheet', () => {
  const groups = [[{ text: 'All' }, { text: 'Valid', current: true }]];

  it('opens the sheet once the install has put it in', async () => {
    const parts = fakeKit();
    const { actions } = parts.kit;
    const kit: Partial<ActionSheetKit> = {};
    // The install adds `actions` to the same kit object that was passed in; that object is checked
    // again afterwards, and the opening is then repeated with it.
    const install = vi.fn(async () => void (kit.actions = actions));
    expect(openActionSheet(kit as ActionSheetKit, groups, 'Vouchers', install)).toBeUndefined();
    // Even an install that resolves at once continues in a microtask, so the sheet cannot be open
    // yet on this line.
    expect(parts.sheet.open).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(parts.sheet.open).toHaveBeenCalledOnce());
    expect(install).toHaveBeenCalledOnce();
    expect(parts.el.getAttribute('aria-label')).toBe('Vouchers');
  });

  it('opens nothing and throws nothing when the install fails', async () => {
    const install = vi.fn(() => Promise.reject(new Error('offline')));
    expect(() => openActionSheet({} as ActionSheetKit, groups, '', install)).not.toThrow();
    // Gives the rejection handler its turn before the page is checked for a sheet.
    await Promise.resolve();
    expect(install).toHaveBeenCalledOnce();
    expect(document.querySelector('.actions-modal')).toBeNull();
  });
});
