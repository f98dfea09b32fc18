/**
 * The boot page's platform sheets. The frame switches them by title: "ios"
 * or "android" for the platform look, "ios-rtl" or "android-rtl" for its
 * right-to-left mirror. So the frame owns the titles and links the sheets;
 * the page that uses the frame says which file each title loads.
 */
export const PLATFORM_SHEET_TITLES = ['ios', 'android', 'ios-rtl', 'android-rtl'] as const;

export type PlatformSheetTitle = (typeof PLATFORM_SHEET_TITLES)[number];

/**
 * Links each titled sheet, disabled at first, ahead of the page's own sheets,
 * which therefore win the cascade. A title without a file is skipped, and a
 * title already linked is left as it is.
 */
export function insertPlatformSheets(files: Partial<Record<PlatformSheetTitle, string>>, doc: Document = document): void {
  const head = doc.head;
  const before = head.querySelector('link[rel~="stylesheet"]:not([title]), style');
  for (const title of PLATFORM_SHEET_TITLES) {
    if (head.querySelector(`link[rel~="stylesheet"][title="${title}"]`)) continue;
    const href = files[title];
    if (!href) continue;
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.title = title;
    link.href = href;
    link.setAttribute('disabled', '');
    head.insertBefore(link, before);
  }
}
