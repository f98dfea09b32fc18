/**
 * The list family. A list holds blocks of rows; a row is an `fs-list-item`
 * (with its own body, or wrapping an `fs-item-content`/`fs-item-link`), an
 * `fs-item-link` standing alone, a label or a divider.
 */
import { Fragment, defineComponent, h, type VNode, type VNodeArrayChildren } from 'vue';
import { itemMedia, wrapper } from './wrapper';
import FsItemLink from './fs-item-link.vue';

/** `validation-renderer` stays on the element: the validation directive looks it up from its field. */
export const FsList = wrapper('FsList', 'div', 'list fs-list');

export const FsListBlock = wrapper('FsListBlock', 'ul', 'fs-list-block');

export const FsListGroup = defineComponent({
  name: 'FsListGroup',
  props: { label: { type: String, default: '' } },
  setup(props, { slots }) {
    return () =>
      h('div', { class: 'list-group fs-list-group' }, [
        h('ul', [props.label ? h('li', { class: 'list-group-title' }, props.label) : null, slots.default?.()]),
      ]);
  },
});

export const FsListLabel = wrapper('FsListLabel', 'li', 'item-divider fs-list-label');

export const FsListDivider = defineComponent({
  name: 'FsListDivider',
  setup() {
    // Only a line to the eye: a list may hold nothing but its items, so it stays out of the accessibility tree.
    return () => h('li', { class: 'fs-list-divider', 'aria-hidden': 'true' });
  },
});

/** A row body that is not tappable. Inside an `fs-list-item` it is the row's body, alone it is the row. */
export const FsItemContent = defineComponent({
  name: 'FsItemContent',
  props: { icon: { type: String, default: undefined }, standalone: { type: Boolean, default: true } },
  setup(props, { slots }) {
    return () => {
      const body = h('div', { class: 'item-content fs-item-content' }, [itemMedia(props.icon), slots.default?.()]);
      return props.standalone ? h('li', [body]) : body;
    };
  },
});

const ROW_BODIES: unknown[] = [FsItemContent, FsItemLink];

function holdsRowBody(children: VNodeArrayChildren | undefined): boolean {
  return (children ?? []).some((child) => {
    if (!child || typeof child !== 'object') return false;
    if (Array.isArray(child)) return holdsRowBody(child);
    const node = child as VNode;
    if (ROW_BODIES.includes(node.type)) return true;
    return node.type === Fragment && Array.isArray(node.children) && holdsRowBody(node.children as VNodeArrayChildren);
  });
}

function markEmbedded(children: VNodeArrayChildren): VNodeArrayChildren {
  return children.map((child) => {
    if (!child || typeof child !== 'object') return child;
    if (Array.isArray(child)) return markEmbedded(child);
    const node = child as VNode;
    if (ROW_BODIES.includes(node.type)) {
      node.props = { ...(node.props ?? {}), standalone: false };
      return node;
    }
    if (node.type === Fragment && Array.isArray(node.children)) markEmbedded(node.children as VNodeArrayChildren);
    return node;
  });
}

export const FsListItem = defineComponent({
  name: 'FsListItem',
  props: { icon: { type: String, default: undefined } },
  setup(props, { slots }) {
    return () => {
      const children = (slots.default?.() ?? []) as VNodeArrayChildren;
      if (holdsRowBody(children)) return h('li', { class: 'fs-list-item' }, markEmbedded(children));
      return h('li', { class: 'fs-list-item' }, [
        h('div', { class: 'item-content' }, [itemMedia(props.icon), ...children]),
      ]);
    };
  },
});

export const FsItemTitle = wrapper('FsItemTitle', 'div', 'item-title');
export const FsItemAfter = wrapper('FsItemAfter', 'div', 'item-after');
export const FsItemInner = wrapper('FsItemInner', 'div', 'item-inner');
export const FsItemRow = wrapper('FsItemRow', 'div', 'item-title-row');
export const FsItemText = wrapper('FsItemText', 'div', 'item-text');
export const FsItemMedia = wrapper('FsItemMedia', 'div', 'item-media');

export { FsItemLink };
