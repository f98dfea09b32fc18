/**
 * The frame gallery, a development page (gallery.html) showing every building
 * block; the browser tests drive it. `?dir=rtl` starts it right to left,
 * `?dark=1` in the dark theme. The page that starts it links the sheets it is
 * dressed in.
 */
import { configure } from '../brelin-ui-frameseven';
import { FSFramework } from '../utils/fs-framework';
import { FSUtils } from '../utils/fs-utils';
import { FSApplication } from '../utils/fs-application';
import { laterKit } from '../core/fs-kit-later';
import { GalleryRoot } from './gallery-root';
import GalleryRootView from './gallery-root.vue';

export async function startGallery(): Promise<void> {
  const query = new URLSearchParams(location.search);
  if (query.get('dark') === '1') document.body.classList.add('dark');

  FSUtils.useScreens(import.meta.glob('./screens/*.ts'), import.meta.glob('./screens/*.vue'));

  const framework = new FSFramework();
  framework.plugin(configure);
  await framework.start();
  FSUtils.container(framework.container);
  const root = framework.setRoot(GalleryRoot, GalleryRootView, '#gallery');
  Object.defineProperty(window, '__gallery', {
    // laterKit: tests that call the kit's later components directly install them first
    value: { root, application: FSUtils.lazy(FSApplication), FSUtils, laterKit },
    configurable: true,
  });
}
