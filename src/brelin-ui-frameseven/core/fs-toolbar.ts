import { defineComponent, h } from 'vue';

/** A bar fixed at the foot of the page holding buttons or links. */
export default defineComponent({
  name: 'FsToolbar',
  setup(_props, { slots }) {
    return () => h('div', { class: 'toolbar toolbar-bottom fs-toolbar' }, [h('div', { class: 'toolbar-inner' }, slots.default?.())]);
  },
});
