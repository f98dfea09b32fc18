// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type Framework7 from 'framework7/types';
import { FSApplication, SPLASH_MAX_WAIT_MS, type KitView } from './fs-application';
import { FSConstants } from './fs-constants';
import { FSLogManager, MemoryLogSink } from './fs-logging';
import { isStyleSheetEnabled } from './style-sheets';

/**
 * For the case that switches direction with no kit attached, where there is no kit `device` to
 * name the platform.
 */
const IOS_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

// The key and both storages are shared by the whole file, and one case sets the key to 'OTHER', so
// each case starts from a known prefix and empty storage.
beforeEach(() => {
  FSConstants.App.Key = 'TAVR';
  localStorage.clear();
  sessionStorage.clear();
});

describe('persist and session', () => {
  it.each([
    ['persist', () => localStorage],
    ['session', () => sessionStorage],
  ] as const)('%s reads, stores and removes under "<App.Key>:<key>"', (operation, area) => {
    const app = new FSApplication();
    // The number of arguments selects the operation, so the cast lets one helper make the reading
    // call with a key alone and the storing call with a key and a value.
    const call = (...args: unknown[]) => (app[operation] as (...a: unknown[]) => unknown)(...args);

    expect(call('x')).toBeUndefined();
    // A storing call returns nothing, not the value; the next line looks at the raw entry to show
    // that 5 is kept as the JSON text "5".
    expect(call('x', 5)).toBeUndefined();
    expect(area().getItem('TAVR:x')).toBe('5');
    expect(call('x')).toBe(5);
    // With '§' as second argument the call still reads: it returns the stored 5, where the storing
    // call above returned undefined.
    expect(call('x', '§')).toBe(5);

    call('x', { card: '1234', tags: ['a'] });
    expect(call('x')).toEqual({ card: '1234', tags: ['a'] });

    // An empty text removes the entry instead of storing it: the raw read gives null, not a quoted
    // empty string. Null as the value is expected to read back as nothing too.
    expect(call('x', '')).toBeUndefined();
    expect(area().getItem('TAVR:x')).toBeNull();
    call('y', 'kept');
    call('y', null);
    expect(call('y')).toBeUndefined();
  });

  it.each([
    ['the number 0', 0, 0],
    ['false', false, false],
    ['a text', 'text', 'text'],
    ['a list', [1, 2], [1, 2]],
  ])('round-trips %s', (_label, value, readBack) => {
    // 0 and false are the cases that matter here: a plain truthiness test on the value would treat
    // them like the empty text and remove the entry.
    const app = new FSApplication();
    app.persist('v', value);
    expect(app.persist('v')).toEqual(readBack);
  });

  it('reads a damaged entry as nothing', () => {
    // Written past the application, under the full prefixed key, because `persist` itself stores
    // well-formed JSON. The parse failure must end as undefined, not as an exception in the
    // caller.
    localStorage.setItem('TAVR:broken', '{not json');
    expect(new FSApplication().persist('broken')).toBeUndefined();
  });

  it('follows a change of the application key at each use', () => {
    const app = new FSApplication();
    // Changed after the application was created, so a prefix remembered at construction would
    // write "TAVR:x" and fail the check.
    FSConstants.App.Key = 'OTHER';
    app.persist('x', 1);
    expect(localStorage.getItem('OTHER:x')).toBe('1');
  });

  it('clearSession empties the per-run storage, other owners included', () => {
    const app = new FSApplication();
    app.session('a', 1);
    // This entry lacks the "TAVR:" prefix, so a length of 0 shows that the whole area is emptied,
    // not just the application's own keys.
    sessionStorage.setItem('foreign', 'x');
    app.clearSession();
    expect(sessionStorage.length).toBe(0);
  });

  it('does nothing where the platform has no storage', () => {
    const app = new FSApplication();
    vi.stubGlobal('localStorage', undefined);
    try {
      expect(app.persist('x', 1)).toBeUndefined();
      expect(app.persist('x')).toBeUndefined();
    } finally {
      // Must run even when an expectation fails: the `beforeEach` of the next case calls
      // `localStorage.clear()`, which would throw on the undefined stub.
      vi.unstubAllGlobals();
    }
  });
});

