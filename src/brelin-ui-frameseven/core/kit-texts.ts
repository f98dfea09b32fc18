/**
 * The kit's own link texts (a sheet's Done, a popup's Close, the photo
 * browser's "1 of 3") in the app's language. They are read when a block is
 * made, so they are set on the kit's defaults again whenever the language
 * changes and whenever a component is loaded later.
 */
import { frameText } from '../utils/fs-texts';

type Params = Record<string, Record<string, unknown> | undefined>;

export function applyKitTexts(app: { params: unknown }): void {
  const params = app.params as Params;
  if (params.smartSelect) {
    Object.assign(params.smartSelect, { sheetCloseLinkText: frameText('done'), popupCloseLinkText: frameText('close'), pageBackLinkText: frameText('back') });
  }
  if (params.photoBrowser) {
    Object.assign(params.photoBrowser, { navbarOfText: frameText('of'), popupCloseLinkText: frameText('close'), pageBackLinkText: frameText('back') });
  }
}
