/**
 * Marks the field groups ("fs-input-group", made by fs-input) of a form: "fs-invalid" while the
 * group shows errors, "fs-valid" once its last error is taken off, neither before its first error.
 * The messages are not shown here; each group keeps the list of its errors (`errorsOf`) and
 * announces every change with an "fs-validation" event, for an input that wants to show them.
 */
import { getParentByClass } from '../globals';
import type { RenderInstruction, ValidationError, ValidationRenderer } from './validation-controller';

export const FIELD_GROUP_CLASS = 'fs-input-group';
export const INVALID_CLASS = 'fs-invalid';
export const VALID_CLASS = 'fs-valid';
export const VALIDATION_EVENT = 'fs-validation';

const groupErrors = new WeakMap<Element, ValidationError[]>();

export interface FieldGroupValidationDetail {
  errors: readonly ValidationError[];
}

export class FSValidationRenderer implements ValidationRenderer {
  /** The errors a field group currently shows, oldest first. */
  static errorsOf(group: Element): readonly ValidationError[] {
    return groupErrors.get(group) ?? [];
  }

  render(instruction: RenderInstruction): void {
    const changed = new Set<Element>();

    for (const { error, elements } of instruction.unrender) {
      for (const element of elements) {
        const group = getParentByClass(element, FIELD_GROUP_CLASS);
        const list = group && groupErrors.get(group);
        // A group that never showed an error has nothing to take off and stays neutral.
        if (!group || !list) continue;
        const index = list.map((e) => e.id).lastIndexOf(error.id);
        if (index >= 0) list.splice(index, 1);
        if (list.length === 0) {
          group.classList.remove(INVALID_CLASS);
          group.classList.add(VALID_CLASS);
        }
        changed.add(group);
      }
    }

    for (const { error, elements } of instruction.render) {
      for (const element of elements) {
        const group = getParentByClass(element, FIELD_GROUP_CLASS);
        if (!group) continue;
        group.classList.add(INVALID_CLASS);
        group.classList.remove(VALID_CLASS);
        let list = groupErrors.get(group);
        if (!list) groupErrors.set(group, (list = []));
        list.push(error);
        changed.add(group);
      }
    }

    for (const group of changed) {
      const detail: FieldGroupValidationDetail = { errors: [...FSValidationRenderer.errorsOf(group)] };
      group.dispatchEvent(new CustomEvent(VALIDATION_EVENT, { detail }));
    }
  }
}