describe('logging', () => {
  let sink: MemoryLogSink;
  // The level is lowered to debug so that the DEBUG line is let through with the others. Sinks
  // hang on the shared log manager, so each case gets a new one and it is taken off again
  // afterwards.
  beforeEach(() => {
    sink = new MemoryLogSink();
    FSLogManager.setLevel('debug');
  });
  afterEach(() => FSLogManager.removeSink(sink));

  it('writes nothing while no sink is attached', () => {
    const app = new FSApplication();
    app.info('FSHttpClient', 'get', '/mobileapps/strings');
    // Attached after the call on purpose: the earlier lines are dropped, not held back and
    // delivered to a late sink.
    FSLogManager.addSink(sink);
    expect(sink.lines).toEqual([]);
  });

  it('writes "Initialized" on creation and one line per call: class, "::", method, values as one list', () => {
    // The sink has to be in place before the constructor runs, or the "Initialized" line would be
    // missing from the start of the list.
    FSLogManager.addSink(sink);
    const app = new FSApplication();
    app.info('FSHttpClient', 'get', '/mobileapps/strings', 200);
    app.warn('StringsService', 'fallback');
    app.debug('App', 'ready', { member: false });
    app.error('ContentService', 'failed', 'Network Error!!');
    // The first two arguments become "class::method" and the rest one JSON list:
    // '/mobileapps/strings' and 200 give ["/mobileapps/strings",200], and no further arguments
    // give [].
    expect(sink.lines).toEqual([
      'INFO [UIApplication] FSApplication::Initialized []',
      'INFO [UIApplication] FSHttpClient::get ["/mobileapps/strings",200]',
      'WARN [UIApplication] StringsService::fallback []',
      'DEBUG [UIApplication] App::ready [{"member":false}]',
      'ERROR [UIApplication] ContentService::failed ["Network Error!!"]',
    ]);
  });
});

/** A stand-in for the kit's app: the parts switchDir and the panel set-up touch. */
function fakeKit(device: { ios?: boolean; android?: boolean }) {
  // Collects the parameters of each panel creation in order, so a case can tell how often the
  // panel was set up and on which element.
  const created: Array<{ el: HTMLElement; swipe?: boolean }> = [];
  const kit = {
    rtl: false,
    device,
    preloader: { show: vi.fn(), hide: vi.fn() },
    popup: { close: vi.fn() },
    panel: {
      get: vi.fn(() => undefined),
      destroy: vi.fn(),
      create: vi.fn((params: { el: HTMLElement; swipe?: boolean }) => {
        created.push(params);
        return { el: params.el, opened: false, close: vi.fn(), once: vi.fn() };
      }),
    },
  };
  return { kit, created };
}

/**
 * All four sheets start disabled, so one found enabled was switched on by the call under test. The
 * empty data address gives each link a sheet without any file to fetch.
 */
function bootSheets() {
  document.head.innerHTML = ['ios', 'android', 'ios-rtl', 'android-rtl']
    .map((title) => `<link rel="stylesheet" title="${title}" href="data:text/css," disabled>`)
    .join('');
}

/**
 * Builds views with just an element, a history and a router, hence the casts. Without `menu` the
 * application gets no menu element, which suits the cases that look only at the direction or at
 * popups.
 */
function attach(app: FSApplication, kit: unknown, menu?: HTMLElement) {
  const view = (cls: string) => ({ el: Object.assign(document.createElement('div'), { className: cls }), history: [], router: {} }) as unknown as KitView;
  app.attachKit({ app: kit as Framework7, mainView: view('view-main'), alternateView: view('view-alternate'), menuPanelEl: menu });
}

