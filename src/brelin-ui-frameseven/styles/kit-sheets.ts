/** The kit's style sheets the app loads (left to right) and their right-to-left counterparts. */
export const KIT_SHEETS: ReadonlyArray<{ ltr: string; rtl: string }> = [
  { ltr: 'framework7/css', rtl: 'framework7/css/rtl' },
  ...['actions', 'card', 'dialog', 'form', 'grid', 'input', 'notification', 'panel', 'popover', 'popup', 'preloader', 'progressbar', 'sheet', 'smart-select', 'toggle', 'swiper', 'photo-browser'].map(
    (name) => ({ ltr: `framework7/components/${name}/css`, rtl: `framework7/components/${name}/css/rtl` }),
  ),
];
