/**
 * The kit's panels component, read off a kit app without importing the kit:
 * the panel component is installed with the side menu after the first screen.
 */

/** The kit's panels, or nothing until the panel component is installed (after the first screen). */
export function kitPanels<A extends { panel: unknown }>(app: A | null | undefined): A['panel'] | undefined {
  return (app as Partial<A> | null | undefined)?.panel;
}