describe('switchDir', () => {
  beforeEach(() => {
    // Faked before any switch, because the swipe panel is set up on a timer: the cases decide when
    // that work runs, and none of it spills into real time.
    vi.useFakeTimers();
    bootSheets();
    FSConstants.menuPanel = 'left';
  });
  // The direction sits on the document element, which outlives a case, so it is put back by hand
  // along with the real timers.
  afterEach(() => {
    vi.useRealTimers();
    document.documentElement.dir = 'ltr';
  });

  it.each([
    ['iOS', { ios: true }, 'ios-rtl', 'android-rtl'],
    ['Android', { android: true }, 'android-rtl', 'ios-rtl'],
  ])('on %s switches only its own right-to-left sheet', (_label, device, own, other) => {
    const app = new FSApplication();
    const { kit } = fakeKit(device);
    attach(app, kit);

    app.switchDir('rtl');
    expect(document.documentElement.dir).toBe('rtl');
    expect(kit.rtl).toBe(true);
    expect(isStyleSheetEnabled(own)).toBe(true);
    // The other platform's sheet must stay off, since both right-to-left sheets are present in the
    // head at once.
    expect(isStyleSheetEnabled(other)).toBe(false);

    app.switchDir('ltr');
    expect(document.documentElement.dir).toBe('ltr');
    expect(kit.rtl).toBe(false);
    expect(isStyleSheetEnabled(own)).toBe(false);
  });

  it.each([
    ['left', 'rtl', 'panel-right'],
    ['left', 'ltr', 'panel-left'],
    ['right', 'rtl', 'panel-left'],
    ['right', 'ltr', 'panel-right'],
  ] as const)('with the menu on the %s, %s records %s', (side, direction, recorded) => {
    // The setting names the side for left-to-right layout, and right-to-left mirrors it: 'left'
    // with 'rtl' records 'panel-right', 'right' with 'rtl' records 'panel-left'.
    FSConstants.menuPanel = side;
    const app = new FSApplication();
    attach(app, fakeKit({ ios: true }).kit);
    app.switchDir(direction);
    expect(app.menuPanel).toBe(recorded);
  });

  it('sets the swipe panel up again later, and two quick switches end with the last direction', () => {
    const menu = document.createElement('div');
    menu.className = 'panel panel-left';
    const app = new FSApplication();
    const { kit, created } = fakeKit({ android: true });
    attach(app, kit, menu);

    app.switchDir('rtl');
    app.switchDir('ltr');
    // Nothing is created while the switches themselves run; the set-up waits for the timers
    // released on the next line.
    expect(created).toHaveLength(0);
    vi.runAllTimers();
    // Each switch leaves its own set-up, so two run on the same element. Both must follow the
    // direction in force by then, which is why the menu ends with `panel-left` and without
    // `panel-right`.
    expect(created.map((entry) => entry.el)).toEqual([menu, menu]);
    expect(menu.classList.contains('panel-left')).toBe(true);
    expect(menu.classList.contains('panel-right')).toBe(false);
  });

  it('works before the kit exists: direction and recorded panel only', () => {
    const app = new FSApplication();
    // `userAgent` has no setter, so it is redefined on the navigator instead of assigned.
    Object.defineProperty(navigator, 'userAgent', { value: IOS_UA, configurable: true });
    app.switchDir('rtl');
    expect(document.documentElement.dir).toBe('rtl');
    expect(app.menuPanel).toBe('panel-right');
    // The work queued by the switch still comes due without a kit and has to cope with that.
    expect(() => vi.runAllTimers()).not.toThrow();
  });
});

