// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FSApplication } from './brelin-ui-frameseven/utils/fs-application';
import { FSConstants } from './brelin-ui-frameseven/utils/fs-constants';
import { VelConstants } from './velto-shared/velto/vel-constants';
import type { DialogOptions } from './velto-shared/velto/vel-utils';
import type { NotificationMessage } from './velto-shared/velto/vel-push';
import { App, startFailureText, type AppEnvironment, type AppFacade } from './app';

/**
 * Spelled out rather than imported from the menu module, so a changed home address fails these
 * tests instead of passing along with the code.
 */
const HOME = 'home/view.html';

/**
 * The methods that move between screens append to one shared `calls` list, so a single `toEqual`
 * checks order across different methods. Logging methods leave no entry there. With `app` null,
 * the kit hooks that `ready` sets up through optional chaining register nothing.
 */
function fakeApplication() {
  const calls: string[] = [];
  const app = {
    calls,
    app: null,
    activeView: '',
    showMainView: vi.fn((address: string) => calls.push(`showMainView ${address}`)),
    showPopup: vi.fn(async (address: string) => {
      // The entry is pushed before the promise is returned, so it lands in call order even though
      // the controller does not await the popup.
      calls.push(`showPopup ${address}`);
      return null;
    }),
    closePopup: vi.fn((name: string) => calls.push(`closePopup ${name}`)),
    mainViewBack: vi.fn((address: string, animate?: boolean) => calls.push(`mainViewBack ${address} ${animate}`)),
    loadPage: vi.fn((address: string) => calls.push(`loadPage ${address}`)),
    removeSplash: vi.fn(() => calls.push('removeSplash')),
    info: vi.fn(),
    warn: vi.fn(),
    debug: vi.fn(),
    error: vi.fn(),
  };
  return app;
}


/**
 * `strings` and `content` replace the two loaders that `ready` calls, which lets a test hold one
 * open or make it reject. Dialogs are just collected: nothing answers them until a test invokes
 * `options.callback` itself.
 */
function fakeFacade(options: { authenticated?: boolean; strings?: () => Promise<unknown>; content?: () => Promise<unknown> } = {}) {
  const dialogs: Array<{ kind: 'alert' | 'confirm'; options: DialogOptions }> = [];
  // These are the two labels the offer question looks up. Another key gives an empty string.
  const table: Record<string, string> = { button_interested: "I'm interested", button_no_thanks: 'No, thanks' };
  const facade = {
    dialogs,
    strings: { getStrings: vi.fn(options.strings ?? (async () => true)), get: (key: string) => table[key] ?? '' },
    // a catalogue in memory, as once the content has loaded
    content: { getContent: vi.fn(options.content ?? (async () => true)), isShowOfferNotification: true, singleHotelId: 0, lang: {} as unknown },
    membership: { authenticated: options.authenticated ?? false, logout: vi.fn() },
    push: { init: vi.fn() },
    utils: {
      alert: vi.fn((o: DialogOptions) => dialogs.push({ kind: 'alert', options: o })),
      confirm: vi.fn((o: DialogOptions) => dialogs.push({ kind: 'confirm', options: o })),
      confirmCall: vi.fn(),
      openUrl: vi.fn(),
    },
    openBenefits: vi.fn(),
  };
  // The controller rereads `membership.authenticated` after a sign-out, so the fake has to flip
  // it. Without this, a late "Unauthorized" would still look like a member's and start a second
  // sign-out.
  facade.membership.logout.mockImplementation(() => {
    facade.membership.authenticated = false;
  });
  return facade;
}

type FakeFacade = ReturnType<typeof fakeFacade>;

