import { defineComponent, h } from 'vue';

/** A building block that is only a kit element with its class around its content. */
export function wrapper(name: string, tag: string, className: string) {
  return defineComponent({
    name,
    setup(_props, { slots }) {
      return () => h(tag, { class: className }, slots.default?.());
    },
  });
}
