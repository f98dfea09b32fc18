/**
 * The one object through which the screens reach the membership platform
 * client. It holds the services made once on the platform it is given
 * (velto-services, on velto-platform), applies the stored preferences (velto/preferences) and
 * the stored member token at start, and offers what several screens share:
 * the discount-code window (its body in velto/discount-code-window), the
 * programme's links, distances, and calling, booking and mapping a hotel or
 * outlet.
 */
import { markRaw } from 'vue';
import { fieldNumber, fieldText } from '@/brelin-libs/js/field-value';
import { FSApplication } from '@/brelin-ui-frameseven/utils/fs-application';
import { FSEvent } from '@/brelin-ui-frameseven/utils/fs-event';
import { FSHttpClient } from '@/brelin-ui-frameseven/utils/fs-http-service';
import type { DeviceDetails } from './platform/device-info';
import { installDebugHook } from './debug-hook';
import { createVeltoServices } from './velto-services';
import { VELTO_PLATFORM, type VeltoPlatform } from './velto-platform';
import { discountCodeWindow } from './velto/discount-code-loader';
import { VelConstants } from './velto/vel-constants';
import type { AnalyticsService } from './velto/vel-analytics';
import type { ConnectionService } from './velto/vel-connection';
import type { ContentService, HotelRecord, OutletRecord } from './velto/vel-content';
import type { DeviceService } from './velto/vel-device';
import type { LocationService } from './velto/vel-location';
import type { MembershipService } from './velto/vel-membership';
import type { PushService } from './velto/vel-push';
import type { StringsService } from './velto/vel-strings';
import type { TagsService } from './velto/vel-tags';
import type { Utils } from './velto/vel-utils';
import { StorageService } from './velto/vel-storage';
import { keepPreferences, restorePreferences } from './velto/preferences';
import { afterMarkup, sanitizeMarkup } from './velto/markup';

export { VelConstants } from './velto/vel-constants';
export type { VelConstantsRecord } from './velto/vel-constants';

/** A hotel or outlet as the shared operations read it. */
export type PlaceRecord = HotelRecord | OutletRecord;

export const PAGE_REFRESH_DELAY_MS = 200;
export const DEFAULT_CODE_SECONDS = 120;

/** A number in its shortest decimal form ("25.2", not "25.2000"). */
function shortestDecimal(value: unknown): string {
  const number = fieldNumber(value);
  return number === undefined ? (fieldText(value) ?? '') : String(number);
}

/** Outlet records carry the computed `hotel` title; hotel records never do. */
function isOutlet(record: PlaceRecord): record is OutletRecord {
  return typeof (record as OutletRecord).hotel === 'string';
}

export class Velto {
  // The frame's configuration registers the HTTP client; start-up registers the platform.
  static inject = [FSApplication, StorageService, FSHttpClient, VELTO_PLATFORM];

  readonly app: FSApplication;
  readonly storage: StorageService;
  readonly utils: Utils;
  readonly push: PushService;
  readonly analytics: AnalyticsService;
  readonly strings: StringsService;
  readonly content: ContentService;
  readonly location: LocationService;
  readonly membership: MembershipService;
  readonly connection: ConnectionService;
  readonly tags: TagsService;
  readonly device: DeviceService;

  /** The phone's details: empty until read, and empty for good where the platform has none. */
  readonly deviceDetails: DeviceDetails = {};

  private readonly platform: VeltoPlatform;

  constructor(app: FSApplication, storage: StorageService, http: FSHttpClient, platform: VeltoPlatform) {
    const system = markRaw(platform);
    this.platform = system;
    const constants = VelConstants;
    const deviceDetails = this.deviceDetails;
    const device = () => deviceDetails;

    // 1. the member credentials, before any service can send: the analytics
    // queue left by the last run is posted as the services are made, and the
    // member's events must travel with the member's credential
    app.AuthUser = constants.Program;
    app.AuthToken = storage.UserToken ?? undefined;

    // 2. the collaborators
    this.app = app;
    this.storage = storage;
    ({
      strings: this.strings,
      utils: this.utils,
      analytics: this.analytics,
      connection: this.connection,
      location: this.location,
      content: this.content,
      membership: this.membership,
      tags: this.tags,
      device: this.device,
      push: this.push,
    } = createVeltoServices({ app, storage, http, platform: system, constants, device }));

    // 3. and 4. the stored language (an observed change when it differs from the detected one) and preferences
    const detected = restorePreferences(storage, constants);

    // 5. this client's own version until the shell tells the app's
    constants.Version = '1.0.0';
    constants.Build = 'beta';

    // 6. every later change stored; a new language registers the device again and shows the page in it
    keepPreferences(storage, constants, FSEvent, detected, () => {
      FSEvent.broadcast(constants.EVT_REGISTER);
      setTimeout(() => this.refreshPage(), PAGE_REFRESH_DELAY_MS);
    });

    // 7. the shell's version number and code
    system.shell
      .version()
      ?.then((version) => {
        if (version.version) constants.Version = version.version;
        if (version.build) constants.Build = version.build;
      })
      .catch(() => undefined);

    // 8. the phone's details; none on a platform without them
    system.deviceInfo
      .read()
      .then((details) => Object.assign(deviceDetails, details))
      .catch(() => undefined);

    if (system.debug) installDebugHook(this);
  }

