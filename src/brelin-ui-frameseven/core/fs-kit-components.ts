/**
 * The Framework7 components the first screens use, installed before the app
 * is made: popups and dialogs and the busy indicator. The others, the
 * side-menu panel, the form fields and the download window's bar among them, come
 * later, each in its own chunk (`fs-kit-later.ts`); the slider and the photo
 * browser load on first use (`loadKitModule`). The kit's card, toggle, form
 * and grid scripts are not installed at all: they drive expandable cards,
 * `toggle-init` switches, stored and sent forms and resizable grids, which
 * the app does not use (the looks of all four are in the style sheets).
 */
import Framework7 from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import Popup from 'framework7/components/popup';
import Preloader from 'framework7/components/preloader';

let installed = false;

export function installKitComponents(): void {
  if (installed) return;
  installed = true;
  Framework7.use([Dialog, Popup, Preloader]);
}
