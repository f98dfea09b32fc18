/**
 * The kit builds its alert, confirm and prompt dialogs as plain markup: no
 * dialog role, and a prompt field without any label. Each dialog is named
 * for assistive technology as it opens: its title names it, its text
 * describes it and labels its fields. What a dialog's maker already set stays.
 */
import { frameText } from '../utils/fs-texts';

let lastId = 0;

function idOf(element: Element): string {
  if (!element.id) element.id = `fs-dialog-part-${++lastId}`;
  return element.id;
}

function setIfMissing(element: Element, name: string, value: string): void {
  if (!element.hasAttribute(name)) element.setAttribute(name, value);
}

/** The first element of the dialog's body that holds text of its own: what names a dialog without a title. */
function firstTextBlock(dialog: Element): Element | null {
  const body = dialog.querySelector('.dialog-inner') ?? dialog;
  const walker = body.ownerDocument.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (node.textContent?.trim() && parent && !parent.closest('.dialog-title, .dialog-buttons')) return parent;
  }
  return null;
}

export function describeDialog(dialog: Element | null | undefined): void {
  if (!dialog) return;
  const title = dialog.querySelector('.dialog-title');
  const text = dialog.querySelector('.dialog-text');
  setIfMissing(dialog, 'role', 'alertdialog');
  setIfMissing(dialog, 'aria-modal', 'true');
  if (title?.textContent?.trim()) setIfMissing(dialog, 'aria-labelledby', idOf(title));
  else if (!text?.textContent?.trim()) {
    // a window of markup alone (the discount code): its first line of text names it
    const first = firstTextBlock(dialog);
    if (first) setIfMissing(dialog, 'aria-labelledby', idOf(first));
  }
  if (text?.textContent?.trim()) setIfMissing(dialog, 'aria-describedby', idOf(text));
  const name = text?.textContent?.trim() ? text : title?.textContent?.trim() ? title : null;
  dialog.querySelectorAll('input, textarea, select').forEach((field) => {
    if (field.hasAttribute('aria-label') || field.hasAttribute('aria-labelledby') || (field as HTMLInputElement).labels?.length) return;
    if (name) field.setAttribute('aria-labelledby', idOf(name));
    else field.setAttribute('aria-label', (field as HTMLInputElement).placeholder || frameText('input'));
  });
}