  // ------------------------------------------------------------ discount code

  /** Asks for a discount code and shows it; failures have been reported by the membership service. */
  async getDiscountCode(seconds = DEFAULT_CODE_SECONDS): Promise<void> {
    let code: string;
    // the window's script comes while the code is on its way
    discountCodeWindow.load().catch(() => undefined);
    try {
      code = await this.membership.getDiscountCode();
    } catch {
      return;
    }
    this.displayDiscountCode('message_use_discount', code, seconds);
  }

  /**
   * Opens the code window with its countdown; the window closes itself when the time is up.
   * The first time, its script is fetched behind the busy indicator; should it not arrive, the
   * indicator goes and the member may ask again.
   */
  displayDiscountCode(messageKey: string, code: string, seconds = DEFAULT_CODE_SECONDS): void {
    const text = (key: string) => this.strings.get(key);
    const open = () => afterMarkup([text(messageKey), text('tap_to_dismiss')], () => this.openDiscountWindow(messageKey, code, seconds));
    if (discountCodeWindow.ready) {
      open();
      return;
    }
    this.app.showIndicator();
    discountCodeWindow.load().then(
      () => {
        this.app.hideIndicator();
        open();
      },
      (error: unknown) => {
        this.app.hideIndicator();
        this.app.warn('Velto', 'displayDiscountCode', 'the code window could not be loaded', error);
      },
    );
  }

  private openDiscountWindow(messageKey: string, code: string, seconds: number): void {
    const script = discountCodeWindow.current;
    if (!script) return;
    const { Countdown, discountCodeMarkup, discountCounterId } = script;
    const text = (key: string) => this.strings.get(key);
    const counterId = discountCounterId();
    const html = discountCodeMarkup({ message: text(messageKey), code, member: this.membership, text, dateFormat: VelConstants.DATE_FORMAT, seconds, counterId });

    const shown: { window?: { setCounter(text: string): void; close(): void } } = {};
    const countdown = new Countdown(seconds, (counter) => shown.window?.setCounter(counter), () => shown.window?.close(), this.platform.timers);
    const wake = this.platform.wakeLock.hold();
    shown.window = this.platform.discountWindows.open({
      html,
      counterId,
      buttonText: sanitizeMarkup(text('tap_to_dismiss')),
      // the timer and the wake lock end with the window, however it closes
      onClosed: () => {
        countdown.stop();
        wake.release();
      },
    });
    countdown.start();
  }

  // ------------------------------------------------------------ programme links

  openBenefits(): void {
    this.openProgramLink('memberBenefitsUrl');
  }

  openPrivacy(): void {
    this.openProgramLink('privacyPolicyUrl');
  }

  openTerms(): void {
    this.openProgramLink('termsUrl');
  }

  openCookie(): void {
    this.openProgramLink('cookieStatementUrl');
  }

  // ------------------------------------------------------------ hotels and outlets

  /** The distance text of a hotel or outlet; empty without a record. */
  getDistance(record?: PlaceRecord | null): string {
    if (!record) return '';
    return this.location.getDistance(record.latitude, record.longitude);
  }

  call(record: PlaceRecord): void {
    this.record(record, 'Call');
    this.utils.confirmCall(fieldText(record.phone) ?? '', fieldText(record.title));
  }

  book(record: PlaceRecord): void {
    this.record(record, 'Book');
    const booking = fieldText(record.roomBookingUrl);
    if (booking) this.utils.openUrl(booking);
  }

  map(record: PlaceRecord): void {
    this.record(record, 'Map');
    const position = `${shortestDecimal(record.latitude)},${shortestDecimal(record.longitude)}`;
    this.utils.openMap(position, (fieldText(record.title) ?? '').replace(/\s/g, '+'));
  }

  // ------------------------------------------------------------ internals

  private record(record: PlaceRecord, method: 'Call' | 'Book' | 'Map'): void {
    const recorder = isOutlet(record) ? 'outlets' : 'hotels';
    this.analytics[recorder](method, fieldText(record.code) ?? '', fieldText(record.title) ?? '');
  }

  private openProgramLink(field: 'memberBenefitsUrl' | 'privacyPolicyUrl' | 'termsUrl' | 'cookieStatementUrl'): void {
    const url = this.content.lang?.program?.[field];
    if (typeof url === 'string' && url !== '') this.utils.openUrl(url);
  }

  /** Renders the page that the main view shows again, in the new language. */
  private refreshPage(): void {
    const router = this.app.mainView?.router as ({ currentPageEl?: unknown; refreshPage?: () => unknown } & object) | undefined;
    if (!router?.currentPageEl || typeof router.refreshPage !== 'function') return;
    router.refreshPage();
  }
}
