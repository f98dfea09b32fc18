/**
 * The root controller: finishes the start once the viewport has built the UI
 * kit and owns the side menu. Sign-in and sign-out, push messages and the
 * links of rendered texts each have their own module, which it wires to the
 * events of the run.
 */
import { markRaw } from 'vue';
import { FSKit } from './brelin-ui-frameseven/core/fs-kit';
import { kitPanels } from './brelin-ui-frameseven/utils/kit-panels';
import { FSApplication } from './brelin-ui-frameseven/utils/fs-application';
import { FSConstants } from './brelin-ui-frameseven/utils/fs-constants';
import { FSEvent } from './brelin-ui-frameseven/utils/fs-event';
import { UNAUTHORIZED_EVENT } from './brelin-ui-frameseven/utils/fs-http-service';
import { FSUtils } from './brelin-ui-frameseven/utils/fs-utils';
import { prefetchMarkup, whenMarkupReady } from './brelin-ui-frameseven/utils/sanitize-html';
import { Velto } from './velto-shared/velto';
import { VelConstants } from './velto-shared/velto/vel-constants';
import type { NotificationMessage } from './velto-shared/velto/vel-push';
import { HOME_ADDRESS, isActive, memberMenu, visitorMenu, type MenuEntry, type MenuRow } from './side-menu';
import { visitorCatalogue } from './catalogue/visitor-catalogue';
import { HomeNavigation } from './home-navigation';
import { PushRouting, type PushRoutingFacade } from './push-routing';
import { LOGIN_ADDRESS, LOGIN_PAGE, SessionEvents, type SessionMembership } from './session-events';
import { catchTextLinks, installConfirmCall, type TextLinkOpener } from './text-links';
import type { LinkOrigins, LinkRouter } from './app-links';
import type { LinkSource } from './velto-shared/platform/link-source';
import { NAVIGATION_DELAY_MS } from './home-navigation';

/** Below the kit's dialogs and their backdrop (13000), above everything else of the app. */
const SPLASH_UNDER_DIALOGS_Z = '12900';

/** Shown before any string table exists, so the app carries these texts itself. */
export const START_FAILURE_TEXTS: Readonly<Record<string, { message: string; button: string }>> = {
  en: { message: 'Unable to start the application, please ensure you are connected to the internet.', button: 'Try Again' },
  es: { message: 'Unable to start the application, please ensure you are connected to the internet.', button: 'Try Again' },
  ar: { message: 'تعذّر تشغيل التطبيق، يُرجى التأكد من اتصالك بالإنترنت.', button: 'حاول مرة أخرى' },
};

export function startFailureText(language: string, defaultLanguage: string): { message: string; button: string } {
  return START_FAILURE_TEXTS[language] ?? START_FAILURE_TEXTS[defaultLanguage] ?? START_FAILURE_TEXTS.en;
}

/** What the root controller uses of the service facade. */
export interface AppFacade extends PushRoutingFacade {
  strings: PushRoutingFacade['strings'] & { getStrings(force?: boolean): Promise<unknown> };
  content: PushRoutingFacade['content'] & { getContent(force?: boolean): Promise<unknown>; singleHotelId: string | number; readonly lang?: unknown };
  membership: SessionMembership;
  push: { init(): unknown };
  utils: PushRoutingFacade['utils'] & TextLinkOpener;
  openBenefits(): void;
}

/** The root controller's reach into the rest of the app; tests hand in their own. */
export interface AppEnvironment {
  facade(): AppFacade;
  subscribe(name: string, handler: (payload: any) => void): unknown;
  queueTask(task: () => unknown): void;
  delay(task: () => void, ms: number): unknown;
  /** Where `confirmCall` is installed and telephone links are caught. */
  window: (Window & typeof globalThis) | undefined;
  /** Runs the task once the first screen has been painted. */
  afterFirstScreen(task: () => void): void;
  /** Links into the app (by default the run's own), and the addresses they may come on. */
  links?: LinkSource;
  linkOrigins?: () => LinkOrigins;
}

const defaultEnvironment = (): AppEnvironment => ({
  facade: () => FSUtils.lazy(Velto) as unknown as AppFacade,
  subscribe: (name, handler) => FSEvent.subscribe(name, handler),
  queueTask: (task) => FSEvent.queueTask(task),
  delay: (task, ms) => setTimeout(task, ms),
  window: typeof window === 'undefined' ? undefined : window,
  afterFirstScreen: (task) => FSKit.afterFirstScreen(task),
});

export class App {
  static inject = [FSApplication];

