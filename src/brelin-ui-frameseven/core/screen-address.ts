/**
 * Links hand screen addresses to a view, given from the root (`fromRoot`) as
 * the application state gives them.
 */
import { FSApplication } from '../utils/fs-application';
import { FSUtils } from '../utils/fs-utils';
import { fromRoot } from '../utils/route-url';
import { FSKit, type KitView } from './fs-kit';

/** The view holding the element; an element outside any view (side menu, popup) steers the main view. */
export function viewOf(element: Element | null | undefined): KitView | null {
  const viewEl = element?.closest('.view') as (HTMLElement & { f7View?: KitView }) | null | undefined;
  return viewEl?.f7View ?? FSKit.mainView;
}

/** The application state, when the root container is recorded and can make it. */
export function applicationState(): FSApplication | null {
  try {
    return FSUtils.rootContainer?.get(FSApplication) ?? null;
  } catch {
    return null;
  }
}

/** Loads a screen address in the main view, through the application state when there is one. */
export function loadInMainView(address: string): void {
  const app = applicationState();
  if (app?.mainView) app.loadPage(address);
  else FSKit.mainView?.router.navigate(fromRoot(address));
}

/** Loads a screen address in the view holding the element. */
export function loadInViewOf(element: Element | null | undefined, address: string): void {
  const view = viewOf(element);
  if (view && view === FSKit.mainView) loadInMainView(address);
  else view?.router.navigate(fromRoot(address));
}

/** Sends the view holding the element one page back. */
export function backInViewOf(element: Element | null | undefined): void {
  viewOf(element)?.router.back();
}

/** Closes the side-menu panel holding the element, if any: a menu entry that navigates leaves the menu. */
export function closeHoldingPanel(element: Element | null | undefined): void {
  const panel = element?.closest('.panel') as (HTMLElement & { f7Panel?: { opened?: boolean; close(animate?: boolean): void } }) | null | undefined;
  if (panel?.f7Panel?.opened) panel.f7Panel.close();
}
