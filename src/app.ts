/**
 * The root controller: finishes the start once the viewport has built the UI
 * kit, owns the side menu, and reacts to sign-in, sign-out and push messages
 * for the rest of the run.
 */
import { markRaw } from 'vue';
import { kitPanels } from './brelin-ui-frameseven/core/fs-kit';
import { FSApplication } from './brelin-ui-frameseven/utils/fs-application';
import { FSConstants } from './brelin-ui-frameseven/utils/fs-constants';
import { FSEvent } from './brelin-ui-frameseven/utils/fs-event';
import { UNAUTHORIZED_EVENT } from './brelin-ui-frameseven/utils/fs-http-service';
import { FSUtils } from './brelin-ui-frameseven/utils/fs-utils';
import { prefetchMarkup, whenMarkupReady } from './brelin-ui-frameseven/utils/sanitize-html';
import { Velto } from './velto-shared/velto';
import { VelConstants } from './velto-shared/velto/vel-constants';
import type { DialogOptions } from './velto-shared/velto/vel-utils';
import type { NotificationMessage } from './velto-shared/velto/vel-push';
import { notificationAddress, OFFERS_ROUTE } from './notification-route';
import { HOME_ADDRESS, isActive, memberMenu, visitorMenu, type MenuEntry, type MenuRow } from './side-menu';
import { SCREENS, screenAddress } from './routes';
import { visitorCatalogue } from './shared/visitor-catalogue';

export const LOGIN_ADDRESS = screenAddress('login');
export const SETUP_ADDRESS = screenAddress('setup');
/** Page name of the sign-in popup. */
export const LOGIN_PAGE = SCREENS.login.page;

export const PENDING_NOTIFICATION_DELAY_MS = 300;
/** Below the kit's dialogs and their backdrop (13000), above everything else of the app. */
const SPLASH_UNDER_DIALOGS_Z = '12900';
export const NAVIGATION_DELAY_MS = 500;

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
export interface AppFacade {
  strings: { getStrings(force?: boolean): Promise<unknown>; get(key: string): string };
  content: { getContent(force?: boolean): Promise<unknown>; isShowOfferNotification: boolean; singleHotelId: string | number; readonly lang?: unknown };
  membership: { authenticated: boolean; logout(): void };
  push: { init(): unknown };
  utils: {
    alert(options: DialogOptions, banner?: boolean): void;
    confirm(options: DialogOptions): void;
    confirmCall(phoneNumber: string, title?: string): void;
    openUrl(url: string): void;
  };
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
}

const defaultEnvironment = (): AppEnvironment => ({
  facade: () => FSUtils.lazy(Velto) as unknown as AppFacade,
  subscribe: (name, handler) => FSEvent.subscribe(name, handler),
  queueTask: (task) => FSEvent.queueTask(task),
  delay: (task, ms) => setTimeout(task, ms),
  window: typeof window === 'undefined' ? undefined : window,
});

/**
 * A link to a web page or a mail address written into a rendered text: the kit
 * would try to open it as one of the app's screens, and in the native shell the
 * page would replace the app; the phone's own browser or mail program takes it.
 * Links marked "external" are left as they are.
 */
export function isOutboundLink(link: Element): boolean {
  if (link.classList.contains('external')) return false;
  return /^\s*(https?|mailto):/i.test(link.getAttribute('href') ?? '');
}

/** "tel:+971 4 555-1234" -> "97145551234": the call confirmation takes digits only. */
export function telephoneDigits(href: string): string {
  return href.replace(/^tel:/i, '').replace(/\D/g, '');
}

type ConfirmCallWindow = Window & { confirmCall?: (phoneNumber: string) => void };

export class App {
  static inject = [FSApplication];

  velto: AppFacade | null = null;
  strings: AppFacade['strings'] | null = null;
  content: AppFacade['content'] | null = null;
  membership: AppFacade['membership'] | null = null;
  /** The start has completed once. */
  inited = false;
  /** The last message received before the start completed. */
  pushPayload: NotificationMessage | undefined = undefined;
  /** The main view's page name, refreshed as pages change so the menu marks follow it. */
  activePage = '';

  private subscribed = false;
  /** A refused member token is being answered: the calls refused with it are one sign-out. */
  private unauthorizedPending = false;
  private readonly env: AppEnvironment;

  constructor(
    readonly app: FSApplication,
    environment: Partial<AppEnvironment> = {},
  ) {
    this.env = markRaw({ ...defaultEnvironment(), ...environment });
  }

  // ---------------------------------------------------------------- start

