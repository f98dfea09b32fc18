/**
 * Shows the validation state of a form's field groups ("fs-input-group", made by fs-input):
 *
 * - the group's mark: "fs-invalid" while it shows errors, "fs-valid" once the member has put its
 *   last error right, neither before its first error nor after the app itself reset the field
 *   (a field the app empties is no more "valid" than one never touched);
 * - the message of its first error as text under the field (the group's "fs-input-message"
 *   element, made here when the group has none);
 * - on each field of the group `aria-invalid="true"` and, in `aria-describedby`, the message, so
 *   that a screen reader names the fault together with the field.
 *
 * Each group keeps the list of its errors (`errorsOf`) and announces every change with an
 * "fs-validation" event.
 */
import { getParentByClass } from '../globals';
import type { RenderInstruction, ValidationError, ValidationRenderer } from './validation-controller';
import { FIELD_GROUP_CLASS, INVALID_CLASS, MESSAGE_CLASS, VALID_CLASS, VALIDATION_EVENT } from './field-marks';

export { FIELD_GROUP_CLASS, INVALID_CLASS, MESSAGE_CLASS, VALID_CLASS, VALIDATION_EVENT };

export interface FieldGroupValidationDetail {
  errors: readonly ValidationError[];
}

interface ShownError {
  error: ValidationError;
  element: Element;
}

interface GroupState {
  shown: ShownError[];
  /** Every field the renderer has marked in the group, so each can be unmarked again. */
  fields: Set<Element>;
}

const groups = new WeakMap<Element, GroupState>();
let lastMessageId = 0;

function stateOf(group: Element): GroupState {
  let state = groups.get(group);
  if (!state) groups.set(group, (state = { shown: [], fields: new Set() }));
  return state;
}

/** The group's message element; made (inside the field's wrap) when it has none. */
function messageElementOf(group: Element): HTMLElement {
  let message = group.querySelector<HTMLElement>(`.${MESSAGE_CLASS}`);
  if (!message) {
    message = group.ownerDocument.createElement('div');
    message.className = MESSAGE_CLASS;
    (group.querySelector('.item-input-wrap') ?? group).append(message);
  }
  if (!message.id) message.id = `${MESSAGE_CLASS}-${++lastMessageId}`;
  return message;
}

function tokens(value: string | null): string[] {
  return (value ?? '').split(/\s+/).filter(Boolean);
}

function describe(field: Element, id: string, described: boolean): void {
  const others = tokens(field.getAttribute('aria-describedby')).filter((token) => token !== id);
  const list = described ? [...others, id] : others;
  if (list.length > 0) field.setAttribute('aria-describedby', list.join(' '));
  else field.removeAttribute('aria-describedby');
}

/** Message text and field attributes after the group's list has changed. */
function show(group: Element, state: GroupState): void {
  const message = messageElementOf(group);
  const text = state.shown[0]?.error.message ?? '';
  // written only when it changes, so an unchanged message is not read out again
  if (message.textContent !== text) message.textContent = text;
  for (const field of state.fields) {
    const invalid = state.shown.some((entry) => entry.element === field);
    if (invalid) field.setAttribute('aria-invalid', 'true');
    else field.removeAttribute('aria-invalid');
    describe(field, message.id, invalid);
  }
}

export class FSValidationRenderer implements ValidationRenderer {
  /** The errors a field group currently shows, oldest first. */
  static errorsOf(group: Element): readonly ValidationError[] {
    return groups.get(group)?.shown.map((entry) => entry.error) ?? [];
  }

  render(instruction: RenderInstruction): void {
    const changed = new Set<Element>();

    for (const { error, elements } of instruction.unrender) {
      for (const element of elements) {
        const group = getParentByClass(element, FIELD_GROUP_CLASS);
        const state = group && groups.get(group);
        // A group that never showed an error has nothing to take off and stays neutral.
        if (!group || !state) continue;
        const fieldsOfError = state.shown.map((entry) => (entry.error.id === error.id ? entry.element : null));
        // the entry of this very field, else the last one of the error
        let index = fieldsOfError.lastIndexOf(element);
        if (index < 0) index = state.shown.map((entry) => entry.error.id).lastIndexOf(error.id);
        if (index >= 0) state.shown.splice(index, 1);
        if (state.shown.length === 0) {
          group.classList.remove(INVALID_CLASS);
          // put right by the member: valid; reset by the app: neither
          group.classList.toggle(VALID_CLASS, instruction.kind === 'validate');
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
        const state = stateOf(group);
        state.shown.push({ error, element });
        state.fields.add(element);
        changed.add(group);
      }
    }

    // fields the app reset: their group loses the valid mark too, unless another field of it still fails
    for (const element of instruction.cleared ?? []) {
      const group = getParentByClass(element, FIELD_GROUP_CLASS);
      if (!group || (groups.get(group)?.shown.length ?? 0) > 0) continue;
      group.classList.remove(INVALID_CLASS, VALID_CLASS);
      if (groups.has(group)) changed.add(group);
    }

    for (const group of changed) {
      const state = groups.get(group);
      if (state) show(group, state);
      const detail: FieldGroupValidationDetail = { errors: [...FSValidationRenderer.errorsOf(group)] };
      group.dispatchEvent(new CustomEvent(VALIDATION_EVENT, { detail }));
    }
  }
}
