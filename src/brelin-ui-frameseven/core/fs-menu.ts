/**
 * Opens the side menu: the panel recorded for the current text direction
 * ("panel-left"/"panel-right") when such a panel exists, else the panel the
 * viewport built, wherever it sits. A tap that comes before the kit's panel
 * script (installed just after the first screen) waits for it.
 */
import { FSKit, type KitPanel } from './fs-kit';
import { kitPanels } from '../utils/kit-panels';
import { closeAfterOpening } from '../utils/panel-close';
import { laterKit } from './fs-kit-later';
import { applicationState } from './screen-address';

export function menuPanelElement(doc: Document = document): HTMLElement | null {
  const recorded = applicationState()?.menuPanel;
  if (recorded) {
    const match = doc.querySelector<HTMLElement>(`.panel.${CSS.escape(recorded)}`);
    if (match) return match;
  }
  return FSKit.parts?.panelEl ?? doc.querySelector<HTMLElement>('.panel');
}

/** Opens the menu; true when it opens, or will as soon as the panel script is in. */
export function openMenu(): boolean {
  const app = FSKit.app;
  const panel = menuPanelElement();
  if (!app || !panel) return false;
  const panels = kitPanels(app);
  if (!panels) {
    laterKit.use('panel').then(
      () => openMenu(),
      () => undefined,
    );
    return true;
  }
  const kitPanel = panels.get(panel as never) ?? closeAfterOpening(panels.create({ el: panel } as never) as KitPanel);
  return Boolean(kitPanel?.open(true));
}