  velto: AppFacade | null = null;
  strings: AppFacade['strings'] | null = null;
  content: AppFacade['content'] | null = null;
  membership: AppFacade['membership'] | null = null;
  /** The main view's page name, refreshed as pages change so the menu marks follow it. */
  activePage = '';

  private subscribed = false;
  private readonly env: AppEnvironment;
  private readonly navigation: HomeNavigation;
  private readonly pushRouting: PushRouting;
  /** Routes links once its module has loaded (see followLinks). */
  private links: LinkRouter | undefined;
  /** The sign-in popup: "open" from the moment it is asked for until it starts to close, then "closing" until it has. */
  private signIn: 'none' | 'open' | 'closing' = 'none';
  /** A link asked for the sign-in while the popup was closing: it opens again once closed. */
  private signInAgain = false;

  constructor(
    readonly app: FSApplication,
    environment: Partial<AppEnvironment> = {},
  ) {
    const env = markRaw({ ...defaultEnvironment(), ...environment });
    this.env = env;
    this.navigation = markRaw(new HomeNavigation(app, env.delay));
    this.pushRouting = markRaw(new PushRouting(() => this.velto, (address) => this.navigation.loadPage(address), env.delay));
  }

  /** The start has completed once. */
  get inited(): boolean {
    return this.pushRouting.started;
  }

  // ---------------------------------------------------------------- start

  /** Bound to the viewport's "appready"; run again by the start-failure alert's button. */
  async ready(): Promise<void> {
    const velto = this.env.facade();
    this.velto = velto;
    this.strings = velto.strings;
    this.content = velto.content;
    this.membership = velto.membership;
    const target = this.env.window;
    if (target) installConfirmCall(target, velto.utils);

    if (!this.subscribed) {
      this.subscribed = true;
      // `this` is here the controller as the menu's template holds it: a sign-out through it redraws the menu
      const session = markRaw(new SessionEvents(this.app, this.navigation, () => this.membership, this.env.delay));
      this.env.subscribe(VelConstants.EVT_LOGIN, () => {
        this.signInAgain = false;
        session.activated();
        this.links?.signedIn();
      });
      this.env.subscribe(VelConstants.EVT_LOGOUT, () => session.invalid());
      this.env.subscribe(UNAUTHORIZED_EVENT, () => session.unauthorized());
      this.env.subscribe(VelConstants.EVT_NOTIFICATION, (message: NotificationMessage) => this.gotNotification(message));
      this.followPages();
      if (target) catchTextLinks(target, () => this.velto?.utils ?? null);
      this.loadVisitorCatalogue();
      this.followLinks();
    }

    // The visitor's first screen, the sign-in popup, renders markdown: its renderer comes alongside the strings.
    if (!velto.membership.authenticated) whenMarkupReady().catch(() => undefined);

    try {
      await velto.strings.getStrings();
    } catch (error) {
      this.app.warn('App', 'ready', 'no string table', error);
      this.showStartFailure(velto);
      return;
    }

    try {
      if (velto.membership.authenticated) {
        this.app.showMainView(HOME_ADDRESS);
        // Home shows without the catalogue: the stored one is read (and the content worker started) after it.
        this.env.afterFirstScreen(() =>
          velto.content
            .getContent()
            .then(() => velto.push.init())
            .catch((error: unknown) => this.app.debug('App', 'ready', 'content or push not started', error)),
        );
      } else {
        this.showSignIn();
        // Under the popup: a visitor who leaves it sees the home screen, never an empty view.
        this.app.showMainView(HOME_ADDRESS);
      }
    } catch (error) {
      this.app.error('App', 'ready', error);
    }

    this.pushRouting.start();
    this.links?.startCompleted();
    this.app.removeSplash();
    // what later screens and dialogs render backend markup with, fetched while the phone is idle
    prefetchMarkup();
  }

  private showStartFailure(velto: AppFacade): void {
    const text = startFailureText(VelConstants.Language, VelConstants.DefaultLanguage);
    this.splashUnderDialogs();
    velto.utils.alert({
      message: text.message,
      title: FSConstants.App.Title,
      okLabel: text.button,
      callback: () => this.env.queueTask(() => this.ready()),
    });
  }

  /**
   * The splash stays until a start succeeds, but it covers the whole app: the
   * start-failure alert, and its retry button, must show above it.
   */
  private splashUnderDialogs(): void {
    this.env.window?.document.querySelectorAll<HTMLElement>('.fs-splash').forEach((splash) => {
      splash.style.zIndex = SPLASH_UNDER_DIALOGS_Z;
    });
  }

