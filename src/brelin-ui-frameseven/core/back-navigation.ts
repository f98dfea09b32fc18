/**
 * One step back, as an Android phone's back button takes it: the topmost open
 * dialog is answered first, then an open sheet, popover, action sheet or
 * popup is closed, then the side menu, and only then does the visible view go
 * back a page. What is left when nothing of that applies (the first page, or
 * no kit yet) is the caller's to decide: on a phone, leaving the app.
 */
import type { FSKitParts } from './fs-kit';
import { kitPanels } from '../utils/kit-panels';
import type { PopupElement } from './popup-lifecycle';

/**
 * "closed": a dialog, sheet, popup or the menu was closed; "back": the view went back a page;
 * "kept": the topmost dialog cannot be dismissed (a progress window) and stays;
 * "none": there is nothing to go back to.
 */
export type BackStep = 'closed' | 'back' | 'kept' | 'none';

interface KitModal {
  close(animate?: boolean): unknown;
  params?: { buttons?: Array<{ keyCodes?: number[] | null }> };
}

type ModalElement = HTMLElement & { f7Modal?: KitModal };

const ESCAPE_KEY = 27;

/** The kit's modals other than dialogs, all of which a back step simply closes. */
const CLOSABLE_MODALS = ['.actions-modal', '.popover', '.sheet-modal', '.popup', '.login-screen']
  .map((kind) => `${kind}.modal-in`)
  .join(', ');

/** The open modal on top: the highest stacking level, and of equals the one added last. */
function topmost(doc: Document, selector: string): ModalElement | null {
  let top: ModalElement | null = null;
  let topLevel = -Infinity;
  for (const element of doc.querySelectorAll<ModalElement>(selector)) {
    const level = Number.parseInt(doc.defaultView?.getComputedStyle(element).zIndex ?? '', 10);
    const value = Number.isFinite(level) ? level : 0;
    if (value >= topLevel) {
      top = element;
      topLevel = value;
    }
  }
  return top;
}

/**
 * A dialog is answered as the Escape key would answer it (Cancel of a confirm,
 * OK of an alert, so its callback runs), a one-button window by its button;
 * a dialog without buttons, such as a download's progress, stays.
 */
function answerDialog(dialog: ModalElement): BackStep {
  const buttons = [...dialog.querySelectorAll<HTMLElement>('.dialog-buttons .dialog-button')];
  if (buttons.length === 0) return 'kept';
  const declared = dialog.f7Modal?.params?.buttons ?? [];
  let index = declared.findIndex((button) => button.keyCodes?.includes(ESCAPE_KEY));
  if (index < 0 && buttons.length === 1) index = 0;
  const button = index >= 0 ? buttons[index] : undefined;
  if (button) button.click();
  else dialog.f7Modal?.close();
  return 'closed';
}

function closeModal(modal: ModalElement): void {
  // the frame's popups take themselves apart once closed
  const own = (modal as PopupElement).fsPopup;
  if (own) own.close();
  else modal.f7Modal?.close();
}

export function goBack(parts: FSKitParts | null, doc: Document = document): BackStep {
  if (!parts) return 'none';
  const dialog = topmost(doc, '.dialog.modal-in');
  if (dialog) return answerDialog(dialog);

  const modal = topmost(doc, CLOSABLE_MODALS);
  if (modal) {
    closeModal(modal);
    return 'closed';
  }

  const panel = kitPanels(parts.app)?.get(parts.panelEl as never);
  if (panel?.opened) {
    panel.close(true);
    return 'closed';
  }

  // while the alternate view is shown in place of the main view, back acts on it
  const alternateShown = !parts.alternateView.el.classList.contains('hidden') && parts.mainView.el.classList.contains('hidden');
  const view = alternateShown ? parts.alternateView : parts.mainView;
  if (view.router.history.length > 1) {
    view.router.back(undefined as never);
    return 'back';
  }
  return 'none';
}
