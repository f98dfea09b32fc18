/**
 * Opens the side menu: the panel recorded for the current text direction
 * ("panel-left"/"panel-right") when such a panel exists, else the panel the
 * viewport built, wherever it sits.
 */
import { FSKit } from './fs-kit';
import { applicationState } from './screen-address';

export function menuPanelElement(doc: Document = document): HTMLElement | null {
  const recorded = applicationState()?.menuPanel;
  if (recorded) {
    const match = doc.querySelector<HTMLElement>(`.panel.${CSS.escape(recorded)}`);
    if (match) return match;
  }
  return FSKit.parts?.panelEl ?? doc.querySelector<HTMLElement>('.panel');
}

export function openMenu(): boolean {
  const app = FSKit.app;
  const panel = menuPanelElement();
  if (!app || !panel) return false;
  const kitPanel = app.panel.get(panel as never) ?? app.panel.create({ el: panel } as never);
  return Boolean(kitPanel?.open(true));
}
