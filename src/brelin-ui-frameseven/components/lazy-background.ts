/**
 * Lazily loaded pictures for cards and slides (`data-background`): the picture
 * is fetched when its element comes near the screen and only then set as the
 * element's background, so a placeholder shows until it has arrived. The kit
 * has no such thing, hence this observer of our own.
 */
import { onBeforeUnmount, onMounted, onUpdated, type Ref } from 'vue';

export const LAZY_LOADED = 'lazy-loaded';
export const LAZY_FAILED = 'lazy-failed';

type Preload = (url: string) => Promise<void>;

function preloadImage(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`picture did not load: ${url}`));
    image.src = url;
  });
}

function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

export class LazyBackgrounds {
  private readonly observer: IntersectionObserver | null;
  private readonly wanted = new WeakMap<Element, string>();

  constructor(
    private readonly preload: Preload = preloadImage,
    rootMargin = '200px',
  ) {
    this.observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => this.onSeen(entries), { rootMargin })
        : null;
  }

  /** Watches the element for its `data-background`; a changed address is picked up by calling this again. */
  watch(element: HTMLElement): void {
    const url = element.getAttribute('data-background') ?? '';
    if (!url) {
      // A picture taken away leaves the placeholder, not the last picture.
      if (this.wanted.has(element)) this.clear(element);
      this.forget(element);
      return;
    }
    if (this.wanted.get(element) === url) return;
    this.wanted.set(element, url);
    this.clear(element);
    if (this.observer) {
      this.observer.unobserve(element);
      this.observer.observe(element);
    } else {
      void this.load(element, url);
    }
  }

  private clear(element: HTMLElement): void {
    element.classList.remove(LAZY_LOADED, LAZY_FAILED);
    element.style.removeProperty('background-image');
  }

  forget(element: HTMLElement): void {
    this.wanted.delete(element);
    this.observer?.unobserve(element);
  }

  private onSeen(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const element = entry.target as HTMLElement;
      this.observer?.unobserve(element);
      const url = this.wanted.get(element);
      if (url) void this.load(element, url);
    }
  }

  private async load(element: HTMLElement, url: string): Promise<void> {
    try {
      await this.preload(url);
    } catch {
      if (this.wanted.get(element) === url) element.classList.add(LAZY_FAILED);
      return;
    }
    // A newer address may have replaced this one while it loaded.
    if (this.wanted.get(element) !== url) return;
    element.style.backgroundImage = cssUrl(url);
    element.classList.add(LAZY_LOADED);
  }
}

let shared: LazyBackgrounds | null = null;

export function lazyBackgrounds(): LazyBackgrounds {
  shared ??= new LazyBackgrounds();
  return shared;
}

/** Keeps the building block's element watched for its picture from mount to unmount. */
export function useLazyBackground(el: Ref<HTMLElement | undefined>): void {
  const watch = () => el.value && lazyBackgrounds().watch(el.value);
  onMounted(watch);
  onUpdated(watch);
  onBeforeUnmount(() => el.value && lazyBackgrounds().forget(el.value));
}
