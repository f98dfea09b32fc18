/**
 * A labelled form row: the label beside the field, and around both the field
 * group (class "fs-input-group") that the validation renderer marks. Under the
 * field stands the line for its validation message, at the field's end edge
 * the valid or invalid mark. A field carrying the `phone` attribute gets the
 * flag of its number's country at its start.
 */
import { defineComponent, h, onMounted, type VNode, type VNodeArrayChildren } from 'vue';
import { itemMedia } from '../components/wrapper';
import { useKitComponent } from '../core/fs-kit-later';
import FsInputLabel from './fs-input-label';
import { FIELD_GROUP_CLASS, MESSAGE_CLASS } from '../utils/validation/field-marks';
import FsPhoneFlag from './fs-phone-flag';
import '../utils/validation/validation.css';

let lastRow = 0;

function flatten(children: VNodeArrayChildren): VNode[] {
  return children.flatMap((child) => {
    if (Array.isArray(child)) return flatten(child);
    return child && typeof child === 'object' ? [child as VNode] : [];
  });
}

/** The field's current text as the template binds it (`v-model` or `:value`), when it is bound. */
function boundText(node: VNode): string | undefined {
  const props = node.props as Record<string, unknown> | null;
  if (props && props.value !== undefined && props.value !== null) return String(props.value);
  const model = node.dirs?.find((binding) => binding.value !== undefined && 'onUpdate:modelValue' in (props ?? {}));
  return model ? String(model.value ?? '') : undefined;
}

function isPhoneField(node: VNode): boolean {
  const props = node.props as Record<string, unknown> | null;
  return node.type === 'input' && props !== null && 'phone' in props && props.phone !== false;
}

export default defineComponent({
  name: 'FsInput',
  props: { icon: { type: String, default: undefined } },
  setup(props, { slots }) {
    // the message line's id, for the field's aria-describedby: unique across every page of the app
    const messageId = `${MESSAGE_CLASS}-row-${++lastRow}`;
    // the kit's field behaviour comes with the first form; it marks this row's field when it arrives
    onMounted(() => void useKitComponent('input').catch(() => undefined));
    return () => {
      const nodes = flatten((slots.default?.() ?? []) as VNodeArrayChildren);
      const labels = nodes.filter((node) => node.type === FsInputLabel);
      const fields = nodes.filter((node) => node.type !== FsInputLabel);
      const phoneField = fields.find(isPhoneField);
      const phone = phoneField !== undefined;
      return h('li', { class: ['item-content', 'item-input', FIELD_GROUP_CLASS] }, [
        itemMedia(props.icon),
        h('div', { class: 'item-inner' }, [
          ...labels,
          h('div', { class: ['item-input-wrap', { 'fs-phone-wrap': phone }] }, [
            phoneField ? h(FsPhoneFlag, { value: boundText(phoneField) }) : null,
            ...fields,
            // drawn by the style sheet from the group's mark; the message says it in words
            h('span', { class: 'fs-input-mark', 'aria-hidden': 'true' }),
            // filled by the validation renderer; Vue leaves its text alone
            h('div', { class: MESSAGE_CLASS, id: messageId }),
          ]),
        ]),
      ]);
    };
  },
});
