import { escapeHtml } from '../utils/fs-formatters';

/** The text a smart-select row shows for its select element: the chosen options' texts. */
export function chosenText(select: HTMLSelectElement): string {
  return Array.from(select.selectedOptions)
    .filter((option) => option.value !== '' || option.text.trim() !== '')
    .map((option) => option.text.trim())
    .join(', ');
}

type OpenIn = 'page' | 'popup' | 'popover' | 'sheet';

/** The kit has no picker mode: a "picker" opens as a sheet, the closest thing. */
export function smartSelectOpenIn(requested: unknown): OpenIn {
  const value = String(requested ?? '').toLowerCase();
  if (value === 'page' || value === 'popup' || value === 'popover') return value;
  return 'sheet';
}

interface KitItem {
  text?: string;
  value?: string;
  groupLabel?: string;
}

/**
 * The kit writes an option's text, value and group label into its sheet as markup. Ours come from the
 * programme's content (hotel and language titles), so they must arrive there as text.
 */
export function escapedItem<T extends KitItem>(item: T): T {
  const escaped = { ...item };
  for (const key of ['text', 'value', 'groupLabel'] as const) {
    if (typeof item[key] === 'string') escaped[key] = escapeHtml(item[key]) as T[typeof key];
  }
  return escaped;
}
