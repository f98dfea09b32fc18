/**
 * The kit's action sheet, made usable by keyboard and screen reader. The kit
 * draws the entries as plain blocks and writes their texts as markup; here the
 * texts are escaped, every entry is a button that Enter and Space press, the
 * sheet is a named modal dialog that Escape closes and Tab does not leave, the
 * current entry (else the first) takes the focus, and the focus goes back to
 * what opened the sheet when it closes.
 */
import { escapeHtml } from '../utils/fs-formatters';
import { useKitComponent } from './fs-kit-later';

export interface ActionSheetEntry {
  text: string;
  /** The current choice: drawn in bold and announced as current. */
  current?: boolean;
  /** A kit colour name, such as "red". */
  color?: string;
  /** Runs when the entry is chosen, before the sheet closes; an entry without it only closes the sheet. */
  select?: () => void;
}

interface KitActionButton {
  text: string;
  strong?: boolean;
  color?: string;
  onClick?: () => void;
}

export interface KitActionSheet {
  el?: HTMLElement;
  open(animate?: boolean): unknown;
  close(animate?: boolean): unknown;
  destroy(): void;
  /** The kit's own end of a close, which its slide-out transition normally calls. */
  onClosed?(): void;
}

/**
 * The kit ends a close when the sheet's slide-out transition ends. A close in
 * the frame the sheet opened in starts no transition, and the sheet would stay
 * on the screen, shut but covering it; past this time the close is ended here.
 */
export const CLOSE_FALLBACK_MS = 600;

type SheetHandler = (sheet: KitActionSheet) => void;

/** What the sheet needs of the kit's app. */
export interface ActionSheetKit {
  actions: {
    create(params: { buttons: KitActionButton[][]; closeOnEscape?: boolean; on?: Record<string, SheetHandler> }): KitActionSheet;
  };
}

const ENTRY = '.actions-button';

function entriesOf(sheet: HTMLElement): HTMLElement[] {
  return [...sheet.querySelectorAll<HTMLElement>(ENTRY)];
}

function onKey(sheet: HTMLElement, event: KeyboardEvent): void {
  const entry = (event.target as Element | null)?.closest?.(ENTRY) as HTMLElement | null;
  if (entry && (event.key === 'Enter' || event.key === ' ')) {
    event.preventDefault();
    entry.click();
    return;
  }
  if (event.key !== 'Tab') return;
  const entries = entriesOf(sheet);
  if (entries.length === 0) return;
  const index = entries.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey ? (index <= 0 ? entries.length - 1 : index - 1) : index === entries.length - 1 ? 0 : index + 1;
  event.preventDefault();
  entries[next].focus();
}

function describe(sheet: HTMLElement | undefined, groups: readonly ActionSheetEntry[][], label: string): void {
  if (!sheet) return;
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  if (label) sheet.setAttribute('aria-label', label);
  const entries = groups.flat();
  entriesOf(sheet).forEach((element, index) => {
    element.setAttribute('role', 'button');
    element.tabIndex = 0;
    const entry = entries[index];
    // The Material look draws its "strong" entry at weight 500, which does not read as bold. A coloured
    // entry (the red cancel) is bold too, as iOS draws it: as large text the kit's red keeps its contrast on the dark sheet.
    if (entry?.current || entry?.color) element.style.fontWeight = '700';
    if (entry?.current) element.setAttribute('aria-current', 'true');
  });
  sheet.addEventListener('keydown', (event) => onKey(sheet, event));
}

function firstFocus(sheet: HTMLElement | undefined): HTMLElement | undefined {
  if (!sheet) return undefined;
  return sheet.querySelector<HTMLElement>(`${ENTRY}[aria-current="true"]`) ?? entriesOf(sheet)[0];
}

/**
 * Opens an action sheet of groups of entries, named by the label for assistive
 * technology. On a kit that has not installed its action sheet yet, the sheet
 * opens once it has (nothing is returned then); a failed install opens nothing.
 */
export function openActionSheet(
  kit: ActionSheetKit,
  groups: readonly ActionSheetEntry[][],
  label = '',
  install: () => Promise<unknown> = () => useKitComponent('actions'),
): KitActionSheet | undefined {
  if (!(kit as Partial<ActionSheetKit>).actions) {
    install().then(
      () => (kit as Partial<ActionSheetKit>).actions && openActionSheet(kit, groups, label, install),
      () => undefined,
    );
    return undefined;
  }
  const opener = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
  let fallback: ReturnType<typeof setTimeout> | undefined;
  const sheet = kit.actions.create({
    buttons: groups.map((group) =>
      group.map((entry) => ({
        text: escapeHtml(entry.text),
        strong: entry.current === true,
        color: entry.color,
        onClick: entry.select ? () => entry.select?.() : undefined,
      })),
    ),
    closeOnEscape: true,
    on: {
      open: (opened) => describe(opened.el, groups, label),
      opened: (opened) => firstFocus(opened.el)?.focus(),
      close: (closing) => {
        fallback = setTimeout(() => {
          if (closing.el?.classList.contains('modal-out')) closing.onClosed?.();
        }, CLOSE_FALLBACK_MS);
      },
      closed: (closed) => {
        clearTimeout(fallback);
        if (opener?.isConnected) opener.focus();
        // the kit takes the sheet out of the page after this notice; the instance goes once it has
        setTimeout(() => closed.destroy(), 0);
      },
    },
  });
  sheet.open();
  return sheet;
}
