/**
 * Keeps keyboard and screen-reader focus on what the member sees on top: the
 * top-most open popup, dialog, sheet, action sheet, popover or side menu, and
 * without any of those the current page of each view. Everything else is made
 * `inert`, so Tab and a screen reader cannot wander into the page under a
 * popup or into the page a view keeps behind the current one.
 *
 * A layer takes the focus when it opens, Tab wraps around inside it, Escape
 * closes only the top-most layer as the phone's back button does (the kit
 * would close every popup and sheet that listens for it), and the focus goes
 * back to what had it before the layer opened once the layer has closed.
 */

/** What counts as a layer once the kit has opened it. */
/** Marks a layer that answers Escape itself. */
export const OWN_ESCAPE = 'data-fs-own-escape';

export const LAYER_SELECTOR = [
  '.popup.modal-in',
  '.dialog.modal-in',
  '.sheet-modal.modal-in',
  '.actions-modal.modal-in',
  '.popover.modal-in',
  '.panel.panel-in',
].join(', ');

/**
 * Elements whose coming, going or change of class may change the layers or the
 * pages shown: anything else that changes (a list growing, a field's state)
 * leaves the layers as they were and costs no refresh.
 */
const LAYER_CANDIDATES = '.popup, .dialog, .sheet-modal, .actions-modal, .popover, .panel, .page, .navbar, .view';

function isOrHoldsCandidate(node: Node): boolean {
  return node instanceof Element && (node.matches(LAYER_CANDIDATES) || node.querySelector(LAYER_CANDIDATES) !== null);
}

/**
 * Whether the changes may have changed the set of layers or what must be
 * inert: a layer or page added, removed or given other classes, or anything
 * added beside the path from the top layer up to the body.
 */
export function mayChangeLayers(records: readonly MutationRecord[], top: Element | null): boolean {
  return records.some((record) => {
    if (record.type === 'attributes') return record.target instanceof Element && record.target.matches(LAYER_CANDIDATES);
    if (top && record.target.contains(top)) return true;
    return Array.from(record.addedNodes).some(isOrHoldsCandidate) || Array.from(record.removedNodes).some(isOrHoldsCandidate);
  });
}

/**
 * Never made inert: backdrops (a tap on one closes its layer, and an inert one
 * takes no taps) and banners, which stay tappable over whatever is open.
 */
const NEVER_INERT = '.notification, .toast, [class*="backdrop"], script, style, link, template';

const TABBABLE = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  '[tabindex]',
].join(', ');

function zIndexOf(element: Element): number {
  const value = Number.parseInt(getComputedStyle(element).zIndex, 10);
  return Number.isFinite(value) ? value : 0;
}

/** The layer drawn over the others: the highest stacking, and of equals the later one in the document. */
export function topLayer(layers: readonly Element[]): Element | null {
  let top: Element | null = null;
  let topZ = -Infinity;
  for (const layer of layers) {
    const z = zIndexOf(layer);
    if (z > topZ || (z === topZ && top && top.compareDocumentPosition(layer) & Node.DOCUMENT_POSITION_FOLLOWING)) {
      top = layer;
      topZ = z;
    }
  }
  return top;
}

const isRadio = (element: Element): element is HTMLInputElement => element instanceof HTMLInputElement && element.type === 'radio' && element.name !== '';

/**
 * A group of radios is one stop of Tab, at its checked radio (its first when
 * none is), as the browser's own Tab order has it; the arrows move within it.
 */
function groupStops(elements: HTMLElement[]): HTMLElement[] {
  return elements.filter((element) => {
    if (!isRadio(element)) return true;
    const group = elements.filter((other): other is HTMLInputElement => isRadio(other) && other.name === element.name && other.form === element.form);
    return element === (group.find((radio) => radio.checked) ?? group[0]);
  });
}

/** The elements that Tab reaches inside the container, in document order. */
export function tabbables(container: Element): HTMLElement[] {
  const reachable = Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter((element) => {
    if (element.tabIndex < 0 || element.closest('[inert]')) return false;
    if (element.getClientRects().length === 0) return false;
    return getComputedStyle(element).visibility !== 'hidden';
  });
  return groupStops(reachable);
}