function makeApp(facade: FakeFacade, environment: Partial<AppEnvironment> = {}) {
  const application = fakeApplication();
  const handlers = new Map<string, Array<(payload: unknown) => void>>();
  const tasks: Array<() => unknown> = [];
  // the first screen shows at once unless a test holds it
  let screenShown = true;
  const afterScreen: Array<() => void> = [];
  const app = new App(application as unknown as FSApplication, {
    facade: () => facade as unknown as AppFacade,
    subscribe: (name, handler) => handlers.set(name, [...(handlers.get(name) ?? []), handler]),
    queueTask: (task) => tasks.push(task),
    delay: (task, ms) => setTimeout(task, ms),
    window,
    afterFirstScreen: (task) => (screenShown ? task() : afterScreen.push(task)),
    ...environment,
  });
  const holdFirstScreen = () => (screenShown = false);
  const showFirstScreen = () => {
    screenShown = true;
    afterScreen.splice(0).forEach((task) => task());
  };
  const broadcast = (name: string, payload?: unknown) => handlers.get(name)?.forEach((handler) => handler(payload));
  const runTasks = async () => {
    while (tasks.length) await tasks.shift()!();
  };
  return { app, application, handlers, broadcast, runTasks, holdFirstScreen, showFirstScreen };
}

/**
 * `hasRoute` is derived from `route`, so the two cannot disagree: leaving out the route gives the
 * plain text message that the controller shows as an alert.
 */
const message = (route?: string, params?: unknown, text = 'News for you'): NotificationMessage => ({
  message: text,
  hasRoute: Boolean(route),
  route,
  params,
});

