// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAZY_FAILED, LAZY_LOADED, LazyBackgrounds } from './lazy-background';

/** Stands in for the browser's observer: the test says when an element comes into view. */
class FakeObserver {
  /**
   * The newest observer made. LazyBackgrounds creates its own in the constructor, so right after a
   * test builds one, this is the observer it uses.
   */
  static last: FakeObserver | null = null;
  readonly watched = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.last = this;
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  show(element: Element, isIntersecting = true) {
    // An element no longer observed gets no notice, as with the real observer; the tests for
    // repeated and forgotten elements rely on it.
    if (!this.watched.has(element)) return;
    this.callback([{ target: element, isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

/** Picture loads the test completes or fails by hand, in any order. */
function pictures() {
  // Keyed by address, so loads can be settled in another order than they were requested; requested
  // keeps every call, repeats included.
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const requested: string[] = [];
  const preload = (url: string) =>
    new Promise<void>((resolve, reject) => {
      requested.push(url);
      pending.set(url, { resolve, reject });
    });
  const settle = async (url: string, ok = true) => {
    const load = pending.get(url)!;
    if (ok) load.resolve();
    else load.reject(new Error('gone'));
    // The code under test resumes from its await in a microtask, so settle yields before the
    // caller looks at the element.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { preload, requested, settle };
}

function card(url: string | null): HTMLElement {
  const el = document.createElement('div');
  if (url !== null) el.setAttribute('data-background', url);
  document.body.append(el);
  return el;
}

const shown = (el: HTMLElement) => ({ image: el.style.backgroundImage, loaded: el.classList.contains(LAZY_LOADED), failed: el.classList.contains(LAZY_FAILED) });

describe('lazy backgrounds', () => {
  // Stubbed before each test because the constructor checks for the global when the instance is
  // built; a later stub would have no effect on it.
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
  afterEach(() => vi.unstubAllGlobals());

  it('fetches the picture only once the element comes into view, and shows it once it has arrived', async () => {
    const p = pictures();
    const lazy = new LazyBackgrounds(p.preload);
    const el = card('/images/dunes.jpg');
    lazy.watch(el);
    // An entry that is not intersecting is skipped and the element stays observed, so the next
    // notice can still start the load.
    FakeObserver.last!.show(el, false);
    expect(p.requested).toEqual([]);
    FakeObserver.last!.show(el);
    expect(p.requested).toEqual(['/images/dunes.jpg']);
    expect(shown(el)).toEqual({ image: '', loaded: false, failed: false });
    await p.settle('/images/dunes.jpg');
    expect(shown(el)).toEqual({ image: 'url("/images/dunes.jpg")', loaded: true, failed: false });
    // seen again later: not fetched twice
    lazy.watch(el);
    // Nothing happens for two reasons: watch returns early for an address it already holds, and
    // the element was unobserved when it first came into view.
    FakeObserver.last!.show(el);
    expect(p.requested).toEqual(['/images/dunes.jpg']);
  });

  it('shows the newer picture when the address changes while the older one is still loading', async () => {
    const p = pictures();
    const lazy = new LazyBackgrounds(p.preload);
    const el = card('/images/old.jpg');
    lazy.watch(el);
    FakeObserver.last!.show(el);
    el.setAttribute('data-background', '/images/new.jpg');
    lazy.watch(el);
    // The first notice ended the observation; the changed address made watch observe the element
    // again, so a second load starts beside the first.
    FakeObserver.last!.show(el);
    await p.settle('/images/new.jpg');
    // The older load finishes last on purpose. Its address no longer equals the wanted one, so its
    // result is dropped; without that comparison old.jpg would replace new.jpg here.
    await p.settle('/images/old.jpg');
    expect(shown(el).image).toBe('url("/images/new.jpg")');
  });

  it('marks a picture that fails and keeps the placeholder', async () => {
    const p = pictures();
    const lazy = new LazyBackgrounds(p.preload);
    const el = card('/images/missing.jpg');
    lazy.watch(el);
    FakeObserver.last!.show(el);
    // The rejection is caught inside load, which adds the failed class only while this address is
    // still the wanted one and sets no background.
    await p.settle('/images/missing.jpg', false);
    expect(shown(el)).toEqual({ image: '', loaded: false, failed: true });
  });

  it('goes back to the placeholder when the picture is taken away, and loads nothing for an element forgotten', async () => {
    const p = pictures();
    const lazy = new LazyBackgrounds(p.preload);
    const el = card('/images/dunes.jpg');
    lazy.watch(el);
    FakeObserver.last!.show(el);
    await p.settle('/images/dunes.jpg');
    el.removeAttribute('data-background');
    // Without an address, watch clears the picture and both classes, then forgets the element, so
    // the same address could be loaded afresh later.
    lazy.watch(el);
    expect(shown(el)).toEqual({ image: '', loaded: false, failed: false });

    const gone = card('/images/sea.jpg');
    lazy.watch(gone);
    lazy.forget(gone);
    FakeObserver.last!.show(gone);
    // Only the first card's request is listed: forget ended the observation of the second before
    // it came into view.
    expect(p.requested).toEqual(['/images/dunes.jpg']);
  });

  it('keeps an address with quotes inside the picture', async () => {
    const p = pictures();
    const lazy = new LazyBackgrounds(p.preload);
    const el = card('/images/a"b\\c.jpg');
    lazy.watch(el);
    FakeObserver.last!.show(el);
    // The loader gets the raw address, so the raw one settles it; only the style value is encoded,
    // the quote as %22 and the backslash as %5C, which keeps both from ending or altering the
    // quoted CSS string.
    await p.settle('/images/a"b\\c.jpg');
    expect(el.style.backgroundImage).toBe('url("/images/a%22b%5Cc.jpg")');
  });

  it('loads at once where the browser has no observer', async () => {
    // The constructor finds no function under this name and keeps a null observer, so watch calls
    // the loader before it returns and the request is visible without waiting.
    vi.stubGlobal('IntersectionObserver', undefined);
    const p = pictures();
    const lazy = new LazyBackgrounds(p.preload);
    const el = card('/images/dunes.jpg');
    lazy.watch(el);
    expect(p.requested).toEqual(['/images/dunes.jpg']);
    await p.settle('/images/dunes.jpg');
    expect(shown(el).loaded).toBe(true);
  });
});
