// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { FSPhotoBrowser, type FSPhotoBrowserTexts } from './fs-photo-browser';

const texts: FSPhotoBrowserTexts = { label: 'Photos', close: 'Close', of: 'of', previous: 'Previous', next: 'Next', first: 'First', last: 'Last' };

/** The kit's photo browser as far as the frame uses it: events, open and close, and its popup element once open. */
function fakeKit() {
  // One entry for each create call, so a test can read the params it was given and fire kit events
  // by hand; an empty list proves that no kit browser was made.
  const made: Array<{ params: any; browser: any }> = [];
  let arrive!: () => void;
  // The executor runs at once, so arrive is assigned before the function returns. A test may call
  // it before or after the browser asks for the kit.
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const app = {
    photoBrowser: {
      create(params: object) {
        const handlers: Array<{ event: string; handler: () => void; once: boolean }> = [];
        const emit = (event: string) => {
          // filter yields a separate array, so removing a once entry from handlers during the loop
          // skips nobody. The entry goes before its handler runs, so a nested emit cannot fire it
          // again.
          for (const entry of handlers.filter((h) => h.event === event)) {
            if (entry.once) handlers.splice(handlers.indexOf(entry), 1);
            entry.handler();
          }
        };
        const browser: any = {
          opened: false,
          el: undefined as HTMLElement | undefined,
          on: (event: string, handler: () => void) => handlers.push({ event, handler, once: false }),
          once: (event: string, handler: () => void) => handlers.push({ event, handler, once: true }),
          open: vi.fn(() => {
            browser.opened = true;
            browser.el = document.createElement('div');
            // The popup carries the close link that onOpened looks up by its class, and it must be
            // in the document before the event because an element outside it cannot take the
            // focus.
            browser.el.innerHTML = '<a class="link popup-close"><i class="icon icon-close"></i></a>';
            document.body.append(browser.el);
            emit('opened');
          }),
          close: vi.fn(() => {
            // Must be false before the closed event: onClosed may call open again, which does not
            // reopen a browser still marked as opened. Only closed is emitted here, so a test that
            // needs the phase in between emits close itself.
            browser.opened = false;
            browser.el?.remove();
            emit('closed');
          }),
          destroy: vi.fn(),
          emit,
        };
        made.push({ params, browser });
        return browser;
      },
    },
  };
  return { made, load: () => arrived.then(() => app as never), arrive };
}

describe('FSPhotoBrowser', () => {
  it('opens once the kit has arrived when asked before, with zoom 400 % and escaped photos and captions', async () => {
    const kit = fakeKit();
    const browser = new FSPhotoBrowser([{ url: 'a.jpg" onerror="x', caption: '<img src=x onerror=alert(1)>' }], { texts }, kit.load);
    // No kit browser exists yet, so this only records the wish; the load callback acts on it
    // before ready settles.
    browser.open();
    expect(browser.created).toBe(false);
    kit.arrive();
    await browser.ready;
    const { params, browser: kitBrowser } = kit.made[0];
    expect(kitBrowser.open).toHaveBeenCalledTimes(1);
    // 400 percent divided by 100 gives a ratio of 4, the default when the options name no zoom.
    expect(params.swiper.zoom).toEqual({ enabled: true, maxRatio: 4, minRatio: 1 });
    expect(params.photos).toEqual([{ url: 'a.jpg&quot; onerror=&quot;x', caption: '&lt;img src=x onerror=alert(1)&gt;' }]);
    // The renderer gets a photo that is already escaped and must insert it as it is; a second
    // escape would turn &lt; into &amp;lt;.
    expect(params.renderLazyPhoto(params.photos[0], 0)).toContain('alt="&lt;img src=x onerror=alert(1)&gt;"');
  });

  it('names its close control, takes the focus while open and gives it back; Escape closes', async () => {
    const kit = fakeKit();
    kit.arrive();
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const browser = new FSPhotoBrowser([{ url: 'a.jpg' }], { texts }, kit.load);
    await browser.ready;
    // The fake emits opened inside open, so names and focus are set by the time this call returns.
    browser.open();
    const el = kit.made[0].browser.el as HTMLElement;
    const close = el.querySelector<HTMLElement>('.popup-close')!;
    expect([el.getAttribute('role'), el.getAttribute('aria-label'), close.getAttribute('aria-label'), close.getAttribute('tabindex')]).toEqual(['dialog', 'Photos', 'Close', '0']);
    expect(document.activeElement).toBe(close);
    // The key listener sits on the popup element, so the event has to bubble up from the link.
    close.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(browser.opened).toBe(false);
    // the focus goes back once the closed popup has left the document
    await new Promise((done) => setTimeout(done, 0));
    expect(document.activeElement).toBe(opener);
  });

  it('a tap while it is closing opens it again once it has closed', async () => {
    const kit = fakeKit();
    kit.arrive();
    const browser = new FSPhotoBrowser([{ url: 'a.jpg' }], { texts }, kit.load);
    await browser.ready;
    browser.open();
    const made = kit.made[0].browser;
    // The browser now counts as closing while opened is still true, so the next open is remembered
    // instead of carried out.
    made.emit('close');
    browser.open();
    expect(made.open).toHaveBeenCalledTimes(1);
    made.opened = false;
    made.emit('closed');
    expect(made.open).toHaveBeenCalledTimes(2);
  });

  it('a browser destroyed before the kit arrived is never made; an open one closes before it goes', async () => {
    const early = fakeKit();
    const never = new FSPhotoBrowser([{ url: 'a.jpg' }], { texts }, early.load);
    never.open();
    never.destroy();
    early.arrive();
    // ready settles even though the load callback returned early on the destroyed flag.
    await never.ready;
    expect(early.made).toEqual([]);

    // Faked before destroy, because the kit browser is taken apart in a zero timeout set by its
    // closed event.
    vi.useFakeTimers();
    try {
      const kit = fakeKit();
      kit.arrive();
      const open = new FSPhotoBrowser([{ url: 'a.jpg' }], { texts }, kit.load);
      await open.ready;
      open.open();
      open.destroy();
      const made = kit.made[0].browser;
      expect(made.close).toHaveBeenCalledTimes(1);
      vi.runAllTimers();
      expect(made.destroy).toHaveBeenCalledTimes(1);
      // A destroyed browser ignores open, so the count stays at the one call made before.
      open.open();
      expect(made.open).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