beforeEach(() => {
  // The delays of 300 and 500 ms are stepped by hand. Promises are not held back by this, so
  // `await app.ready()` still completes without advancing the clock.
  vi.useFakeTimers();
  // These are static fields shared by the whole file, and the start-failure cases overwrite them.
  // Resetting both here keeps one test's language out of the next.
  VelConstants.Language = 'en';
  VelConstants.DefaultLanguage = 'en';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('App.ready', () => {
  it('for a member: home at once, push only after the content has loaded, splash removed last', async () => {
    // Assigned when `ready` calls `getContent`, because a promise executor runs at once. Until it
    // is called the content stays pending, which proves that the start does not wait for it.
    let contentLoaded!: () => void;
    const facade = fakeFacade({ authenticated: true, content: () => new Promise<void>((resolve) => (contentLoaded = resolve)) });
    const { app, application } = makeApp(facade);

    await app.ready();

    expect(application.calls).toEqual([`showMainView ${HOME}`, 'removeSplash']);
    expect(app.inited).toBe(true);
    expect(facade.push.init).not.toHaveBeenCalled();
    contentLoaded();
    // Besides timers, this lets pending promise callbacks run, and `push.init` is started from one
    // chained to the content load.
    await vi.runAllTimersAsync();
    expect(facade.push.init).toHaveBeenCalledTimes(1);
  });

  it('for a member: the stored catalogue is read only once the first screen has been painted', async () => {
    const facade = fakeFacade({ authenticated: true });
    const { app, application, holdFirstScreen, showFirstScreen } = makeApp(facade);
    holdFirstScreen();

    await app.ready();
    expect(application.calls).toEqual([`showMainView ${HOME}`, 'removeSplash']);
    expect(facade.content.getContent).not.toHaveBeenCalled();

    showFirstScreen();
    expect(facade.content.getContent).toHaveBeenCalledTimes(1);
  });

  // `push.init` sits in the `then` after `getContent`, so a rejection skips it and ends in the
  // `catch`, which just logs. The awaited start is not affected.
  it('for a member whose content fails to load: no alert and no push', async () => {
    const facade = fakeFacade({ authenticated: true, content: async () => Promise.reject(new Error('Network Error!!')) });
    const { app } = makeApp(facade);

    await app.ready();
    await vi.runAllTimersAsync();

    expect(facade.push.init).not.toHaveBeenCalled();
    expect(facade.dialogs).toEqual([]);
  });

  // The popup is requested before the main view, and both before the splash goes, so a visitor who
  // closes the popup finds the home screen below it.
  it('for a visitor: the sign-in popup over the home screen, no content load', async () => {
    const facade = fakeFacade();
    const { app, application } = makeApp(facade);

    await app.ready();

    expect(application.calls).toEqual(['showPopup login/view.html', `showMainView ${HOME}`, 'removeSplash']);
    expect(facade.content.getContent).not.toHaveBeenCalled();
  });

  const ENGLISH_FAILURE = 'Unable to start the application, please ensure you are connected to the internet.';
  // Columns are language, default language, expected text and expected button. The lookup tries
  // the language, then the default, then English: "fr" with "ar" has no entry of its own and takes
  // the Arabic text, while "fr" with "de" misses twice and ends in English. "es" has an entry, so
  // its default is not consulted.
  it.each([
    ['en', 'en', ENGLISH_FAILURE, 'Try Again'],
    ['es', 'en', ENGLISH_FAILURE, 'Try Again'],
    ['ar', 'en', 'تعذّر تشغيل التطبيق، يُرجى التأكد من اتصالك بالإنترنت.', 'حاول مرة أخرى'],
    ['fr', 'de', ENGLISH_FAILURE, 'Try Again'],
    ['fr', 'ar', 'تعذّر تشغيل التطبيق، يُرجى التأكد من اتصالك بالإنترنت.', 'حاول مرة أخرى'],
  ])('without a string table (language %s, default %s) shows the built-in alert and keeps the splash', async (language, fallback, message, button) => {
    VelConstants.Language = language;
    VelConstants.DefaultLanguage = fallback;
    const facade = fakeFacade({ strings: async () => Promise.reject(new Error('Internal Server Error')) });
    const { app, application } = makeApp(facade);

    await app.ready();

    expect(facade.dialogs).toEqual([
      {
        kind: 'alert',
        options: expect.objectContaining({
          message,
          title: FSConstants.App.Title,
          okLabel: button,
        }),
      },
    ]);
    // A failed start returns early: the splash stays up behind the alert, and `inited` stays
    // false, so messages arriving meanwhile are still held.
    expect(application.removeSplash).not.toHaveBeenCalled();
    expect(app.inited).toBe(false);
  });

  it('retries from the alert button on the task queue, and subscribes only on the first run', async () => {
    // The loader reads this flag on each call, so the same facade can fail twice and then succeed.
    let failing = true;
    const facade = fakeFacade({ strings: async () => (failing ? Promise.reject(new Error('down')) : true) });
    const { app, application, handlers, runTasks, broadcast } = makeApp(facade);

    await app.ready();
    facade.dialogs[0].options.callback?.();
    // The button's callback just queues the retry. The count is still 1 here and becomes 2 once
    // `runTasks` has executed the queued `ready`.
    expect(facade.strings.getStrings).toHaveBeenCalledTimes(1);
    await runTasks();
    expect(facade.strings.getStrings).toHaveBeenCalledTimes(2);
    expect(facade.dialogs).toHaveLength(2);

    failing = false;
    facade.dialogs[1].options.callback?.();
    await runTasks();
    expect(app.inited).toBe(true);
    expect(application.removeSplash).toHaveBeenCalledTimes(1);
    // `ready` has run three times by now, yet each of the four event names has one handler,
    // because the `subscribed` flag is set on the first run even though that run failed.
    expect([...handlers.values()].map((list) => list.length)).toEqual([1, 1, 1, 1]);

    // Emptied in place, since the mocks keep pushing to this same array; assigning a new one would
    // leave the test reading a list that no longer grows.
    application.calls.length = 0;
    broadcast('activated');
    expect(application.calls.filter((call) => call === 'showPopup login/setup.html')).toHaveLength(1);
  });

  it('installs confirmCall, which asks through the call confirmation', async () => {
    const facade = fakeFacade();
    const { app } = makeApp(facade);
    await app.ready();

    // `ready` installs this function on the window it was given, so it is called here the way
    // outside script would call it.
    (window as unknown as { confirmCall(n: string): void }).confirmCall('97143001234');

    expect(facade.utils.confirmCall).toHaveBeenCalledWith('97143001234');
  });

  it('asks before dialling a telephone link in rendered text', async () => {
    const facade = fakeFacade();
    const { app } = makeApp(facade);
    await app.ready();
    // The tap lands on the `strong` inside the link, so the handler has to climb to the nearest
    // `a[href]`. The number then loses "tel:" and every non-digit: "+971 4 300-1234" becomes
    // "97143001234".
    document.body.innerHTML = '<div class="rendered"><p>Call <a href="tel:+971 4 300-1234"><strong>us</strong></a></p></div>';
    // `cancelable` is needed for the later check: on an event that cannot be cancelled,
    // `preventDefault` has no effect and `defaultPrevented` stays false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });

    document.querySelector('strong')!.dispatchEvent(event);

    expect(event.defaultPrevented).toBe(true);
    // Checks the argument and not a count, because apps started by earlier tests still listen on
    // this same window and also pass the tap to `confirmCall`.
    expect(facade.utils.confirmCall).toHaveBeenCalledWith('97143001234');
  });

  it.each([
    ['a web page', '<a href="https://example.org/help">help</a>', 'https://example.org/help'],
    ['a mail address', '<a href="mailto:members@example.org"><em>write</em></a>', 'mailto:members@example.org'],
  ])('hands %s in rendered text to the system opener', async (_kind, html, url) => {
    const facade = fakeFacade();
    const { app } = makeApp(facade);
    await app.ready();
    document.body.innerHTML = `<div class="rendered"><p>${html}</p></div>`;
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });

    // In the first row this node is the bare text "help", which is not an Element, so the handler
    // must go through its parent to find the link. In the second row it is the `em` element.
    document.querySelector('.rendered a')!.firstChild!.dispatchEvent(event);

    expect(event.defaultPrevented).toBe(true);
    expect(facade.utils.openUrl).toHaveBeenCalledWith(url);
    expect(facade.utils.confirmCall).not.toHaveBeenCalled();
  });
});

