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
