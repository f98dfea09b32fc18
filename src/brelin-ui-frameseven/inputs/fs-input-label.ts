import { defineComponent, h } from 'vue';

/** The label of a form row, at the given width ("8em", "120px"). */
export default defineComponent({
  name: 'FsInputLabel',
  props: { width: { type: String, default: undefined } },
  setup(props, { slots }) {
    return () =>
      h(
        'div',
        { class: 'item-title item-label fs-input-label', style: props.width ? { width: props.width, flexBasis: props.width } : undefined },
        slots.default?.(),
      );
  },
});
