/**
 * The frame's form validation: rules on model objects, one controller per form, the `v-validate`
 * directive binding inputs to it, and the renderer that marks field groups.
 *
 * Configuration (once, at start-up): `registerValidationRendererStep()` makes FSValidationRenderer
 * available as "fs-validator"; `registerValidationRulesStep()` adds "phone", "integer" and "decimal".
 * Each page's Vue app installs `FSValidation` for the directive.
 */
import type { App, Plugin } from 'vue';
import { registerValidationRenderer } from './validation/validation-controller';
import { FSValidationRenderer } from './validation/fs-validation-renderer';
import { registerFrameRules } from './validation/frame-rules';
import { vValidate } from './validation/validation-directive';

export {
  ValidationController,
  ValidationControllerFactory,
  ValidationError,
  registerValidationRenderer,
  resolveValidationRenderer,
  type RenderInstruction,
  type RenderedError,
  type ValidateInstruction,
  type ValidateTrigger,
  type ValidationRenderer,
} from './validation/validation-controller';
export { FluentRules, ValidationRules, EMAIL_ADDRESS, type Rule, type RuleCondition } from './validation/validation-rules';
export { displayNameOf, interpolate, validationMessages } from './validation/validation-messages';
export {
  FSValidationRenderer,
  FIELD_GROUP_CLASS,
  INVALID_CLASS,
  VALID_CLASS,
  VALIDATION_EVENT,
  type FieldGroupValidationDetail,
} from './validation/fs-validation-renderer';
export { frameRuleMessages } from './validation/frame-rules';
export { vValidate, RENDERER_ATTRIBUTE, type ValidateBinding } from './validation/validation-directive';

/** The key forms name in their list's `validation-renderer` attribute. */
export const FS_VALIDATOR = 'fs-validator';

/** Configuration step: the frame's renderer under "fs-validator". */
export function registerValidationRendererStep(): void {
  registerValidationRenderer(FS_VALIDATOR, () => new FSValidationRenderer());
}

/** Configuration step: the frame's custom rules "phone", "integer" and "decimal". */
export function registerValidationRulesStep(): void {
  registerFrameRules();
}

/** Installs `v-validate` on a page's Vue app. */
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