describe('page helpers', () => {
  it('removeSplash removes every splash', () => {
    document.body.innerHTML = '<div class="fs-splash"></div><div class="app-container"><div class="fs-splash"></div></div>';
    // No main view is set, so there is no page to wait for, and both splashes, the top one and the
    // nested one, are gone as soon as the call returns.
    new FSApplication().removeSplash();
    expect(document.querySelectorAll('.fs-splash')).toHaveLength(0);
    expect(document.querySelector('.app-container')).not.toBeNull();
  });

  it('removeSplash keeps the splash while the main view loads its page, and removes it a frame after', () => {
    // Fakes just the animation frames and the clock, so advancing the time moves the frames and
    // the measured waiting time together.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'Date'] });
    try {
      document.body.innerHTML = '<div class="fs-splash"></div>';
      const app = new FSApplication();
      const router = { allowPageChange: false } as KitView['router'];
      app.mainView = { router } as KitView;
      app.removeSplash();
      vi.advanceTimersByTime(500);
      expect(document.querySelectorAll('.fs-splash')).toHaveLength(1);
      router.allowPageChange = true;
      // Frames come about 16 ms apart, so 20 ms holds one frame, which finds the page settled but
      // leaves the splash; the next 20 ms hold the following frame, which removes it.
      vi.advanceTimersByTime(20);
      expect(document.querySelectorAll('.fs-splash')).toHaveLength(1);
      vi.advanceTimersByTime(20);
      expect(document.querySelectorAll('.fs-splash')).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('removeSplash gives up waiting for a first screen that never settles', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'Date'] });
    try {
      document.body.innerHTML = '<div class="fs-splash"></div>';
      const app = new FSApplication();
      app.mainView = { router: { allowPageChange: false } } as KitView;
      app.removeSplash();
      // The router stays blocked throughout, so only the time limit can end the wait; the extra
      // 100 ms leave room for the frame that notices it.
      vi.advanceTimersByTime(SPLASH_MAX_WAIT_MS + 100);
      expect(document.querySelectorAll('.fs-splash')).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['an unknown name', '<div data-page="home"></div>', 'login'],
    ['a name whose element holds no popup', '<div data-page="login"></div>', 'login'],
    ['a name with quotes', '', 'lo"gin'],
  ])('closePopup of %s raises nothing and closes nothing', (_label, markup, name) => {
    document.body.innerHTML = markup;
    const app = new FSApplication();
    const { kit } = fakeKit({ ios: true });
    // A kit is attached so that an uncalled `popup.close` means no popup was found, not that there
    // was no kit to ask. The quoted name would make an unescaped attribute selector throw a syntax
    // error.
    attach(app, kit);
    expect(() => app.closePopup(name)).not.toThrow();
    expect(kit.popup.close).not.toHaveBeenCalled();
  });

  it('closePopup asks the popup around the named page to close, and swallows a failure', () => {
    document.body.innerHTML = '<div class="popup"><div data-page="login"></div></div>';
    const app = new FSApplication();
    const { kit } = fakeKit({ ios: true });
    // The mock records the call before it throws, so the case can check both that the right popup
    // was passed and that the error went no further.
    kit.popup.close.mockImplementation(() => {
      throw new Error('not open');
    });
    attach(app, kit);
    expect(() => app.closePopup('login')).not.toThrow();
    expect(kit.popup.close).toHaveBeenCalledWith(document.querySelector('.popup'));
  });

  it("closePopup uses the popup element's own close when it offers one", () => {
    document.body.innerHTML = '<div data-page="login"></div>';
    const close = vi.fn();
    // The close function sits on the page element itself, with no `.popup` around it, so this
    // route must work without the kit's popup lookup.
    Object.assign(document.querySelector('[data-page="login"]')!, { fsPopup: { close } });
    const app = new FSApplication();
    const { kit } = fakeKit({ ios: true });
    attach(app, kit);
    app.closePopup('login');
    expect(close).toHaveBeenCalledTimes(1);
    expect(kit.popup.close).not.toHaveBeenCalled();
  });

  it('activeView names the main view page, "" without one, and ignores assignment', () => {
    const app = new FSApplication();
    expect(app.activeView).toBe('');
    const page = document.createElement('div');
    page.dataset.page = 'hotels-list';
    // Only the router's current page carries a name; the view's own element has none, so the name
    // must come from `currentPageEl`.
    app.mainView = { el: document.createElement('div'), history: [], router: { currentPageEl: page } } as unknown as KitView;
    expect(app.activeView).toBe('hotels-list');
    // Assignment has to be accepted and dropped: in a module, a getter without a setter would
    // throw here.
    app.activeView = 'other';
    expect(app.activeView).toBe('hotels-list');
  });

  it('the busy indicator drives the kit once it exists, and is harmless before', () => {
    const app = new FSApplication();
    expect(() => app.showIndicator()).not.toThrow();
    const { kit } = fakeKit({ android: true });
    attach(app, kit);
    app.showIndicator();
    // The show made before the kit was attached must not count as outstanding work, or one piece
    // would remain after this hide and the preloader would stay.
    app.hideIndicator();
    expect(kit.preloader.show).toHaveBeenCalledTimes(1);
    expect(kit.preloader.hide).toHaveBeenCalledTimes(1);
  });

  it('the busy indicator stays while any piece of work is outstanding, and a hide too many keeps no count', () => {
    const app = new FSApplication();
    const { kit } = fakeKit({ android: true });
    attach(app, kit);
    // the kit's preloader counts nothing: the last call tells whether it shows
    const last = (mock: { mock: { invocationCallOrder: number[] } }) => mock.mock.invocationCallOrder.at(-1) ?? 0;
    const shown = () => last(kit.preloader.show) > last(kit.preloader.hide);
    app.showIndicator(); // a profile update on its way
    app.showIndicator(); // a screen being built
    app.hideIndicator(); // the screen is in
    expect(shown()).toBe(true);
    app.hideIndicator(); // the update has answered
    expect(shown()).toBe(false);
    // One hide too many: a count that fell to -1 would only return to 0 on the next show, and the
    // indicator would stay away although work is outstanding.
    app.hideIndicator();
    app.showIndicator();
    expect(shown()).toBe(true);
    app.hideIndicator();
    expect(shown()).toBe(false);
  });
});

