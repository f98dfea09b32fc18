/**
 * One page of a view. The loader has already made the kit's `div.page`; this
 * element gives it the page name (`data-page`, which `activeView` and the side
 * menu's marks read, and the kit's `data-name`) and the classes it carries,
 * and renders its content straight into it.
 */
import { Fragment, defineComponent, getCurrentInstance, h, onMounted, onUpdated } from 'vue';
import { hostElementOf, namePage } from './page-host';

export default defineComponent({
  name: 'FsPage',
  inheritAttrs: false,
  setup(_props, { attrs, slots }) {
    const instance = getCurrentInstance();
    let applied: string[] = [];

    const apply = () => {
      const page = hostElementOf(instance);
      if (!page) return;
      namePage(page, attrs['data-page'] as string | undefined);
      const classes = String(attrs.class ?? '').split(/\s+/).filter(Boolean);
      page.classList.remove(...applied.filter((name) => !classes.includes(name)));
      page.classList.add(...classes);
      applied = classes;
    };

    onMounted(apply);
    onUpdated(apply);
    return () => h(Fragment, slots.default?.());
  },
});
