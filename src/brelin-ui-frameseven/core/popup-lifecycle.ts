/**
 * A popup opens as soon as its element is in the document (the application
 * state appends the loaded page to the body) and is taken apart once it has
 * closed: the kit's popup destroyed, the element removed and the page app that
 * rendered it unmounted.
 */
import type { KitApp } from './fs-kit';

export interface PopupHandle {
  close(animate?: boolean): void;
  detach(): void;
}

export interface PopupDeps {
  kit: () => KitApp | null;
  dispose: (page: Element) => void;
  /** Whether this popup slides in; by default every one but the first of the start. */
  slides?: () => boolean;
}

let popupsOpened = 0;

/**
 * The first popup of a start (the sign-in popup of a cold start) is the first
 * thing the member sees, as the first page is, which shows at once: it
 * appears without the opening slide. Every later popup slides in.
 */
export function slidesIn(): boolean {
  popupsOpened += 1;
  return popupsOpened > 1;
}

interface KitPopup {
  open(animate?: boolean): unknown;
  close(animate?: boolean): unknown;
  destroy(): void;
  opened: boolean;
  on(event: string, handler: () => void): void;
}

/** What `closePopup` finds on the element carrying the page name. */
export interface PopupElement extends HTMLElement {
  fsPopup?: PopupHandle;
}

/** The loader's page element: the top of the detached tree the popup was rendered into. */
function carrierOf(element: HTMLElement): HTMLElement | null {
  if (element.isConnected) return null;
  let top: HTMLElement | null = null;
  for (let node = element.parentElement; node; node = node.parentElement) top = node;
  return top;
}

export function attachPopup(element: PopupElement, deps: PopupDeps): PopupHandle {
  const host = carrierOf(element);
  let popup: KitPopup | null = null;
  let watch: MutationObserver | null = null;
  let finished = false;
  let wantClosed = false;

  const finish = () => {
    if (finished) return;
    finished = true;
    watch?.disconnect();
    popup?.destroy();
    popup = null;
    element.remove();
    if (host) {
      host.remove();
      deps.dispose(host);
    }
  };

  const open = () => {
    if (popup || finished || !element.isConnected) return;
    const app = deps.kit();
    if (!app) return;
    watch?.disconnect();
    watch = null;
    popup = app.popup.create({ el: element, swipeToClose: false } as never) as unknown as KitPopup;
    // Taken apart on the next turn: the kit still tidies the popup after its closed notice.
    popup.on('closed', () => setTimeout(finish, 0));
    // The loader's page element is only a carrier here; the kit moves the popup into its root.
    popup.open((deps.slides ?? slidesIn)());
    if (wantClosed) popup.close(false);
  };

  const handle: PopupHandle = {
    close(animate = true) {
      if (finished) return;
      if (!popup) {
        wantClosed = true;
        return;
      }
      if (popup.opened) popup.close(animate);
      else finish();
    },
    detach() {
      watch?.disconnect();
      if (popup && !finished) {
        finished = true;
        popup.destroy();
        popup = null;
        element.remove();
      }
    },
  };
  element.fsPopup = handle;

  if (element.isConnected) {
    queueMicrotask(open);
  } else {
    watch = new MutationObserver(() => element.isConnected && open());
    watch.observe(document, { childList: true, subtree: true });
  }
  return handle;
}
