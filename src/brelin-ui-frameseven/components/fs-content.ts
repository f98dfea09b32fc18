/**
 * Content layout: padded areas, blocks with margins, block titles, and rows of
 * columns where a column with `fill` takes the remaining width.
 */
import { defineComponent, h } from 'vue';
import { wrapper } from './wrapper';

export const FsContent = wrapper('FsContent', 'div', 'fs-content');
export const FsContentBlock = wrapper('FsContentBlock', 'div', 'block fs-content-block');
export const FsContentTitle = wrapper('FsContentTitle', 'div', 'block-title fs-content-title');
export const FsRow = wrapper('FsRow', 'div', 'fs-row');

export const FsColumn = defineComponent({
  name: 'FsColumn',
  props: { fill: { type: Boolean, default: false } },
  setup(props, { slots }) {
    return () => h('div', { class: ['fs-column', { 'fs-column-fill': props.fill }] }, slots.default?.());
  },
});
