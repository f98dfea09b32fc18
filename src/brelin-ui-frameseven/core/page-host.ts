/**
 * Screens are mounted into the `div.page` that the loader hands to the kit, so
 * a page-level element of a template reaches that element through the anchor
 * Vue renders for it.
 */
import type { ComponentInternalInstance } from 'vue';

export function hostElementOf(instance: ComponentInternalInstance | null): HTMLElement | null {
  const node = instance?.subTree?.el as Node | null | undefined;
  const parent = node?.parentElement ?? null;
  return parent;
}

/** Sets the page name where the kit (`data-name`) and the frame (`data-page`) read it. */
export function namePage(element: HTMLElement, name: string | undefined): void {
  if (name) {
    element.setAttribute('data-page', name);
    element.setAttribute('data-name', name);
  } else {
    element.removeAttribute('data-page');
    element.removeAttribute('data-name');
  }
}
