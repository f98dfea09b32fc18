/**
 * The busy indicator that the screen loader shows while it builds a screen.
 * The loader finds it in the container under BUSY_INDICATOR (the frame's
 * configuration puts the application state there) and knows nothing else of
 * the application state, which itself loads screens through the loader.
 */
export interface BusyIndicator {
  showIndicator(): void;
  hideIndicator(): void;
}

export const BUSY_INDICATOR = Symbol('BusyIndicator');
