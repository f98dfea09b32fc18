/**
 * Entry of the frame gallery's page (gallery.html): the frame's building
 * blocks dressed in the app's sheets, so that they look as they do in the app.
 */
import { insertPlatformSheets } from './boot/boot-sheets';
import { startGallery } from './brelin-ui-frameseven/gallery/main';

insertPlatformSheets();
void startGallery();
