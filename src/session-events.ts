/**
 * The member's session as the whole app sees it: a sign-in closes the sign-in
 * popup for the first-run one, and a sign-out (asked for, or forced by a
 * refused member token) returns home and opens the sign-in popup again.
 */
import type { FSApplication } from './brelin-ui-frameseven/utils/fs-application';
import { HOME_ADDRESS } from './side-menu';
import { SCREENS, screenAddress } from './routes';
import { NAVIGATION_DELAY_MS, type HomeNavigation } from './home-navigation';

export const LOGIN_ADDRESS = screenAddress('login');
export const SETUP_ADDRESS = screenAddress('setup');
/** Page name of the sign-in popup. */
export const LOGIN_PAGE = SCREENS.login.page;

/** What the session handling uses of the membership service. */
export interface SessionMembership {
  authenticated: boolean;
  logout(): void;
}

export type SessionApplication = Pick<FSApplication, 'closePopup' | 'showPopup' | 'showMainView'>;

export class SessionEvents {
  /** A refused member token is being answered: the calls refused with it are one sign-out. */
  private unauthorizedPending = false;

  constructor(
    private readonly app: SessionApplication,
    private readonly navigation: Pick<HomeNavigation, 'backHome'>,
    private readonly membership: () => SessionMembership | null,
    private readonly delay: (task: () => void, ms: number) => unknown,
  ) {}

  /** The member has signed in. */
  activated(): void {
    this.app.closePopup(LOGIN_PAGE);
    void this.app.showPopup(SETUP_ADDRESS);
    this.app.showMainView(HOME_ADDRESS);
  }

  /** The member's session has ended. */
  invalid(): void {
    this.navigation.backHome();
    this.delay(() => {
      this.membership()?.logout();
      void this.app.showPopup(LOGIN_ADDRESS);
    }, NAVIGATION_DELAY_MS);
  }

  /**
   * The platform refused the member token (revoked or expired): every call
   * would fail from now on, so the member is signed out as for "invalid", once
   * for all the calls refused together. A visitor's refusal (the site
   * credential) is not the member's to answer.
   */
  unauthorized(): void {
    if (this.unauthorizedPending || !this.membership()?.authenticated) return;
    this.unauthorizedPending = true;
    this.invalid();
    // after the sign-out that invalid has just scheduled
    this.delay(() => (this.unauthorizedPending = false), NAVIGATION_DELAY_MS);
  }
}