describe('App events', () => {
  it('"activated" closes the sign-in popup, opens the first-run popup and shows home', async () => {
    const { app, application, broadcast } = makeApp(fakeFacade());
    await app.ready();
    // Drops the calls made by the start, so the assertion below sees just those caused by the
    // event.
    application.calls.length = 0;

    // The handler does its work synchronously, so no clock step is needed before the check.
    broadcast('activated');

    expect(application.calls).toEqual(['closePopup login', 'showPopup login/setup.html', `showMainView ${HOME}`]);
  });

  it('"invalid" returns home at once, then signs out and opens the sign-in popup 500 ms later', async () => {
    const facade = fakeFacade({ authenticated: true });
    const { app, application, broadcast } = makeApp(facade);
    await app.ready();
    application.calls.length = 0;

    broadcast('invalid');
    expect(application.calls).toEqual([`mainViewBack ${HOME} false`]);
    expect(facade.membership.logout).not.toHaveBeenCalled();

    // Stepping to 499 and then 1 ms pins the delay to exactly 500: a shorter one fails the first
    // check, a longer one the second.
    vi.advanceTimersByTime(499);
    expect(facade.membership.logout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(facade.membership.logout).toHaveBeenCalledTimes(1);
    expect(application.calls).toEqual([`mainViewBack ${HOME} false`, 'showPopup login/view.html']);
  });

  // The first refusal sets a pending flag and the second is dropped by it. At 500 ms the sign-out
  // runs first and the flag clears after it, both timers being due together and firing in the
  // order they were set. The third refusal then finds nobody signed in and is ignored.
  it('a refused member token ("Unauthorized") signs out once for three refused calls, and again after the next sign-in', async () => {
    const facade = fakeFacade({ authenticated: true });
    const { app, application, broadcast } = makeApp(facade);
    await app.ready();
    application.calls.length = 0;

    broadcast('Unauthorized', {});
    broadcast('Unauthorized', {});
    expect(application.calls).toEqual([`mainViewBack ${HOME} false`]);
    vi.advanceTimersByTime(500);
    broadcast('Unauthorized', {});
    vi.advanceTimersByTime(500);
    expect(facade.membership.logout).toHaveBeenCalledTimes(1);
    expect(application.calls).toEqual([`mainViewBack ${HOME} false`, 'showPopup login/view.html']);

    // Signing in again makes a refusal count once more, which shows that the pending flag was
    // released and does not block later sign-outs.
    facade.membership.authenticated = true;
    broadcast('Unauthorized', {});
    vi.advanceTimersByTime(500);
    expect(facade.membership.logout).toHaveBeenCalledTimes(2);
  });

  it('leaves a visitor\'s refused call ("Unauthorized" under the site credential) alone', async () => {
    const facade = fakeFacade({ authenticated: false });
    const { app, application, broadcast } = makeApp(facade);
    await app.ready();
    application.calls.length = 0;

    broadcast('Unauthorized', {});
    vi.advanceTimersByTime(1000);
    // Both lists are compared in one assertion: a refusal without a signed-in member must neither
    // move the screen nor call `logout`, even after the delay has passed.
    expect([application.calls, facade.membership.logout.mock.calls]).toEqual([[], []]);
  });

  it('a failing return home does not stop the sign-out', async () => {
    const facade = fakeFacade({ authenticated: true });
    const { app, application, broadcast } = makeApp(facade);
    await app.ready();
    // This replaces the recording version, so `mainViewBack` no longer appears in `calls`. The
    // throw is caught inside `backHome`, which lets the delayed sign-out still be scheduled.
    application.mainViewBack.mockImplementation(() => {
      throw new Error('no history');
    });

    broadcast('invalid');
    vi.advanceTimersByTime(500);

    expect(facade.membership.logout).toHaveBeenCalled();
    expect(application.showPopup).toHaveBeenLastCalledWith('login/view.html');
  });
});

describe('App.gotNotification', () => {
  it('holds a message that arrives before the start and shows only the later one, 300 ms after the start', async () => {
    let stringsLoaded!: (value: boolean) => void;
    const facade = fakeFacade({ strings: () => new Promise((resolve) => (stringsLoaded = resolve)) });
    const { app, application, broadcast } = makeApp(facade);

    // Left unawaited on purpose: `ready` runs up to the pending string load, and the subscriptions
    // are made before that point, so the broadcasts below already reach the controller.
    const started = app.ready();
    broadcast('notification', message(undefined, undefined, 'first'));
    // One slot holds the waiting message, so this one overwrites "first".
    broadcast('notification', message(undefined, undefined, 'second'));
    expect(facade.dialogs).toEqual([]);
    stringsLoaded(true);
    await started;
    expect(application.removeSplash).toHaveBeenCalled();

    vi.advanceTimersByTime(299);
    expect(facade.dialogs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(facade.dialogs.map((d) => d.options.message)).toEqual(['second']);
    // The slot is cleared when the delayed display is scheduled, so more time brings no second
    // dialog.
    vi.advanceTimersByTime(1000);
    expect(facade.dialogs).toHaveLength(1);
  });

  // With a parameter the route leads to a detail screen carrying it as `code`; without one it
  // leads to the list. For example, "app.hotels" with 12 gives "hotels/detail.html?code=12".
  it.each([
    ['app.hotels', 12, 'hotels/detail.html?code=12'],
    ['app.hotels', undefined, 'hotels/view.html'],
    ['app.outlets', 'O-3', 'outlets/detail.html?code=O-3'],
  ])('%s with %j returns home, then opens %s 500 ms later', async (route, params, address) => {
    const { app, application } = makeApp(fakeFacade());
    await app.ready();
    application.calls.length = 0;

    app.gotNotification(message(route, params));
    expect(application.calls).toEqual([`mainViewBack ${HOME} false`]);
    vi.advanceTimersByTime(500);

    expect(application.calls).toEqual([`mainViewBack ${HOME} false`, `loadPage ${address}`]);
  });

  it('asks before opening an offer while the content says so, and opens it only on OK', async () => {
    const facade = fakeFacade();
    const { app, application } = makeApp(facade);
    await app.ready();
    application.calls.length = 0;

    app.gotNotification(message('app.offers', 5, 'A dinner for two'));
    expect(facade.dialogs).toEqual([
      {
        kind: 'confirm',
        options: expect.objectContaining({ message: 'A dinner for two', okLabel: "I'm interested", cancelLabel: 'No, thanks' }),
      },
    ]);
    // Answering false must leave the current screen alone: even the return home belongs to
    // `loadPage`, which runs after a yes. Hence the empty list after a full second.
    facade.dialogs[0].options.callback?.(false);
    vi.advanceTimersByTime(1000);
    expect(application.calls).toEqual([]);

    app.gotNotification(message('app.offers', 5));
    facade.dialogs[1].options.callback?.(true);
    vi.advanceTimersByTime(500);
    expect(application.calls).toEqual([`mainViewBack ${HOME} false`, 'loadPage offers/detail.html?id=5']);
  });

  it('opens an offer at once when the content turns the question off', async () => {
    const facade = fakeFacade();
    // Set before the message arrives, because the controller reads this property for each offer
    // and keeps no copy of its value.
    facade.content.isShowOfferNotification = false;
    const { app, application } = makeApp(facade);
    await app.ready();

    app.gotNotification(message('app.offers', 5));
    vi.advanceTimersByTime(500);

    expect(facade.dialogs).toEqual([]);
    expect(application.loadPage).toHaveBeenCalledWith('offers/detail.html?id=5');
  });

  it('shows a message without a route as an alert of its text with the default title and button', async () => {
    const facade = fakeFacade();
    const { app, application } = makeApp(facade);
    await app.ready();

    app.gotNotification(message(undefined, 9, 'Happy holidays'));
    vi.advanceTimersByTime(1000);

    // The exact options matter here: no title or button label is passed, which leaves both to the
    // defaults of `alert`. The parameter 9 plays no part without a route.
    expect(facade.dialogs).toEqual([{ kind: 'alert', options: { message: 'Happy holidays' } }]);
    expect(application.mainViewBack).not.toHaveBeenCalled();
  });

  it('returns home for a route outside the table and loads nothing', async () => {
    const { app, application } = makeApp(fakeFacade());
    await app.ready();

    // No address comes out for this route. `loadPage` still returns home first and checks the
    // address after the delay, so the user ends on the home screen instead of an error.
    app.gotNotification(message('app.settings', 1));
    vi.advanceTimersByTime(1000);

    expect(application.mainViewBack).toHaveBeenCalledWith(HOME, false);
    expect(application.loadPage).not.toHaveBeenCalled();
  });
});

describe('App menu', () => {
  it('follows the signed-in state and the single hotel', async () => {
    const facade = fakeFacade();
    const { app } = makeApp(facade);
    await app.ready();
    expect(app.menuRows).toHaveLength(7);

    // `menuRows` is computed on each read from the facade's live objects, so changing them after
    // the start is enough to switch from 7 to 13 rows. With a single hotel, number 4, the hotels
    // entry points at its detail screen instead of the list.
    facade.membership.authenticated = true;
    facade.content.singleHotelId = 4;
    expect(app.menuRows).toHaveLength(13);
    expect(app.menuRows.find((row) => row.kind === 'entry' && row.name === 'hotels')).toMatchObject({
      action: { address: 'hotels/detail.html?code=4' },
    });
  });

  it('runs each kind of entry: home animated, a screen through the return home, benefits through the facade', async () => {
    const facade = fakeFacade();
    const { app, application } = makeApp(facade);
    await app.ready();
    application.calls.length = 0;
    // Entries are picked by position: 0, 2 and 4 of the visitor menu, with 1 and 3 skipped.
    // Reordering that menu requires changing this line.
    const [home, , hotels, , benefits] = app.menuRows as Array<Extract<(typeof app.menuRows)[number], { kind: 'entry' }>>;

    app.select(home);
    app.select(benefits);
    // Selected last because its screen loads 500 ms later. Home and benefits act at once, the
    // latter because this facade already has a catalogue in `content.lang`.
    app.select(hotels);
    vi.advanceTimersByTime(500);

    expect(application.calls).toEqual([`mainViewBack ${HOME} true`, `mainViewBack ${HOME} false`, 'loadPage hotels/view.html']);
    expect(facade.openBenefits).toHaveBeenCalledTimes(1);
  });

  it('loads both screens of two navigations within 500 ms, in order', async () => {
    const { app, application } = makeApp(fakeFacade());
    await app.ready();

    app.loadPage('outlets/view.html');
    vi.advanceTimersByTime(200);
    app.loadPage('settings/view.html');
    // Each navigation keeps its own timer: the first is due at 500 ms, the second at 200 + 500 =
    // 700 ms. The clock now reaches 700, so both have fired and the later call has not cancelled
    // the earlier one.
    vi.advanceTimersByTime(500);

    expect(application.loadPage.mock.calls).toEqual([['outlets/view.html'], ['settings/view.html']]);
  });
});

describe('helpers', () => {
  it('startFailureText falls back to the default language, then to English', () => {
    expect(startFailureText('es', 'en').button).toBe('Try Again');
    expect(startFailureText('xx', 'yy').message).toMatch(/^Unable to start the application/);
  });
});

describe('a visitor\'s catalogue', () => {
  /** A fresh install: no catalogue until a content load brings one; the kit's popup notices reach the controller. */
  function freshVisitor(load: () => Promise<unknown> = async () => true) {
    const facade = fakeFacade();
    // Without `lang` the controller treats the catalogue as absent, so a visitor's tap on Benefits
    // has to wait for a load.
    facade.content.lang = undefined;
    facade.content.getContent.mockImplementation(async () => {
      // Awaited before `lang` is set, so a rejecting load leaves the catalogue absent, as it was
      // before the attempt.
      await load();
      facade.content.lang = {};
      return true;
    });
    const kitHandlers = new Map<string, (popup: unknown) => void>();
    const made = makeApp(facade);
    // Must happen before `ready`, which registers its kit listeners during the first run and does
    // not try again later. The map keeps one handler per event name, enough for the popup notice
    // used here.
    (made.application as { app: unknown }).app = { on: (event: string, handler: (popup: unknown) => void) => kitHandlers.set(event, handler) };
    const popupClosed = (name: string) => {
      const el = document.createElement('div');
      // The controller tells popups apart by this attribute on the closed element, so the notice
      // needs a real element that carries it.
      el.setAttribute('data-page', name);
      kitHandlers.get('popupClosed')?.({ el });
    };
    return { facade, ...made, popupClosed };
  }

  it('is loaded once the sign-in popup is dismissed, and only for that popup', async () => {
    const { app, facade, popupClosed } = freshVisitor();
    await app.ready();
    expect(facade.content.getContent).not.toHaveBeenCalled();

    // These names differ from the sign-in page's, so the handler returns before asking for a
    // catalogue.
    popupClosed('setup');
    popupClosed('photo-browser');
    await vi.runAllTimersAsync();
    expect(facade.content.getContent).not.toHaveBeenCalled();

    popupClosed('login');
    await vi.runAllTimersAsync();
    expect(facade.content.getContent).toHaveBeenCalledTimes(1);
    // Called with no arguments, so the load is not forced.
    expect(facade.content.getContent).toHaveBeenCalledWith();
  });

  it('is not loaded when the popup closes on a sign-in: the first-run popup loads a member\'s', async () => {
    const { app, facade, popupClosed } = freshVisitor();
    await app.ready();
    // Set before the popup closes, matching a sign-in that succeeded inside it. The handler checks
    // membership at that moment and leaves the load to others.
    facade.membership.authenticated = true;
    popupClosed('login');
    await vi.runAllTimersAsync();
    expect(facade.content.getContent).not.toHaveBeenCalled();
  });

  it('Benefits opens the programme page once the catalogue has loaded; after a failed load it opens nothing', async () => {
    const loaded = freshVisitor();
    await loaded.app.ready();
    const benefits = loaded.app.menuRows.find((row) => row.kind === 'entry' && row.name === 'benefits') as Parameters<App['select']>[0];
    loaded.app.select(benefits);
    // The tap has only started the load; the programme page opens from the promise's result, so
    // nothing has happened yet.
    expect(loaded.facade.openBenefits).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(loaded.facade.openBenefits).toHaveBeenCalledTimes(1);

    const failing = freshVisitor(async () => Promise.reject(new Error('Network Error!!')));
    await failing.app.ready();
    // The entry taken from the first app can be reused, because `select` reads nothing from it but
    // its `action`.
    failing.app.select(benefits);
    await vi.runAllTimersAsync();
    expect(failing.facade.openBenefits).not.toHaveBeenCalled();
    // A single alert is the whole visible result: the controller opens the page just for a truthy
    // load result and adds no dialog of its own on this path.
    expect(failing.facade.dialogs.map((dialog) => dialog.kind)).toEqual(['alert']);
  });
});

describe('a link to a member screen tapped by a visitor', () => {
  /** A visitor's start with a link source the test taps, and the kit's popup notices in the test's hands. */
  async function visitorWithLinks() {
    const facade = fakeFacade();
    const handlers: Array<(url: string) => void> = [];
    const made = makeApp(facade, {
      links: { launchUrl: async () => undefined, onOpen: (handler) => handlers.push(handler) },
      linkOrigins: () => ({ host: 'links.example.com' }),
    });
    const kitHandlers = new Map<string, (popup: unknown) => void>();
    (made.application as { app: unknown }).app = { on: (event: string, handler: (popup: unknown) => void) => kitHandlers.set(event, handler) };
    const signInPopup = (event: 'popupClose' | 'popupClosed') => {
      const el = document.createElement('div');
      el.setAttribute('data-page', 'login');
      kitHandlers.get(event)?.({ el });
    };
    await made.app.ready();
    // the link handling loads beside the start
    await vi.waitFor(() => expect(handlers).toHaveLength(1));
    await vi.runAllTimersAsync();
    made.application.calls.length = 0;
    const tap = (url: string) => handlers.forEach((handler) => handler(url));
    return { ...made, facade, tap, signInPopup };
  }

  it('while the sign-in popup is up: no second popup; the screen opens after the sign-in', async () => {
    const { application, broadcast, tap } = await visitorWithLinks();
    tap('tavrin://vouchers');
    await vi.runAllTimersAsync();
    expect(application.calls).toEqual([]);

    broadcast('activated');
    await vi.runAllTimersAsync();
    expect(application.calls.filter((call) => call.startsWith('loadPage'))).toEqual(['loadPage membership/vouchers.html']);
  });

  it('while the sign-in popup is closing: it is asked for again once it has gone, and the sign-in opens the screen', async () => {
    const { application, broadcast, facade, tap, signInPopup } = await visitorWithLinks();
    signInPopup('popupClose');
    tap('tavrin://vouchers');
    await vi.runAllTimersAsync();
    expect(application.calls).toEqual([]);

    signInPopup('popupClosed');
    expect(application.calls).toEqual(['showPopup login/view.html']);
    // asked again, not left: no visitor's catalogue load behind it
    await vi.runAllTimersAsync();
    expect(facade.content.getContent).not.toHaveBeenCalled();

    broadcast('activated');
    await vi.runAllTimersAsync();
    expect(application.calls.filter((call) => call.startsWith('loadPage'))).toEqual(['loadPage membership/vouchers.html']);
  });

  it('after the sign-in popup has gone: home first, then the popup; leaving it forgets the screen', async () => {
    const { application, broadcast, tap, signInPopup } = await visitorWithLinks();
    signInPopup('popupClose');
    signInPopup('popupClosed');
    application.calls.length = 0;

    tap('tavrin://vouchers');
    tap('tavrin://vouchers');
    await vi.runAllTimersAsync();
    expect(application.calls).toEqual([`mainViewBack ${HOME} false`, 'showPopup login/view.html']);

    signInPopup('popupClose');
    signInPopup('popupClosed');
    broadcast('activated');
    await vi.runAllTimersAsync();
    expect(application.calls.filter((call) => call.startsWith('loadPage'))).toEqual([]);
  });
});
