/**
 * The kit's photo browser over a list of photos, full screen, with pinch zoom
 * and captions. Its code (and the slider it stands on) loads on first use, so
 * a screen creates it when shown and may open it before the code has arrived:
 * it opens once it is there. A screen destroys it when it leaves; a destroyed
 * browser never opens and closes itself if it was open.
 *
 * The kit writes photo addresses, captions and its texts into markup as they
 * are, so every one of them is escaped here. The kit's controls get names,
 * keyboard access and the focus while the browser is open; Escape closes it
 * and the focus goes back where it was.
 */
import { escapeHtml } from '../utils/fs-formatters';
import { loadKitModule, type KitApp } from '../core/fs-kit';
import { OWN_ESCAPE } from '../core/focus-layers';

export interface FSPhoto {
  url: string;
  caption?: string;
}

/** The browser's texts in the current language; `{{index}}` and `{{slidesLength}}` are filled in by the slider. */
export interface FSPhotoBrowserTexts {
  /** The browser's name as a dialog. */
  label: string;
  close: string;
  /** Between the current photo's number and the count ("2 of 5"). */
  of: string;
  previous: string;
  next: string;
  first: string;
  last: string;
}

export interface FSPhotoBrowserOptions {
  texts: FSPhotoBrowserTexts;
  /** The deepest zoom in percent of the photo's size (400: four times). */
  zoom?: number;
  theme?: 'light' | 'dark';
}

interface KitPhotoBrowser {
  opened: boolean;
  el?: HTMLElement;
  open(index?: number): unknown;
  close(): unknown;
  destroy(): void;
  on(event: string, handler: () => void): void;
  once(event: string, handler: () => void): void;
}

type KitWithPhotoBrowser = KitApp & { photoBrowser: { create(params: object): KitPhotoBrowser } };

export type PhotoBrowserLoader = () => Promise<KitApp>;

const loadPhotoBrowser: PhotoBrowserLoader = () =>
  loadKitModule(async () => {
    // the browser's slides are the kit's slider
    await loadKitModule(() => import('framework7/components/swiper'));
    const [module] = await Promise.all([import('framework7/components/photo-browser'), import('../styles/photo-browser.css')]);
    return module;
  });

export const DEFAULT_ZOOM_PERCENT = 400;

/** An address as the value of an attribute the kit writes between double quotes. */
function attributeText(value: unknown): string {
  return escapeHtml(typeof value === 'string' ? value : '');
}

export class FSPhotoBrowser {
  private browser: KitPhotoBrowser | null = null;
  private destroyed = false;
  private openWanted = false;
  /** Between the kit's close notice and its closed one: a tap then opens it again once it has closed. */
  private closing = false;
  private returnFocus: HTMLElement | null = null;
  /** Settles once the kit's browser exists, or once it is known that it never will. */
  readonly ready: Promise<void>;

  constructor(photos: readonly FSPhoto[], options: FSPhotoBrowserOptions, load: PhotoBrowserLoader = loadPhotoBrowser) {
    this.ready = load().then(
      (app) => {
        if (this.destroyed) return;
        this.browser = (app as KitWithPhotoBrowser).photoBrowser.create(this.params(photos, options));
        this.browser.on('opened', () => this.onOpened(options.texts));
        this.browser.on('close', () => (this.closing = true));
        this.browser.on('closed', () => this.onClosed());
        if (this.openWanted) this.open();
      },
      () => undefined,
    );
  }

  /** True while the kit's browser exists (created and not destroyed). */
  get created(): boolean {
    return this.browser !== null;
  }

  get opened(): boolean {
    return this.browser?.opened === true;
  }

  /** Opens at the first photo; before the kit's code has arrived, as soon as it has. */
  open(): void {
    if (this.destroyed) return;
    if (!this.browser) {
      this.openWanted = true;
      return;
    }
    if (this.browser.opened) {
      this.openWanted = this.closing;
      return;
    }
    this.openWanted = false;
    this.returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    this.browser.open();
  }

  close(): void {
    this.openWanted = false;
    if (this.browser?.opened) this.browser.close();
  }

  /** Takes the browser apart; an open one closes first. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.openWanted = false;
    const browser = this.browser;
    this.browser = null;
    if (!browser) return;
    if (browser.opened) {
      browser.once('closed', () => setTimeout(() => browser.destroy(), 0));
      browser.close();
    } else {
      browser.destroy();
    }
  }

  private params(photos: readonly FSPhoto[], { texts, zoom = DEFAULT_ZOOM_PERCENT, theme = 'dark' }: FSPhotoBrowserOptions): object {
    const safe = photos.map((photo) => ({ url: attributeText(photo.url), caption: escapeHtml(typeof photo.caption === 'string' ? photo.caption : '') }));
    const image = (photo: { url: string; caption: string }, lazy: boolean) =>
      `<span class="swiper-zoom-container"><img ${lazy ? 'loading="lazy" ' : ''}src="${photo.url}" alt="${photo.caption}"></span>`;
    const slide = (photo: { url: string; caption: string }, index: number, lazy: boolean) =>
      `<div class="photo-browser-slide${lazy ? ' photo-browser-slide-lazy' : ''} swiper-slide" data-swiper-slide-index="${index}">` +
      `${lazy ? '<div class="swiper-lazy-preloader"></div>' : ''}${image(photo, lazy)}</div>`;
    return {
      photos: safe,
      type: 'standalone',
      theme,
      navbarOfText: escapeHtml(texts.of),
      renderPhoto: (photo: { url: string; caption: string }, index: number) => slide(photo, index, false),
      renderLazyPhoto: (photo: { url: string; caption: string }, index: number) => slide(photo, index, true),
      swiper: {
        zoom: { enabled: true, maxRatio: Math.max(1, zoom / 100), minRatio: 1 },
        a11y: {
          enabled: true,
          prevSlideMessage: texts.previous,
          nextSlideMessage: texts.next,
          firstSlideMessage: texts.first,
          lastSlideMessage: texts.last,
        },
      },
    };
  }

  private onOpened(texts: FSPhotoBrowserTexts): void {
    const el = this.browser?.el;
    if (!el) return;
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-modal', 'true');
    el.setAttribute(OWN_ESCAPE, '');
    el.setAttribute('aria-label', texts.label);
    const close = el.querySelector<HTMLElement>('.popup-close');
    if (close) {
      close.setAttribute('role', 'button');
      close.setAttribute('tabindex', '0');
      close.setAttribute('aria-label', texts.close);
      close.querySelector('.icon')?.setAttribute('aria-hidden', 'true');
    }
    el.querySelectorAll('.photo-browser-prev .icon, .photo-browser-next .icon').forEach((icon) => icon.setAttribute('aria-hidden', 'true'));
    el.addEventListener('keydown', this.onKey);
    close?.focus();
  }

  private readonly onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      this.close();
    } else if ((event.key === 'Enter' || event.key === ' ') && event.target instanceof HTMLElement && event.target.matches('.popup-close')) {
      event.preventDefault();
      this.close();
    }
  };

  private onClosed(): void {
    this.closing = false;
    const back = this.returnFocus;
    this.returnFocus = null;
    // after the layers' own bookkeeping of the closed popup, which runs as the popup leaves the document
    if (back?.isConnected) setTimeout(() => back.isConnected && back.focus({ preventScroll: true }), 0);
    if (this.openWanted) this.open();
  }
}
