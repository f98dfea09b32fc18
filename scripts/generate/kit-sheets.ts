/**
 * A fault of the kit's own right-to-left sheet, mended before the mirror is
 * built: rules that keep a left-to-right side or direction there.
 * `swap` turns the named declarations to the other side (margin-left becomes
 * margin-right, the values left, right, ltr and rtl their opposites); `set`
 * gives declarations the value the right-to-left layout needs, adding them
 * where the rule has none.
 */
export interface KitRtlMend {
  selector: string;
  swap?: readonly string[];
  set?: Readonly<Record<string, string>>;
  /** What goes wrong without it. */
  why: string;
}

export interface KitSheet {
  ltr: string;
  rtl: string;
  mends?: readonly KitRtlMend[];
}

const CORE_MENDS: readonly KitRtlMend[] = [
  {
    selector: '.md .navbar-inner:not(.navbar-inner-centered-title) .title:first-child',
    swap: ['margin-left'],
    why: 'a title without a tool before it kept its gap on the left and ran off the right edge',
  },
  { selector: '.md', swap: ['--f7-navbar-title-text-align'], why: 'the Material title stayed left-aligned' },
  { selector: '.subnavbar .subnavbar-title', swap: ['text-align'], why: 'a sub-bar title stayed left-aligned' },
  { selector: '.ios .toolbar .right', swap: ['margin-left'], why: "the trailing part of an iOS toolbar (a sheet's Done link) stayed on the right" },
  {
    selector: '.md .navbar-inner-centered-title .right',
    set: { 'margin-left': '4px' },
    why: "the mirror's reset of the left margin dropped the gap the Material bar keeps at its end (the photo browser's Close)",
  },
];

const MENDS: Readonly<Record<string, readonly KitRtlMend[]>> = {
  actions: [
    { selector: '.md', swap: ['--f7-actions-button-text-align'], why: 'Material action buttons stayed left-aligned' },
    { selector: '.ios .actions-button-media', swap: ['margin-left'], why: "an action's icon kept its gap on the left" },
    { selector: '.ios .actions-button-media+.actions-button-text', swap: ['margin-left', 'text-align'], why: "an action's text after an icon stayed left" },
    { selector: '.md .actions-button-media+.actions-button-text', swap: ['margin-left'], why: "an action's text after an icon kept its gap on the left" },
  ],
  dialog: [
    { selector: '.ios', swap: ['--f7-dialog-text-align'], why: 'iOS dialog titles and texts stayed left-aligned' },
    {
      selector: '.dialog-buttons',
      set: { 'flex-direction': 'row' },
      why: 'the buttons were reversed on top of the reversed direction, so they did not mirror',
    },
  ],
  notification: [
    { selector: '.notification', swap: ['direction'], why: 'banners were laid out left to right' },
    { selector: '.notification-close-button', swap: ['margin-left'], why: "a banner's close button was pushed back to the right" },
  ],
};

/** The kit's style sheets the app loads (left to right), their right-to-left counterparts and the mends of these. */
export const KIT_SHEETS: readonly KitSheet[] = [
  { ltr: 'framework7/css', rtl: 'framework7/css/rtl', mends: CORE_MENDS },
  ...['actions', 'card', 'dialog', 'form', 'grid', 'input', 'notification', 'panel', 'popover', 'popup', 'preloader', 'progressbar', 'radio', 'sheet', 'smart-select', 'toggle', 'swiper', 'photo-browser'].map(
    (name): KitSheet => ({ ltr: `framework7/components/${name}/css`, rtl: `framework7/components/${name}/css/rtl`, mends: MENDS[name] }),
  ),
];