/** Everything beside the path from the element up to the body: what must not be reached while it is on top. */
export function outsideOf(element: Element): Element[] {
  const outside: Element[] = [];
  for (let node: Element | null = element; node && node.parentElement && node !== node.ownerDocument.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) if (sibling !== node) outside.push(sibling);
  }
  return outside;
}

/** The pages a view keeps beside its current one, and on iOS their navigation bars. */
export function hiddenPages(root: ParentNode): Element[] {
  return [
    ...Array.from(root.querySelectorAll('.view > .page:not(.page-current)')),
    ...Array.from(root.querySelectorAll('.view > .navbars > .navbar:not(.navbar-current)')),
  ];
}

function focusInto(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.classList.add('fs-focus-target');
  element.focus({ preventScroll: true });
}

export class FSFocusLayers {
  private readonly marked = new Set<Element>();
  private readonly openers = new Map<Element, HTMLElement | null>();
  private layers: Element[] = [];
  private top: Element | null = null;
  private currentPages: Element[] = [];
  private scheduled = false;
  /** A refresh has run in the frame now being prepared. */
  private refreshedThisFrame = false;
  private watch: MutationObserver | null = null;
  /** The last element focused outside every layer: the opener of a layer that takes the focus as it opens. */
  private lastOutside: HTMLElement | null = null;

  /** `closeTop` closes the top-most layer, a dialog by its cancelling button (the back step of the phone's back button). */
  constructor(
    private readonly closeTop: () => unknown,
    private readonly doc: Document = document,
  ) {}

  start(): void {
    if (this.watch) return;
    this.watch = new MutationObserver((records) => {
      if (mayChangeLayers(records, this.top)) this.schedule();
    });
    this.watch.observe(this.doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    // ahead of the kit, which listens on the document
    this.doc.defaultView?.addEventListener('keydown', this.onKeyDown, true);
    this.doc.addEventListener('focusin', this.onFocusIn, true);
    this.refresh();
  }

  private readonly onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (target instanceof HTMLElement && !target.closest(LAYER_SELECTOR)) this.lastOutside = target;
  };

  stop(): void {
    this.watch?.disconnect();
    this.watch = null;
    this.doc.defaultView?.removeEventListener('keydown', this.onKeyDown, true);
    this.doc.removeEventListener('focusin', this.onFocusIn, true);
    for (const element of this.marked) element.removeAttribute('inert');
    this.marked.clear();
  }

  /** The layer on top, if any. */
  get topLayer(): Element | null {
    return this.top;
  }

