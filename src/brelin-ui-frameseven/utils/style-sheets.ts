/**
 * The boot page's titled style sheets ("ios", "android", "ios-rtl",
 * "android-rtl") start disabled and are switched by title. Titled sheets take
 * part in the browser's preferred-set rules, which can keep a second title
 * disabled even after its link is enabled, so the loaded sheet's own flag is
 * set as well.
 */
function sheetsTitled(title: string): HTMLLinkElement[] {
  if (typeof document === 'undefined') return [];
  return [...document.querySelectorAll<HTMLLinkElement>('link[rel~="stylesheet"][title]')].filter(
    (link) => link.title === title,
  );
}

function isDisabled(link: HTMLLinkElement): boolean {
  return link.hasAttribute('disabled');
}

function syncSheet(link: HTMLLinkElement): void {
  if (link.sheet) link.sheet.disabled = isDisabled(link);
}

export function setStyleSheetEnabled(title: string, enabled: boolean): void {
  for (const link of sheetsTitled(title)) {
    // the attribute is what the link's `disabled` reflects
    link.toggleAttribute('disabled', !enabled);
    if (link.sheet) syncSheet(link);
    else link.addEventListener('load', () => syncSheet(link), { once: true });
  }
}

export function isStyleSheetEnabled(title: string): boolean {
  return sheetsTitled(title).some((link) => !isDisabled(link) && !(link.sheet?.disabled ?? false));
}