/** A main view's router as the kit keeps it: history, route-change listeners, and the kit's refusal of the address shown. */
function fakeRouter(history: string[]) {
  // Kept in a set that the cases can read: its size tells whether a history trim is still waiting
  // for a route change.
  const listeners = new Set<() => void>();
  const el = document.createElement('div');
  const router = {
    el,
    history: [...history],
    navigations: [] as Array<[string, Record<string, unknown> | undefined]>,
    listeners,
    on: (_event: string, handler: () => void) => void listeners.add(handler),
    off: (_event: string, handler: () => void) => void listeners.delete(handler),
    // Records the request but loads nothing; the history grows only in `loaded`. False is the
    // refusal of the address already shown, lifted by `reloadCurrent`, and the router itself
    // stands for an accepted request.
    navigate(url: string, options?: Record<string, unknown>) {
      router.navigations.push([url, options]);
      const last = router.history[router.history.length - 1];
      if (!options?.reloadCurrent && last === url) return false;
      return router;
    },
    /** The kit's end of a load: the page is in and the route has changed. */
    loaded(url: string) {
      router.history.push(url);
      // The page is already in the history when the listeners hear of it, as a trim needs. They
      // run from a copy because a listener may take itself off the set.
      [...listeners].forEach((listener) => listener());
    },
    back: vi.fn(),
  };
  return router;
}

function attachRouter(app: FSApplication, router: ReturnType<typeof fakeRouter>) {
  // The view's own `history` stays empty; the entries under test are the router's. The alternate
  // view gets a separate router, so nothing done there shows up in the main one's records.
  const view = (cls: string, viewRouter: unknown) => ({ el: Object.assign(document.createElement('div'), { className: cls }), history: [], router: viewRouter }) as unknown as KitView;
  app.attachKit({ app: fakeKit({ ios: true }).kit as unknown as Framework7, mainView: view('view-main', router), alternateView: view('view-alternate', fakeRouter([])) });
}

describe('showMainView', () => {
  it('loads the page shown anew in its place, leaving no trim waiting', () => {
    const app = new FSApplication();
    const router = fakeRouter(['/home/view.html']);
    attachRouter(app, router);
    app.showMainView('home/view.html');
    // The address gains its leading slash and then equals the last entry, so without
    // `reloadCurrent` the router would refuse it. The page is replaced in place, no route change
    // follows, and so no listener may be left waiting.
    expect(router.navigations).toEqual([['/home/view.html', { reloadCurrent: true }]]);
    expect(router.history).toEqual(['/home/view.html']);
    expect(router.listeners.size).toBe(0);
  });

  it('cuts the history to its first entry and the page shown when that page is loaded anew', () => {
    const app = new FSApplication();
    const router = fakeRouter(['/home/view.html', '/hotels/view.html', '/outlets/view.html']);
    attachRouter(app, router);
    app.showMainView('outlets/view.html');
    // Of three entries the middle one goes: the first page and the one shown remain, so going back
    // from outlets leads to home.
    expect(router.history).toEqual(['/home/view.html', '/outlets/view.html']);
    expect(router.navigations).toEqual([['/outlets/view.html', { reloadCurrent: true }]]);
  });

  it('keeps one trim at a time: a refused load leaves none behind to cut a later page', () => {
    const app = new FSApplication();
    const router = fakeRouter(['/home/view.html', '/hotels/view.html']);
    attachRouter(app, router);
    // the screen refuses: the kit never announces a change
    app.showMainView('offers/view.html');
    app.showMainView('outlets/view.html');
    // The second request replaces the trim of the first, which was never announced. When outlets
    // arrives, home, hotels, outlets is cut to home, outlets, and the listener is gone.
    expect(router.listeners.size).toBe(1);
    router.loaded('/outlets/view.html');
    expect(router.history).toEqual(['/home/view.html', '/outlets/view.html']);
    expect(router.listeners.size).toBe(0);
    // a later plain load of the refused address is not cut
    router.loaded('/vouchers/view.html');
    router.loaded('/offers/view.html');
    // A trim left over from the refused request would have cut this list to home and offers; all
    // four entries show that plain loads are left alone.
    expect(router.history).toEqual(['/home/view.html', '/outlets/view.html', '/vouchers/view.html', '/offers/view.html']);
  });
});
