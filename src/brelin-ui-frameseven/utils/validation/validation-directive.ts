/**
 * `v-validate` binds an input to its form's controller:
 *
 *   <fs-list validation-renderer="fs-validator">
 *     <input v-model="vm.profile.email" v-validate="{ controller: vm.controller, object: vm.profile, property: 'email' }">
 *
 * It registers the element with the controller, attaches the renderer named by the nearest
 * `validation-renderer` attribute, validates the property whenever the member changes the input,
 * and takes the property's errors off when the model changes the value instead.
 */
import type { Directive, DirectiveBinding } from 'vue';
import type { ValidationController } from './validation-controller';

/** What the directive uses of a controller (so a controller held on a reactive view-model fits too). */
export type BindableController = Pick<ValidationController, 'registerBinding' | 'addRenderer' | 'changed' | 'reset'>;

export interface ValidateBinding {
  controller: BindableController;
  object: object;
  property: string;
}

export const RENDERER_ATTRIBUTE = 'validation-renderer';

interface BoundState {
  value: ValidateBinding;
  /** The model value as the member last left it. */
  seen: unknown;
  /** Set while one of the member's input events is being handled. */
  memberEdit: boolean;
  unregister: () => void;
  /** Runs first (capture) and notes that the member is editing. */
  noteEdit: () => void;
  listener: () => void;
}

const states = new WeakMap<Element, BoundState>();

function read({ object, property }: ValidateBinding): unknown {
  return (object as Record<string, unknown>)[property];
}

function attach(element: Element, value: ValidateBinding): BoundState {
  const unregister = value.controller.registerBinding(element, value.object, value.property);
  const key = element.closest(`[${RENDERER_ATTRIBUTE}]`)?.getAttribute(RENDERER_ATTRIBUTE);
  if (key) value.controller.addRenderer(key);
  const state: BoundState = {
    value,
    seen: read(value),
    memberEdit: false,
    unregister,
    noteEdit: () => {
      state.memberEdit = true;
    },
    // Registered at mount, after v-model's own listener, so the model already holds the new value.
    listener: () => {
      state.memberEdit = false;
      const current = read(state.value);
      if (current === state.seen) return;
      state.seen = current;
      state.value.controller.changed(state.value.object, state.value.property);
    },
  };
  // A browser runs pending microtasks between the listeners of an event it dispatches itself, so
  // the page may re-render (and `updated` below run) after v-model's listener and before ours.
  // The capture listener runs before both and tells that re-render the change is the member's.
  element.addEventListener('input', state.noteEdit, true);
  element.addEventListener('change', state.noteEdit, true);
  element.addEventListener('input', state.listener);
  element.addEventListener('change', state.listener);
  return state;
}

function detach(element: Element): void {
  const state = states.get(element);
  if (!state) return;
  element.removeEventListener('input', state.noteEdit, true);
  element.removeEventListener('change', state.noteEdit, true);
  element.removeEventListener('input', state.listener);
  element.removeEventListener('change', state.listener);
  state.unregister();
  states.delete(element);
}

function isBinding(value: unknown): value is ValidateBinding {
  const v = value as Partial<ValidateBinding> | null;
  return !!v && typeof v.controller?.registerBinding === 'function' && typeof v.object === 'object' && !!v.object && typeof v.property === 'string';
}

export const vValidate: Directive<Element, ValidateBinding> = {
  mounted(element, binding: DirectiveBinding<ValidateBinding>) {
    if (!isBinding(binding.value)) {
      throw new Error('v-validate needs { controller, object, property }');
    }
    states.set(element, attach(element, binding.value));
  },
  updated(element, binding: DirectiveBinding<ValidateBinding>) {
    const state = states.get(element);
    if (!state || !isBinding(binding.value)) return;
    const { controller, object, property } = binding.value;
    if (controller !== state.value.controller || object !== state.value.object || property !== state.value.property) {
      detach(element);
      states.set(element, attach(element, binding.value));
      return;
    }
    const current = read(state.value);
    if (current === state.seen) return;
    state.seen = current;
    if (state.memberEdit) {
      state.memberEdit = false;
      controller.changed(object, property);
    } else {
      controller.reset({ object, propertyName: property });
    }
  },
  beforeUnmount(element) {
    detach(element);
  },
};
