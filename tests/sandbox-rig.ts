/**
 * Runs the platform client in Node against the Velto sandbox, for the
 * integration tests: a real facade with its real services and HTTP client, and
 * stand-ins for what only a phone has (the UI kit's dialogs, the windows, the
 * network type, the device).
 */
import { DEFAULT_SITE_CREDENTIAL } from '../sandbox/server';
import type { ListeningSandbox } from '../sandbox/testing';
import { FSApplication } from '@/brelin-ui-frameseven/utils/fs-application';
import { FSConstants } from '@/brelin-ui-frameseven/utils/fs-constants';
import { FSEvent } from '@/brelin-ui-frameseven/utils/fs-event';
import { FSFramework } from '@/brelin-ui-frameseven/utils/fs-framework';
import { FSHttpClient, base64Utf8 } from '@/brelin-ui-frameseven/utils/fs-http-service';
import { recordContainer } from '@/brelin-ui-frameseven/utils/root-container';
import { CredentialStore } from '@/velto-shared/platform/credential-store';
import { KeyValueStore, MemoryTextStorage } from '@/velto-shared/platform/key-value-store';
import { BrowserPushChannel } from '@/velto-shared/platform/push-channel';
import type { DeviceDetails } from '@/velto-shared/platform/device-info';
import { Velto, VelConstants } from '@/velto-shared/velto';
import type { VeltoPlatform } from '@/velto-shared/velto-platform';
import type { ProgressWindow } from '@/velto-shared/velto/content-progress-window';
import type { DiscountWindowContent } from '@/velto-shared/velto/discount-code-window';
import { StorageService } from '@/velto-shared/velto/vel-storage';
import type { StringsPayload } from '@/velto-shared/velto/vel-contract';

export type Sandbox = ListeningSandbox;

/** What the member was shown, in order. */
export interface Shown {
  /**
   * A banner is recorded when it is opened; creating one leaves no entry.
   */
  kind: 'alert' | 'confirm' | 'banner';
  text: string;
  title?: string;
  /**
   * The app's own callback, kept but not run by the rig: a test calls it to play the member's
   * answer. For a banner it is the closed callback.
   */
  ok?: () => void;
  cancel?: () => void;
}

export interface Rig {
  velto: Velto;
  constants: typeof VelConstants;
  app: FSApplication;
  storage: StorageService;
  shown: Shown[];
  broadcasts: Array<[string, unknown]>;
  /**
   * One entry per opened window, its updates as pairs of received and total, where the total may
   * be undefined.
   */
  progress: Array<{ updates: Array<[number, number | undefined]>; closed: boolean }>;
  codeWindows: Array<DiscountWindowContent & { counter: string[]; closed: boolean }>;
  opened: string[];
  /**
   * Read afresh at each query, so assigning a new type changes what the client is told from then
   * on.
   */
  network: { type: string };
  /** The busy indicator: shows minus hides. */
  indicator(): number;
}

export interface RigOptions {
  language?: string;
  /**
   * Sets the kit's device flags alone. The device details stay those of an Android phone unless
   * `device` is given too.
   */
  platform?: 'android' | 'ios';
  device?: DeviceDetails;
  /** Stored before the facade is created. */
  seedStorage?: (storage: StorageService) => void;
  strings?: StringsPayload;
  /** The analytics queue's store, to start with events queued by an earlier run. */
  analyticsStore?: KeyValueStore;
}

/**
 * Events with other names are not recorded in `broadcasts`.
 */
const WATCHED_EVENTS = ['activated', 'invalid', 'online', 'register', 'notification', 'Unauthorized'];

