/**
 * The sign-in form inline on the home screen while no member is signed in:
 * the popup's form, SMS link and mail and call buttons, without the picture
 * band and the information lines.
 *
 * Composing it into another screen's template: import the component and place
 * it; it makes its own view-model from the page's container.
 *
 *   import { LoginPartial } from '@/login/login-partial';
 *   <LoginPartial v-if="!vm.membership.authenticated" />
 *
 * A screen that holds the view-model itself can render the template directly:
 * `import LoginPartialTemplate from '@/login/login-partial.vue'` with
 * `<LoginPartialTemplate :vm="form" />`, `form` a `LoginPartialView`.
 */
import { defineComponent, h, inject, reactive } from 'vue';
import { FS_CONTAINER } from '@/brelin-ui-frameseven/utils/fs-container';
import { FSUtils } from '@/brelin-ui-frameseven/utils/fs-utils';
import { SignInForm } from './sign-in-form';
import LoginPartialTemplate from './login-partial.vue';

export class LoginPartialView extends SignInForm {
  /** The form lives inside the home page, whose kit page is already set up. */
  attached(): void {}
}

/** The inline form with a view-model of its own, made in the page's container. */
export const LoginPartial = defineComponent({
  name: 'LoginPartial',
  setup() {
    const container = inject(FS_CONTAINER, null) ?? FSUtils.rootContainer;
    if (!container) throw new Error('LoginPartial::no container');
    const vm = reactive(container.createChild().invoke(LoginPartialView)) as LoginPartialView;
    return () => h(LoginPartialTemplate, { vm });
  },
});

export default LoginPartialView;
