/**
 * The main view's moves that the root controller makes for the member: back to
 * the home screen, and a screen opened with the home screen directly below it.
 */
import type { FSApplication } from './brelin-ui-frameseven/utils/fs-application';
import { HOME_ADDRESS } from './side-menu';

export const NAVIGATION_DELAY_MS = 500;

export type HomeNavigationApplication = Pick<FSApplication, 'mainViewBack' | 'loadPage' | 'debug'>;

export class HomeNavigation {
  constructor(
    private readonly app: HomeNavigationApplication,
    private readonly delay: (task: () => void, ms: number) => unknown,
  ) {}

  /** Back to the home screen without the animation; a view without that history stays where it is. */
  backHome(): void {
    try {
      this.app.mainViewBack(HOME_ADDRESS, false);
    } catch (error) {
      this.app.debug('App', 'backHome', error);
    }
  }

  /** Opens the screen with the home screen directly below it, once the return home has run. */
  loadPage(address: string): void {
    this.backHome();
    this.delay(() => {
      // an address outside the route table names no screen: the view stays on the home screen
      if (address) this.app.loadPage(address);
    }, NAVIGATION_DELAY_MS);
  }
}
