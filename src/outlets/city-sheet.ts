/**
 * The city action sheet of the outlets list: all cities first, then each
 * city, the current choice in bold; below, Cancel in red. A choice closes the
 * sheet and narrows the list. City names come from the backend and the kit
 * writes button texts as markup, so they are escaped. The sheet is usable by
 * keyboard (its entries are buttons, the current one takes the focus, Escape
 * cancels) and the focus returns to the city bar when it closes.
 */
import { FSKit } from '@/brelin-ui-frameseven/core/fs-kit';
import { escapeHtml } from '@/brelin-ui-frameseven/utils/fs-formatters';

export interface CitySheetRequest {
  allCities: string;
  cancel: string;
  cities: readonly string[];
  /** "" for all cities. */
  selected: string;
  choose(city: string): void;
}

export type CitySheetOpener = (request: CitySheetRequest) => void;

export interface SheetButton {
  text: string;
  bold?: boolean;
  color?: 'red';
  /** The city the entry chooses; none for Cancel. */
  city?: string;
}

/** The sheet's two groups, texts as they read (unescaped). */
export function citySheetGroups(request: Pick<CitySheetRequest, 'allCities' | 'cancel' | 'cities' | 'selected'>): SheetButton[][] {
  const choices: SheetButton[] = [
    { text: request.allCities, city: '', bold: request.selected === '' },
    ...request.cities.map((city) => ({ text: city, city, bold: city === request.selected })),
  ];
  return [choices, [{ text: request.cancel, color: 'red' }]];
}

interface KitActions {
  el?: HTMLElement;
  open(): unknown;
  on(event: string, handler: () => void): void;
  destroy(): void;
}

type ActionsKit = { actions: { create(params: object): KitActions } };

function makeOperable(sheet: HTMLElement): void {
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  for (const button of sheet.querySelectorAll<HTMLElement>('.actions-button')) {
    button.setAttribute('role', 'button');
    button.setAttribute('tabindex', '0');
    // bold tells the eye which city is chosen; this tells a screen reader
    if (button.classList.contains('actions-button-strong')) button.setAttribute('aria-current', 'true');
  }
  sheet.addEventListener('keydown', (event) => {
    const button = event.target instanceof HTMLElement ? event.target.closest<HTMLElement>('.actions-button') : null;
    if (button && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      button.click();
    }
  });
}

export const openCitySheet: CitySheetOpener = (request) => {
  const app = FSKit.app as unknown as ActionsKit | null;
  if (!app) return;
  const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const groups = citySheetGroups(request).map((group) =>
    group.map((button) => ({
      text: escapeHtml(button.text),
      strong: button.bold === true,
      color: button.color,
      onClick: button.city === undefined ? undefined : () => request.choose(button.city as string),
    })),
  );
  const sheet = app.actions.create({ buttons: groups, cssClass: 'outlets-city-sheet', convertToPopover: false, closeOnEscape: true, closeByBackdropClick: true });
  sheet.on('opened', () => {
    if (!sheet.el) return;
    makeOperable(sheet.el);
    (sheet.el.querySelector<HTMLElement>('.actions-button-strong') ?? sheet.el.querySelector<HTMLElement>('.actions-button'))?.focus();
  });
  sheet.on('closed', () => {
    setTimeout(() => sheet.destroy(), 0);
    // without scrolling: the list may have moved on under the sheet
    if (returnFocus?.isConnected) returnFocus.focus({ preventScroll: true });
  });
  sheet.open();
};