  /** Bound to the viewport's "appready"; run again by the start-failure alert's button. */
  async ready(): Promise<void> {
    const velto = this.env.facade();
    this.velto = velto;
    this.strings = velto.strings;
    this.content = velto.content;
    this.membership = velto.membership;
    this.installConfirmCall(velto);

    if (!this.subscribed) {
      this.subscribed = true;
      this.env.subscribe(VelConstants.EVT_LOGIN, () => this.onActivated());
      this.env.subscribe(VelConstants.EVT_LOGOUT, () => this.onInvalid());
      this.env.subscribe(UNAUTHORIZED_EVENT, () => this.onUnauthorized());
      this.env.subscribe(VelConstants.EVT_NOTIFICATION, (message: NotificationMessage) => this.gotNotification(message));
      this.followPages();
      this.catchTextLinks();
      this.loadVisitorCatalogue();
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
        velto.content
          .getContent()
          .then(() => velto.push.init())
          .catch((error: unknown) => this.app.debug('App', 'ready', 'content or push not started', error));
        this.app.showMainView(HOME_ADDRESS);
      } else {
        void this.app.showPopup(LOGIN_ADDRESS);
        // Under the popup: a visitor who leaves it sees the home screen, never an empty view.
        this.app.showMainView(HOME_ADDRESS);
      }
    } catch (error) {
      this.app.error('App', 'ready', error);
    }

    this.inited = true;
    const pending = this.pushPayload;
    if (pending) {
      this.pushPayload = undefined;
      this.env.delay(() => this.gotNotification(pending), PENDING_NOTIFICATION_DELAY_MS);
    }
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

  // ---------------------------------------------------------------- events

  private onActivated(): void {
    this.app.closePopup(LOGIN_PAGE);
    void this.app.showPopup(SETUP_ADDRESS);
    this.app.showMainView(HOME_ADDRESS);
  }

  private onInvalid(): void {
    this.backHome();
    this.env.delay(() => {
      this.membership?.logout();
      void this.app.showPopup(LOGIN_ADDRESS);
    }, NAVIGATION_DELAY_MS);
  }

  /**
   * The platform refused the member token (revoked or expired): every call
   * would fail from now on, so the member is signed out as for "invalid", once
   * for all the calls refused together. A visitor's refusal (the site
   * credential) is not the member's to answer.
   */
  private onUnauthorized(): void {
    if (this.unauthorizedPending || !this.membership?.authenticated) return;
    this.unauthorizedPending = true;
    this.onInvalid();
    // after the sign-out that onInvalid has just scheduled
    this.env.delay(() => (this.unauthorizedPending = false), NAVIGATION_DELAY_MS);
  }

  /** Routes a push message to its screen; before the start has completed it waits as the pending one. */
  gotNotification(message: NotificationMessage): void {
    if (!this.inited) {
      this.pushPayload = message;
      return;
    }
    const velto = this.velto;
    if (!velto) return;
    const address = notificationAddress(message);
    if (!message.hasRoute) {
      velto.utils.alert({ message: message.message });
      return;
    }
    if (message.route === OFFERS_ROUTE && velto.content.isShowOfferNotification) {
      velto.utils.confirm({
        message: message.message,
        okLabel: velto.strings.get('button_interested'),
        cancelLabel: velto.strings.get('button_no_thanks'),
        callback: (interested: boolean) => {
          if (interested) this.loadPage(address);
        },
      });
      return;
    }
    this.loadPage(address);
  }

  // ---------------------------------------------------------------- navigation

  /** Opens the screen with the home screen directly below it. */
  loadPage(address: string): void {
    this.backHome();
    this.env.delay(() => {
      // an address outside the route table names no screen: the view stays on the home screen
      if (address) this.app.loadPage(address);
    }, NAVIGATION_DELAY_MS);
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
      this.app.app?.on('popupClosed', (popup: { el?: Element }) => {
        const velto = this.velto;
        if (!velto || velto.membership.authenticated || popup?.el?.getAttribute('data-page') !== LOGIN_PAGE) return;
        void visitorCatalogue(velto);
      });
    } catch (error) {
      this.app.debug('App', 'loadVisitorCatalogue', error);
    }
  }

  private backHome(): void {
    try {
      this.app.mainViewBack(HOME_ADDRESS, false);
    } catch (error) {
      this.app.debug('App', 'backHome', error);
    }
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

  // ---------------------------------------------------------------- telephone links

  private installConfirmCall(velto: AppFacade): void {
    const target = this.env.window as ConfirmCallWindow | undefined;
    if (target) target.confirmCall = (phoneNumber: string) => velto.utils.confirmCall(phoneNumber);
  }

  /**
   * Rendered texts carry plain links: a tap on a "tel:" one asks before
   * dialling instead of dialling at once; web and mail links go to the system opener.
   */
  private catchTextLinks(): void {
    const target = this.env.window;
    if (!target) return;
    // on the window, ahead of the kit's own click handling on the document
    target.addEventListener(
      'click',
      (event) => {
        const tapped = event.target as Node | null;
        const link = (tapped instanceof Element ? tapped : tapped?.parentElement)?.closest('a[href]');
        if (!link) return;
        const href = link.getAttribute('href') ?? '';
        if (/^\s*tel:/i.test(href)) {
          event.preventDefault();
          event.stopPropagation();
          const digits = telephoneDigits(href);
          if (digits) (target as ConfirmCallWindow).confirmCall?.(digits);
        } else if (isOutboundLink(link)) {
          event.preventDefault();
          event.stopPropagation();
          this.velto?.utils.openUrl(href.trim());
        }
      },
      true,
    );
  }
}

export default App;
