import type { BindableController } from '../utils/validation/validation-directive';

/** What binds a validated field to its form: its element id, the form's controller, and the model property it edits. */
export interface FieldBinding {
  id: string;
  controller: BindableController;
  object: object;
  property: string;
}

const kebab = (property: string): string => property.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The binding of `object[property]`, its element id "<idPrefix>-<property in kebab case>" ("form-3-first-name"). */
export function fieldBinding(idPrefix: string, controller: BindableController, object: object, property: string): FieldBinding {
  return { id: `${idPrefix}-${kebab(property)}`, controller, object, property };
}
