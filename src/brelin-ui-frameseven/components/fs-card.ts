/**
 * Cards. A card with `data-background` shows that picture, loaded when the
 * card scrolls into view.
 */
import { defineComponent, h, ref } from 'vue';
import { useLazyBackground } from './lazy-background';
import { wrapper } from './wrapper';

export const FsCard = defineComponent({
  name: 'FsCard',
  setup(_props, { slots }) {
    const el = ref<HTMLElement>();
    useLazyBackground(el);
    return () => h('div', { ref: el, class: 'card fs-card' }, slots.default?.());
  },
});

export const FsCardHeader = wrapper('FsCardHeader', 'div', 'card-header');
export const FsCardContent = wrapper('FsCardContent', 'div', 'card-content card-content-padding');
export const FsCardFooter = wrapper('FsCardFooter', 'div', 'card-footer');
