/**
 * The boot page's style sheets. The four platform sheets are separate links,
 * titled and disabled at first so that the frame can switch them by title
 * (its platform look and the right-to-left mirror); the frame links them, this
 * module names their files. They are built by Vite (`?url` runs the CSS
 * pipeline, so their imports resolve) and go ahead of the app's own sheets,
 * which therefore win the cascade: icon font, common sheet, flag sheet.
 *
 * Files: src/styles/{ios,android,ios-rtl,android-rtl}.css (platform sheets),
 * src/styles/icons.css, src/styles/common.css, src/brelin-libs/css/flags.css.
 * A file that is not there yet is simply skipped.
 */
import { PLATFORM_SHEET_TITLES, insertPlatformSheets as linkPlatformSheets } from '@/brelin-ui-frameseven/utils/platform-sheets';

const platformSheets = import.meta.glob<string>('../styles/{ios,android,ios-rtl,android-rtl}.css', {
  query: '?url',
  import: 'default',
  eager: true,
});

// side-effect imports, in cascade order
import.meta.glob('../styles/icons.css', { eager: true });
import.meta.glob('../styles/common.css', { eager: true });
import.meta.glob('../brelin-libs/css/flags.css', { eager: true });

export function insertPlatformSheets(doc: Document = document): void {
  const files = Object.fromEntries(PLATFORM_SHEET_TITLES.map((title) => [title, platformSheets[`../styles/${title}.css`]]));
  linkPlatformSheets(files, doc);
}
