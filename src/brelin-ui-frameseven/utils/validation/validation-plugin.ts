/**
 * Installs `v-validate` on a page's Vue app. Every page app gets it at start-up, so it carries
 * nothing but the directive: the controller, rules and renderer come with the forms that use them.
 */
import type { App, Plugin } from 'vue';
import { vValidate } from './validation-directive';

export const FSValidation: Plugin = {
  install(app: App): void {
    app.directive('validate', vValidate);
  },
};

declare module 'vue' {
  interface GlobalDirectives {
    vValidate: typeof vValidate;
  }
}
