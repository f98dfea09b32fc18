import { defineComponent, h, type VNode } from 'vue';

/** A building block that is only a kit element with its class around its content. */
export function wrapper(name: string, tag: string, className: string) {
  return defineComponent({
    name,
    setup(_props, { slots }) {
      return () => h(tag, { class: className }, slots.default?.());
    },
  });
}

/** A row's leading icon in the kit's media slot; nothing without an icon class. */
export function itemMedia(icon: string | undefined): VNode | null {
  return icon ? h('div', { class: 'item-media' }, [h('i', { class: ['icon', icon], 'aria-hidden': 'true' })]) : null;
}
