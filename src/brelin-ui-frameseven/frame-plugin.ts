/**
 * Registers the frame's building blocks on a Vue app: the root app and every
 * page app (installed through the loader's page-plugin hook).
 */
import type { App, Component, Plugin } from 'vue';
import FsViewport from './core/fs-viewport.vue';
import FsPage from './core/fs-page';
import FsPopup from './core/fs-popup.vue';
import FsNavbar from './core/fs-navbar.vue';
import FsTool from './core/fs-tool.vue';
import FsToolbar from './core/fs-toolbar';
import FsPageContent from './core/fs-page-content';
import { FsColumn, FsContent, FsContentBlock, FsContentTitle, FsRow } from './components/fs-content';
import { FsCard, FsCardContent, FsCardFooter, FsCardHeader } from './components/fs-card';
import {
  FsItemAfter,
  FsItemContent,
  FsItemInner,
  FsItemLink,
  FsItemMedia,
  FsItemRow,
  FsItemText,
  FsItemTitle,
  FsList,
  FsListBlock,
  FsListDivider,
  FsListGroup,
  FsListItem,
  FsListLabel,
} from './components/fs-list';
import FsSwiper from './components/fs-swiper.vue';
import FsSlide from './components/fs-slide.vue';
import FsInput from './inputs/fs-input';
import FsInputLabel from './inputs/fs-input-label';
import FsPhoneInput from './inputs/fs-phone-input.vue';
import FsSwitch from './inputs/fs-switch.vue';
import FsButton from './inputs/fs-button.vue';
import UiFlag from './inputs/ui-flag.vue';

/**
 * Each key is the tag a template writes and each value the component object itself. Object
 * identity matters for the label: FsInput sorts its slot by comparing a node's type with
 * FsInputLabel, so registering a wrapped or copied component under fs-input-label would put the
 * label inside the field's wrap, among the fields.
 */
export const frameComponents: Record<string, Component> = {
  'fs-viewport': FsViewport,
  'fs-page': FsPage,
  'fs-popup': FsPopup,
  'fs-navbar': FsNavbar,
  'fs-tool': FsTool,
  'fs-toolbar': FsToolbar,
  'fs-page-content': FsPageContent,
  'fs-content': FsContent,
  'fs-content-block': FsContentBlock,
  'fs-content-title': FsContentTitle,
  'fs-row': FsRow,
  'fs-column': FsColumn,
  'fs-card': FsCard,
  'fs-card-header': FsCardHeader,
  'fs-card-content': FsCardContent,
  'fs-card-footer': FsCardFooter,
  'fs-list': FsList,
  'fs-list-block': FsListBlock,
  'fs-list-group': FsListGroup,
  'fs-list-label': FsListLabel,
  'fs-list-divider': FsListDivider,
  'fs-list-item': FsListItem,
  'fs-item-link': FsItemLink,
  'fs-item-content': FsItemContent,
  'fs-item-title': FsItemTitle,
  'fs-item-after': FsItemAfter,
  'fs-item-inner': FsItemInner,
  'fs-item-row': FsItemRow,
  'fs-item-text': FsItemText,
  'fs-item-media': FsItemMedia,
  'fs-swiper': FsSwiper,
  'fs-slide': FsSlide,
  'fs-input': FsInput,
  'fs-input-label': FsInputLabel,
  'fs-phone-input': FsPhoneInput,
  'fs-switch': FsSwitch,
  'fs-button': FsButton,
  'ui-flag': UiFlag,
};

/**
 * Vue keeps registered components per app, so a page app does not see what was installed on the
 * root app; the plugin has to be installed on each app whose templates use these tags. The
 * component objects are shared between those apps.
 */
export const FSFramePlugin: Plugin = {
  install(app: App) {
    // The key is the registered name, not the component's own name option. Since the names are in
    // kebab case, Vue finds fs-page by that tag but not by FsPage.
    for (const [name, component] of Object.entries(frameComponents)) app.component(name, component);
  },
};

export default FSFramePlugin;
