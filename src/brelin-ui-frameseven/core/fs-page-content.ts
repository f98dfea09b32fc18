import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue';
import { tabbables } from './focus-layers';

/**
 * Whether a keyboard needs the content area itself as a stop: it scrolls
 * (at a large text size a short screen does) and holds nothing Tab reaches,
 * so arrow keys would have nothing to scroll it from.
 */
export function needsOwnStop(content: HTMLElement): boolean {
  return content.scrollHeight > content.clientHeight + 1 && tabbables(content).length === 0;
}

/** The page's scrollable content area; a stop of Tab itself when it scrolls with nothing focusable inside. */
export default defineComponent({
  name: 'FsPageContent',
  setup(_props, { slots }) {
    const el = ref<HTMLElement>();
    let watcher: ResizeObserver | undefined;
    const check = () => {
      const content = el.value;
      if (!content) return;
      if (needsOwnStop(content)) content.tabIndex = 0;
      else content.removeAttribute('tabindex');
    };
    onMounted(() => {
      if (typeof ResizeObserver === 'undefined' || !el.value) return;
      watcher = new ResizeObserver(check);
      watcher.observe(el.value);
      for (const child of Array.from(el.value.children)) watcher.observe(child);
    });
    onBeforeUnmount(() => watcher?.disconnect());
    return () => h('div', { ref: el, class: 'page-content' }, slots.default?.());
  },
});
