/**
 * The boot page's style sheets. The four platform sheets are separate links,
 * titled "ios", "android", "ios-rtl" and "android-rtl" and disabled at first,
 * so that the frame can switch them by title (its platform look and the
 * right-to-left mirror). They are built by Vite (`?url` runs the CSS pipeline,
 * so their imports resolve) and inserted ahead of the app's own sheets, which
 * therefore win the cascade: icon font, common sheet, flag sheet.
 *
 * Files: src/styles/{ios,android,ios-rtl,android-rtl}.css (platform sheets),
 * src/styles/icons.css, src/styles/common.css, src/brelin-libs/css/flags.css.
 * A file that is not there yet is simply skipped.
 */
const platformSheets = import.meta.glob<string>('../styles/{ios,android,ios-rtl,android-rtl}.css', {
  query: '?url',
  import: 'default',
  eager: true,
});

// side-effect imports, in cascade order
import.meta.glob('../styles/icons.css', { eager: true });
import.meta.glob('../styles/common.css', { eager: true });
import.meta.glob('../brelin-libs/css/flags.css', { eager: true });

export const PLATFORM_SHEET_TITLES = ['ios', 'android', 'ios-rtl', 'android-rtl'] as const;

export function insertPlatformSheets(doc: Document = document): void {
  const head = doc.head;
  const before = head.querySelector('link[rel~="stylesheet"]:not([title]), style');
  for (const title of PLATFORM_SHEET_TITLES) {
    if (head.querySelector(`link[rel~="stylesheet"][title="${title}"]`)) continue;
    const href = platformSheets[`../styles/${title}.css`];
    if (!href) continue;
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.title = title;
    link.href = href;
    link.setAttribute('disabled', '');
    head.insertBefore(link, before);
  }
}
