/**
 * The class names and event of a field group's validation marks, shared by the input component
 * (which builds the groups at start-up) and the renderer (which comes with the first form).
 */
export const FIELD_GROUP_CLASS = 'fs-input-group';
export const INVALID_CLASS = 'fs-invalid';
export const VALID_CLASS = 'fs-valid';
export const MESSAGE_CLASS = 'fs-input-message';
export const VALIDATION_EVENT = 'fs-validation';
