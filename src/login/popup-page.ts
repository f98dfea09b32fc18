/**
 * A popup's content is not a page of a view, so the UI kit never runs its page
 * behaviours there (input states, navbar sizing, widgets marked "-init"). This
 * hands the kit the popup's page as if a view had just initialised it.
 */
import { Dom7 } from 'framework7/lite';

interface PageInitKit {
  emit(event: string, ...args: unknown[]): unknown;
}

/** The page element inside the popup named by its page name, if it is in the document. */
export function popupPageElement(name: string, root: ParentNode = document): HTMLElement | null {
  const named = Array.from(root.querySelectorAll<HTMLElement>('.popup[data-page]')).find((popup) => popup.dataset.page === name);
  return named?.querySelector<HTMLElement>('.page') ?? null;
}

/** Initialises the kit's page of the named popup; false when there is no such popup or no kit. */
export function initPopupPage(kit: PageInitKit | null | undefined, name: string, root: ParentNode = document): boolean {
  const el = popupPageElement(name, root);
  if (!kit || !el) return false;
  const $el = Dom7(el);
  const page = { app: kit, el, $el, name, route: {}, position: 'current', direction: undefined, pageFrom: null };
  kit.emit('pageInit', page);
  return true;
}
