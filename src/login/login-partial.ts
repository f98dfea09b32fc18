/**
 * The sign-in form inline on the home screen while no member is signed in:
 * the popup's form, SMS link and mail and call buttons, without the picture
 * band and the information lines. Placed in a template as `<LoginPartial />`
 * (login-partial.vue), which makes this view-model for itself.
 */
import { SignInForm } from '@/shared/sign-in-form';

export class LoginPartialView extends SignInForm {
  /** The form lives inside the home page, whose kit page is already set up. */
  attached(): void {}
}

export default LoginPartialView;
