import { defineComponent, h } from 'vue';

/** The page's scrollable content area. */
export default defineComponent({
  name: 'FsPageContent',
  setup(_props, { slots }) {
    return () => h('div', { class: 'page-content' }, slots.default?.());
  },
});
