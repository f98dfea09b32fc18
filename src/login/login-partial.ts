/**
 * The sign-in form inline on the home screen while no member is signed in:
 * the popup's form, SMS link and mail and call buttons, without the picture
 * band and the information lines. Placed in a template as `<LoginPartial />`,
 * it makes its own view-model.
 */
import { defineComponent, h } from 'vue';
import { useOwnViewModel } from '@/brelin-ui-frameseven/utils/own-view-model';
import { SignInForm } from '@/shared/sign-in-form';
import LoginPartialTemplate from './login-partial.vue';

export class LoginPartialView extends SignInForm {
  /** The form lives inside the home page, whose kit page is already set up. */
  attached(): void {}
}

/** The inline form with a view-model of its own, made in the page's container. */
export const LoginPartial = defineComponent({
  name: 'LoginPartial',
  setup() {
    const vm = useOwnViewModel(LoginPartialView);
    return () => h(LoginPartialTemplate, { vm });
  },
});

export default LoginPartialView;
