// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { describeDialog } from './dialog-a11y';

/**
 * The dialog has to be in the document, because `nameOf` looks ids up there. Nothing is removed
 * between tests, so earlier dialogs and their ids stay in the body. `attributes` presets what a
 * dialog's maker would have set.
 */
function dialog(inner: string, attributes = ''): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = `<div class="dialog" ${attributes}><div class="dialog-inner">${inner}</div></div>`;
  document.body.appendChild(host);
  return host.firstElementChild as HTMLElement;
}

/**
 * Resolves the ids in `aria-labelledby` to the text they point at. Without the attribute the
 * lookup finds no element and the result is an empty string.
 */
const nameOf = (element: Element) =>
  (element.getAttribute('aria-labelledby') ?? '')
    .split(' ')
    .map((id) => document.getElementById(id)?.textContent)
    .join(' ');

describe('describeDialog', () => {
  it('names a prompt by its title, describes it by its text and labels its field with the text', () => {
    const el = dialog('<div class="dialog-title">Tavrin</div><div class="dialog-text">Enter the code</div><input class="dialog-input" type="text">');
    describeDialog(el);
    expect(el.getAttribute('role')).toBe('alertdialog');
    expect(nameOf(el)).toBe('Tavrin');
    expect(document.getElementById(el.getAttribute('aria-describedby')!)?.textContent).toBe('Enter the code');
    // With both a title and a text present, the text wins as the field's label, since it says what
    // to enter.
    expect(nameOf(el.querySelector('input')!)).toBe('Enter the code');
  });

  it.each([
    ['a dialog without text labels its field with the title', '<div class="dialog-title">Your code</div><input>', 'Your code'],
    ['a dialog without a title labels its field with the text', '<div class="dialog-text">Second</div><input>', 'Second'],
  ])('%s', (_case, inner, label) => {
    const el = dialog(inner);
    describeDialog(el);
    expect(nameOf(el.querySelector('input')!)).toBe(label);
  });

  it("keeps what the dialog's maker set and skips empty parts", () => {
    const el = dialog('<div class="dialog-title"></div><div class="dialog-text">Text</div><input aria-label="Code">', 'role="dialog"');
    describeDialog(el);
    expect(el.getAttribute('role')).toBe('dialog');
    // An empty title names nothing, and the search for a first line of text is skipped because
    // `.dialog-text` has content. The dialog is therefore described but not named.
    expect(el.hasAttribute('aria-labelledby')).toBe(false);
    expect(el.querySelector('input')!.getAttribute('aria-label')).toBe('Code');
    expect(el.querySelector('input')!.hasAttribute('aria-labelledby')).toBe(false);
  });

  it('names a window of markup alone (the discount code) by its first line of text', () => {
    // The title is empty and there is no `.dialog-text`, so the first non-blank text node inside
    // `.dialog-inner` decides: its parent, the paragraph, receives the id, not the message block
    // around it.
    const el = dialog(
      '<div class="dialog-title"></div><div class="discount-code-body"><div class="discount-code-message"><p>Show this code at the outlet</p></div><div class="discount-code-value">AB12</div></div>',
    );
    describeDialog(el);
    expect(nameOf(el)).toBe('Show this code at the outlet');
    expect(el.hasAttribute('aria-describedby')).toBe(false);
  });

  it('gives every dialog ids of its own', () => {
    const first = dialog('<div class="dialog-text">One</div>');
    const second = dialog('<div class="dialog-text">Two</div>');
    describeDialog(first);
    describeDialog(second);
    // Ids come from one counter shared by all calls, so equal parts in two dialogs cannot collide.
    expect(first.getAttribute('aria-describedby')).not.toBe(second.getAttribute('aria-describedby'));
  });
});