  /**
   * At most one refresh a frame, however many changes come in it: the first
   * change of a frame is answered at once (a layer that closed gives the page
   * back before anyone taps it), later ones in the next frame.
   */
  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    const run = () => {
      this.scheduled = false;
      if (!this.watch) return;
      this.refreshedThisFrame = true;
      this.refresh();
      const view = this.doc.defaultView;
      const nextFrame = () => (this.refreshedThisFrame = false);
      if (view?.requestAnimationFrame) view.requestAnimationFrame(nextFrame);
      else setTimeout(nextFrame, 16);
    };
    if (!this.refreshedThisFrame) queueMicrotask(run);
    else if (this.doc.defaultView?.requestAnimationFrame) this.doc.defaultView.requestAnimationFrame(run);
    else setTimeout(run, 16);
  }

  /** Works out the top layer and the pages shown, marks the rest inert and moves the focus where it belongs. */
  refresh(): void {
    const active = this.activeElement();
    const layers = Array.from(this.doc.querySelectorAll(LAYER_SELECTOR));
    // a layer that focused its own control as it opened (the photo browser) was opened from where the focus was before
    const openerOf = (layer: Element) => (active && !layer.contains(active) ? active : this.lastOutside);
    for (const layer of layers) if (!this.openers.has(layer)) this.openers.set(layer, openerOf(layer));
    const closed = this.layers.filter((layer) => !layers.includes(layer));
    const opened = layers.filter((layer) => !this.layers.includes(layer));
    this.layers = layers;
    this.top = topLayer(layers);

    const pages = Array.from(this.doc.querySelectorAll('.view > .page.page-current'));
    const pagesChanged = pages.some((page) => !this.currentPages.includes(page));
    this.currentPages = pages;

    this.markInert(this.top ? outsideOf(this.top) : hiddenPages(this.doc));

    const top = this.top as HTMLElement | null;
    if (top && opened.includes(top)) {
      if (!top.contains(this.activeElement())) focusInto(top);
    } else if (closed.length) {
      this.restoreFocus(closed);
    } else if (pagesChanged && !top && this.focusLost()) {
      const main = pages.find((page) => page.closest('.view-main')) ?? pages[0];
      if (main) focusInto(main as HTMLElement);
    }
    for (const layer of closed) this.openers.delete(layer);
  }

  private restoreFocus(closed: Element[]): void {
    if (!this.focusLost(closed)) return;
    // the most recently opened of the closed layers decides
    const opener = closed.map((layer) => this.openers.get(layer)).reverse().find((element) => element && this.reachable(element));
    if (opener) {
      opener.focus({ preventScroll: true });
      return;
    }
    const fallback = this.top ?? this.currentPages.find((page) => page.closest('.view-main')) ?? null;
    if (fallback) focusInto(fallback as HTMLElement);
  }

  private reachable(element: Element): boolean {
    return element.isConnected && !element.closest('[inert]') && (!this.top || this.top.contains(element)) && element.getClientRects().length > 0;
  }

  /** Focus rests nowhere useful: on the body, on something gone, or in something closed or inert. */
  private focusLost(closed: readonly Element[] = []): boolean {
    const active = this.activeElement();
    if (!active || active === this.doc.body || !active.isConnected) return true;
    return Boolean(active.closest('[inert]')) || closed.some((layer) => layer.contains(active));
  }

  private activeElement(): HTMLElement | null {
    const active = this.doc.activeElement as HTMLElement | null;
    return active && active !== this.doc.body ? active : null;
  }

  private markInert(elements: Element[]): void {
    const wanted = new Set(elements.filter((element) => !element.matches(NEVER_INERT) && !element.querySelector(LAYER_SELECTOR)));
    for (const element of this.marked) {
      if (!wanted.has(element)) {
        element.removeAttribute('inert');
        this.marked.delete(element);
      }
    }
    for (const element of wanted) {
      if (this.marked.has(element) || element.hasAttribute('inert')) continue;
      element.setAttribute('inert', '');
      this.marked.add(element);
    }
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    const top = this.top as HTMLElement | null;
    if (!top || event.defaultPrevented) return;
    if (event.key === 'Tab' && !event.altKey && !event.ctrlKey && !event.metaKey) {
      this.wrapTab(top, event);
    } else if (event.key === 'Escape') {
      // a layer that closes itself on Escape and gives the focus back on its own (the photo browser) keeps the key
      if (top.hasAttribute(OWN_ESCAPE)) return;
      event.stopPropagation();
      event.preventDefault();
      this.closeTop();
    }
  };

  private wrapTab(top: HTMLElement, event: KeyboardEvent): void {
    const reachable = tabbables(top);
    const active = this.doc.activeElement as HTMLElement | null;
    const first = reachable[0];
    const last = reachable[reachable.length - 1];
    let next: HTMLElement | undefined;
    if (!first) next = top;
    else if (!active || !top.contains(active) || active === top) next = event.shiftKey ? last : first;
    else if (!event.shiftKey && active === last) next = first;
    else if (event.shiftKey && active === first) next = last;
    if (!next) return;
    // handled here: a layer's own Tab handling must not move the focus a second time
    event.preventDefault();
    event.stopPropagation();
    if (next === top) focusInto(top);
    else next.focus();
  }
}
