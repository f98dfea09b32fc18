/*
 * Keeps the gallery's reading direction and passes it, with screen addresses, to the injected
 * application state; start sets the direction before showing the first page and marks the root
 * ready last.
 */
import { FSApplication } from '../utils/fs-application';

/** The gallery's root: shows the blocks page once the viewport is ready. */
export class GalleryRoot {
  static inject = [FSApplication];
  ready = false;
  direction: 'ltr' | 'rtl' = new URLSearchParams(location.search).get('dir') === 'rtl' ? 'rtl' : 'ltr';

  constructor(private readonly app: FSApplication) {}

  start(): void {
    this.app.switchDir(this.direction);
    this.app.showMainView('screens/blocks.html');
    this.ready = true;
  }

  toggleDirection(): void {
    this.direction = this.direction === 'rtl' ? 'ltr' : 'rtl';
    this.app.switchDir(this.direction);
  }

  go(address: string): void {
    this.app.loadPage(address);
  }
}