  /** Routes a push message to its screen; before the start has completed it waits as the pending one. */
  gotNotification(message: NotificationMessage): void {
    this.pushRouting.route(message);
  }

  // ---------------------------------------------------------------- navigation

  /** Opens the screen with the home screen directly below it. */
  loadPage(address: string): void {
    this.navigation.loadPage(address);
  }

  isActive(pageName: string | null | undefined, prefix: string): boolean {
    return isActive(pageName, prefix);
  }

  get menuRows(): MenuRow[] {
    const single = this.content?.singleHotelId ?? 0;
    return this.membership?.authenticated ? memberMenu(single) : visitorMenu(single);
  }

  /** A tap on a menu entry: the menu closes and the entry's action runs. */
  select(entry: MenuEntry): void {
    try {
      kitPanels(this.app.app)?.close();
    } catch (error) {
      this.app.debug('App', 'select', error);
    }
    const action = entry.action;
    if (action.kind === 'home') this.app.mainViewBack(HOME_ADDRESS, true);
    else if (action.kind === 'page') this.loadPage(action.address);
    else this.openBenefits();
  }

  /** The benefits page is a link of the catalogue, which a visitor may not have loaded yet. */
  private openBenefits(): void {
    const velto = this.velto;
    if (!velto) return;
    if (velto.content.lang || velto.membership.authenticated) velto.openBenefits();
    else void visitorCatalogue(velto).then((loaded) => loaded && velto.openBenefits());
  }

  /**
   * The start loads the content only for a member. A visitor who leaves the
   * sign-in popup for the home screen gets the catalogue too: the stored one,
   * else a download with the site credential.
   */
  private loadVisitorCatalogue(): void {
    try {
      const isSignIn = (popup: { el?: Element } | undefined) => popup?.el?.getAttribute('data-page') === LOGIN_PAGE;
      // a sign-out opens it too
      this.app.app?.on('popupOpen', (popup: { el?: Element }) => {
        if (isSignIn(popup)) this.signIn = 'open';
      });
      this.app.app?.on('popupClose', (popup: { el?: Element }) => {
        if (isSignIn(popup) && this.signIn === 'open') this.signIn = 'closing';
      });
      this.app.app?.on('popupClosed', (popup: { el?: Element }) => {
        if (!isSignIn(popup)) return;
        const again = this.signInAgain;
        this.signIn = 'none';
        this.signInAgain = false;
        const velto = this.velto;
        if (!velto || velto.membership.authenticated) return;
        // a link to a member screen came while the popup was going: the visitor is asked again, not refused
        if (again) {
          this.showSignIn();
          return;
        }
        this.links?.signInDeclined();
        void visitorCatalogue(velto);
      });
    } catch (error) {
      this.app.debug('App', 'loadVisitorCatalogue', error);
    }
  }

  /** Links tapped outside the app (and the web build's address) open their screens; see app-links. */
  private followLinks(): void {
    // loaded beside the start, not in the boot scripts: a link opens only once the start has completed
    import('./link-opening')
      .then(({ openLinks }) =>
        openLinks({
          navigation: {
            isMember: () => this.membership?.authenticated === true,
            open: (address) => this.navigation.loadPage(address),
            home: () => this.navigation.backHome(),
            askSignIn: () => this.askSignIn(),
            delay: this.env.delay,
          },
          origins: this.env.linkOrigins,
          started: () => this.inited,
          source: this.env.links,
        }),
      )
      .then((router) => (this.links = markRaw(router)))
      .catch((error: unknown) => this.app.debug('App', 'followLinks', error));
  }

  private showSignIn(): void {
    this.signIn = 'open';
    void this.app.showPopup(LOGIN_ADDRESS);
  }

  /**
   * The sign-in popup for a link to a member screen, unless it is up already
   * (a visitor's start shows it). While it is closing, a second one would open
   * beside the first: it is shown again once the first has gone.
   */
  private askSignIn(): void {
    if (this.signIn === 'open') return;
    if (this.signIn === 'closing') {
      this.signInAgain = true;
      return;
    }
    this.signIn = 'open';
    // the return home would close a popup opened at once
    this.navigation.backHome();
    this.env.delay(() => this.showSignIn(), NAVIGATION_DELAY_MS);
  }

  private followPages(): void {
    const refresh = () => {
      this.activePage = this.app.activeView;
    };
    try {
      const kit = this.app.app;
      for (const event of ['pageAfterIn', 'pageInit', 'panelOpen'] as const) kit?.on(event, refresh);
    } catch (error) {
      this.app.debug('App', 'followPages', error);
    }
  }
}

export default App;
