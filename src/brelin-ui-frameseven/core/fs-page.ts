/**
 * One page of a view. The loader has already made the kit's `div.page`; this
 * element gives it the page name (`data-page`, which `activeView` and the side
 * menu's marks read, and the kit's `data-name`) and the classes it carries,
 * and renders its content straight into it.
 *
 * A bar at the foot of the page (`fs-toolbar`) written straight in the page is
 * rendered after the content, wherever the template writes it: the reading and
 * Tab order then follow what a member sees, the fields first and the actions
 * under them. A bar that comes in through a page part's slot arrives inside
 * that slot's fragment, so the page parts write their bar after the content
 * themselves. (The kit wants the bar before the content, where its sibling
 * rule gives the content room for it; the frame's sheet gives that room to a
 * bar after it.)
 */
import { Fragment, defineComponent, getCurrentInstance, h, onMounted, onUpdated, type VNode } from 'vue';
import FsToolbar from './fs-toolbar';
import { hostElementOf, namePage } from './page-host';

/** The page's parts with its foot bars last, the rest in their order. */
export function footBarsLast(parts: VNode[]): VNode[] {
  const isBar = (part: VNode) => part.type === FsToolbar;
  return [...parts.filter((part) => !isBar(part)), ...parts.filter(isBar)];
}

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
    return () => h(Fragment, footBarsLast(slots.default?.() ?? []));
  },
});
