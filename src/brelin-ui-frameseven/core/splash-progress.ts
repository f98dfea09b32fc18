/**
 * The spinning indicator the viewport puts on the boot splash while the app
 * starts. Colour names are the kit's palette names ("bluegray"); anything else
 * is taken as a CSS colour.
 */
import { frameText } from '../utils/fs-texts';

const PALETTE: Record<string, string> = {
  red: '#f44336',
  pink: '#e91e63',
  purple: '#9c27b0',
  deeppurple: '#673ab7',
  indigo: '#3f51b5',
  blue: '#2196f3',
  lightblue: '#03a9f4',
  cyan: '#00bcd4',
  teal: '#009688',
  green: '#4caf50',
  lightgreen: '#8bc34a',
  lime: '#cddc39',
  yellow: '#ffeb3b',
  amber: '#ffc107',
  orange: '#ff9800',
  deeporange: '#ff5722',
  brown: '#795548',
  gray: '#9e9e9e',
  bluegray: '#607d8b',
  white: '#ffffff',
  black: '#000000',
};

export function splashColour(name: string | undefined): string {
  const key = (name ?? '').trim().toLowerCase().replace(/[\s_-]/g, '');
  return PALETTE[key] ?? (name?.trim() || PALETTE.bluegray);
}

export const SPLASH_PROGRESS_CLASS = 'fs-splash-progress';

/** Adds the indicator to every splash on the page that lacks one; returns what it added. */
export function showSplashProgress(doc: Document, colour: string | undefined): HTMLElement[] {
  const added: HTMLElement[] = [];
  doc.querySelectorAll<HTMLElement>('.fs-splash').forEach((splash) => {
    const present = splash.querySelector<HTMLElement>(`.${SPLASH_PROGRESS_CLASS}`);
    if (present) {
      present.style.setProperty('--fs-splash-progress-color', splashColour(colour));
      present.setAttribute('aria-label', frameText('loading'));
      return;
    }
    const indicator = doc.createElement('div');
    indicator.className = SPLASH_PROGRESS_CLASS;
    indicator.setAttribute('role', 'progressbar');
    indicator.setAttribute('aria-label', frameText('loading'));
    indicator.style.setProperty('--fs-splash-progress-color', splashColour(colour));
    indicator.appendChild(doc.createElement('span'));
    splash.appendChild(indicator);
    added.push(indicator);
  });
  return added;
}
