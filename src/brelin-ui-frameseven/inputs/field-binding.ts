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

/** A form row as a table of a form's fields describes it: its property and icon, and its field's own attributes. */
export interface FieldRow {
  property: string;
  icon?: string;
  /** The field keeps no surrounding spaces. */
  trim?: boolean;
  /** The field's attributes (type, autocomplete, dir, `phone`…) and the row's `label-width`. */
  attrs?: Readonly<Record<string, string>>;
}

/** What `v-bind` hands a validated field: its binding, icon, class and label, and the field's attributes. */
export interface FieldProps extends FieldBinding {
  icon?: string;
  trim: boolean;
  class: string;
  label: string;
  [attribute: string]: unknown;
}

/** The props of a validated field for a row of the table, with the row's class and label. */
export function fieldProps(binding: FieldBinding, row: FieldRow, rowClass: string, label: string): FieldProps {
  return { ...row.attrs, ...binding, icon: row.icon, trim: row.trim === true, class: rowClass, label };
}
