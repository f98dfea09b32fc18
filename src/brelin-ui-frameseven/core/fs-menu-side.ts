export type PanelSide = 'left' | 'right';

/**
 * The physical side of the side menu: with `menu-end` the end edge (right in
 * left-to-right layout, left in right-to-left), otherwise the start edge.
 */
export function menuPanelSide(menuEnd: boolean, rtl: boolean): PanelSide {
  return menuEnd !== rtl ? 'right' : 'left';
}

export function documentIsRtl(doc: Document = document): boolean {
  const dir = doc.documentElement.getAttribute('dir') || doc.dir;
  if (dir) return dir.toLowerCase() === 'rtl';
  return getComputedStyle(doc.documentElement).direction === 'rtl';
}
