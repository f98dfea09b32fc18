/**
 * The sign-in popup, opened at start for a visitor and after every sign-out:
 * a band of programme photographs with the logo, the sign-in form, the SMS
 * link, the information lines and the mail and call buttons. The root
 * controller closes it (page name "login") once a member has signed in; a
 * visitor closes it with its close button to browse hotels and outlets.
 */
import { FSEvent } from '@/brelin-ui-frameseven/utils/fs-event';
import { frameText } from '@/brelin-ui-frameseven/utils/fs-texts';
import { SignInForm } from '@/shared/sign-in-form';
import { initPopupPage } from './popup-page';

export const LOGIN_PAGE_NAME = 'login';

/** The four photographs the band shows in turn, one 30-second cycle after another. */
export const LOGIN_PHOTOGRAPHS = ['images/login/1.png', 'images/login/2.png', 'images/login/3.png', 'images/login/4.png'];
export const LOGO_PICTURE = 'images/logo.png';

export class LoginView extends SignInForm {
  readonly photographs = LOGIN_PHOTOGRAPHS;
  readonly logo = LOGO_PICTURE;

  /** The close button's name for assistive technology. */
  get closeLabel(): string {
    return frameText('close');
  }

  /** A visitor leaves the popup for the home screen under it. */
  close(): void {
    this.app.closePopup(LOGIN_PAGE_NAME);
  }

  /** Once the popup is shown, the kit's page behaviours are set up inside it. */
  attached(): void {
    FSEvent.queueTask(() => initPopupPage(this.app.app, LOGIN_PAGE_NAME));
  }
}

export default LoginView;
