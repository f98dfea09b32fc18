/**
 * The kit's panel, closed while its opening slide still runs (a tap on the menu
 * button and then at once on back or on the backdrop), never hears the slide
 * end: its backdrop stays over the page and the kit refuses to open the menu
 * again. A close asked for during the slide waits until the panel is open.
 */
import type { Panel } from 'framework7/types';

type KitPanel = Panel.Panel;

function sliding(panel: KitPanel): boolean {
  const el = panel.el as HTMLElement | undefined;
  if (typeof el?.getAnimations !== 'function') return false;
  return el.getAnimations().some((animation) => animation.playState === 'running');
}

export function closeAfterOpening(panel: KitPanel): KitPanel {
  const close = panel.close.bind(panel);
  let waiting = false;
  panel.close = (animate = true) => {
    if (!panel.opened || !sliding(panel)) return close(animate);
    if (!waiting) {
      waiting = true;
      panel.once('opened', () => {
        waiting = false;
        close(animate);
      });
    }
    return panel;
  };
  return panel;
}
