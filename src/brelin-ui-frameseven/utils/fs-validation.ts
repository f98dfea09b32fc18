/**
 * The frame's form validation: rules on model objects, one controller per form, the `v-validate`
 * directive binding inputs to it, and the renderer that marks field groups.
 *
 * No first screen has a form, so all of this but the directive stays out of the boot scripts: it
 * arrives with the first form that imports it, and brings its set-up with it. Loading this module
 * makes FSValidationRenderer available as "fs-validator" and adds the rules "phone", "integer" and
 * "decimal", before any form can define its rules or mount an input, so no form ever validates
 * without them. The start-up configuration only installs the directive (`FSValidation`, from
 * validation-plugin), which needs none of it until a form mounts.
 */
import { registerValidationRenderer } from './validation/validation-controller';
import { FSValidationRenderer } from './validation/fs-validation-renderer';
import { registerFrameRules } from './validation/frame-rules';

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
export { FSValidation } from './validation/validation-plugin';

/** The key forms name in their list's `validation-renderer` attribute. */
export const FS_VALIDATOR = 'fs-validator';

/** The frame's renderer under "fs-validator" (done when this module loads; calling it again changes nothing). */
export function registerValidationRendererStep(): void {
  registerValidationRenderer(FS_VALIDATOR, () => new FSValidationRenderer());
}

/** The frame's custom rules "phone", "integer" and "decimal" (done when this module loads, like the renderer). */
export function registerValidationRulesStep(): void {
  registerFrameRules();
}

registerValidationRendererStep();
registerValidationRulesStep();