export function createRig(origin: string, options: RigOptions = {}): Rig {
  // a fresh root container per rig: its event bus hears only this facade's services
  const framework = new FSFramework();
  // Comes before the subscriptions and the facade below, so that both meet on this container's
  // event bus.
  recordContainer(framework.container);

  // Puts back the fields an earlier rig or test may have changed. Fields not named here keep their
  // last value.
  Object.assign(VelConstants, {
    Program: 'tavrin',
    Language: options.language ?? 'en',
    DefaultLanguage: 'en',
    PushChannel: '',
    CardNumber: '',
    IsWifi: false,
    AllowPush: true,
    ShowOffers: true,
    DistanceUnit: 'M',
  });
  // The origin must come without a trailing slash, or the address would hold two in a row.
  FSConstants.Http.BaseUrl = origin + '/api';
  // The credential is the sandbox's own default, so the two sides agree without any setup in the
  // test.
  FSConstants.Http.Headers = { 'X-API-VERSION': '3', Authorization: 'Basic ' + base64Utf8(DEFAULT_SITE_CREDENTIAL) };
  FSConstants.Http.AuthorizationHeader = true;

  const shown: Shown[] = [];
  // A plain number captured by the preloader's closures, which is why the rig hands out a
  // function: a copied value would stay at 0.
  let indicator = 0;
  const platformName = options.platform ?? 'android';
  const kit = {
    device: { ios: platformName === 'ios', android: platformName === 'android' },
    params: { dialog: {}, notification: {} },
    rtl: false,
    dialog: {
      // Returns at once without calling `ok`, so the flow behind a dialog waits until the test
      // calls it.
      alert: (text: string, title: string, ok?: () => void) => void shown.push({ kind: 'alert', text, title, ok }),
      confirm: (text: string, title: string, ok?: () => void, cancel?: () => void) => void shown.push({ kind: 'confirm', text, title, ok, cancel }),
      prompt: () => ({}),
    },
    notification: {
      create: (params: { text: string; on?: { closed?: () => void } }) => ({
        open: () => void shown.push({ kind: 'banner', text: params.text, ok: params.on?.closed }),
      }),
    },
    preloader: { show: () => void indicator++, hide: () => void indicator-- },
  };

  const app = new FSApplication();
  // The cast is needed because the kit has just the parts listed above; a client that starts using
  // another part needs it added there.
  app.app = kit as unknown as FSApplication['app'];
  // Node has no document whose direction could change
  app.switchDir = (direction) => void (kit.rtl = direction === 'rtl');
  // Kept in memory and made anew for each rig, so nothing stored carries over to the next.
  const storage = new StorageService(new KeyValueStore(new MemoryTextStorage()), new CredentialStore(null));
  // Strings go in before the seed runs, so the seed can still replace them, and both are in place
  // before the facade is created.
  if (options.strings) storage.Strings = options.strings;
  options.seedStorage?.(storage);
  const http = new FSHttpClient({ app, events: FSEvent, constants: FSConstants });

  const broadcasts: Array<[string, unknown]> = [];
  // Subscribed ahead of the facade's creation, so events sent while it starts are recorded as
  // well.
  for (const name of WATCHED_EVENTS) FSEvent.subscribe(name, (payload) => void broadcasts.push([name, payload]));

  const progress: Rig['progress'] = [];
  const codeWindows: Rig['codeWindows'] = [];
  const opened: string[] = [];
  const network = { type: 'wifi' };
  const platform: VeltoPlatform = {
    network: { available: true, connectionType: () => network.type, onOnline: () => undefined },
    geo: { available: false, current: () => Promise.reject(new Error('no position')) },
    opener: { open: (url) => void opened.push(url) },
    shell: { isNative: true, onResume: () => undefined, version: () => undefined },
    deviceInfo: { read: () => Promise.resolve(options.device ?? { uuid: 'rig-device', platform: 'Android', model: 'Pixel 8', manufacturer: 'Google', osVersion: '14' }) },
    pushChannel: new BrowserPushChannel(),
    baidu: () => undefined,
    wakeLock: { hold: () => ({ release: () => undefined }) },
    progressWindows: {
      open: (): ProgressWindow => {
        // The same object goes into `progress` and is changed by the returned handle, so a test
        // sees updates and closing without asking again.
        const window = { updates: [] as Array<[number, number | undefined]>, closed: false };
        progress.push(window);
        return { update: (received, total) => void window.updates.push([received, total]), close: () => void (window.closed = true) };
      },
    },
    discountWindows: {
      open: (content) => {
        // A copy of the content plus the rig's own fields: counter texts are collected in order,
        // and `closed` starts false.
        const window = { ...content, counter: [] as string[], closed: false };
        codeWindows.push(window);
        return {
          setCounter: (text) => void window.counter.push(text),
          close: () => {
            // Set before the callback, so code run by onClosed already finds the window closed.
            window.closed = true;
            content.onClosed();
          },
        };
      },
    },
    analyticsStore: options.analyticsStore ?? new KeyValueStore(new MemoryTextStorage()),
    timers: { setInterval: (handler, ms) => setInterval(handler, ms), clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>) },
    debug: false,
  };
  // Comes last, as the facade takes the finished app, storage, HTTP client and platform.
  const velto = new Velto(app, storage, http, platform);
  return { velto, constants: VelConstants, app, storage, shown, broadcasts, progress, codeWindows, opened, network, indicator: () => indicator };
}

/** Lets pending callbacks (and the device details' read) run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
