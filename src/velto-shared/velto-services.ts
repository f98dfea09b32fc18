/**
 * The platform client's services, each made once and wired to the others and
 * to the phone's facilities (velto-platform): the composition of the client,
 * apart from what the client does with them at start.
 */
import { markRaw, reactive } from 'vue';
import type { FSApplication } from '@/brelin-ui-frameseven/utils/fs-application';
import { FSEvent } from '@/brelin-ui-frameseven/utils/fs-event';
import type { FSHttpClient } from '@/brelin-ui-frameseven/utils/fs-http-service';
import { platformOf } from '@/brelin-ui-frameseven/utils/fs-platform';
import type { DeviceDetails } from './platform/device-info';
import type { VeltoPlatform } from './velto-platform';
import { AnalyticsService } from './velto/vel-analytics';
import { ConnectionService } from './velto/vel-connection';
import type { VelConstantsRecord } from './velto/vel-constants';
import { ContentService } from './velto/vel-content';
import { createContentTransformer } from './velto/content-refactor-worker';
import { DeviceService } from './velto/vel-device';
import { LocationService } from './velto/vel-location';
import { MembershipService } from './velto/vel-membership';
import { PushService } from './velto/vel-push';
import type { StorageService } from './velto/vel-storage';
import { StringsService, type UiKitDefaults } from './velto/vel-strings';
import { TagsService } from './velto/vel-tags';
import { Utils, type DialogKit } from './velto/vel-utils';

/** What the services are made on. */
export interface ServiceWiring {
  app: FSApplication;
  storage: StorageService;
  http: FSHttpClient;
  platform: VeltoPlatform;
  constants: VelConstantsRecord;
  /** The phone's details as far as they are read. */
  device: () => DeviceDetails;
}

/**
 * These are the same instances the services hold of each other; `content` and `membership` are the
 * reactive proxies, so changes made through them are seen by the screens.
 */
export interface VeltoServices {
  strings: StringsService;
  utils: Utils;
  analytics: AnalyticsService;
  connection: ConnectionService;
  location: LocationService;
  content: ContentService;
  membership: MembershipService;
  tags: TagsService;
  device: DeviceService;
  push: PushService;
}

/**
 * Builds the services in order of need, each taking the ones made before it as constructor
 * arguments. Every call makes a fresh set with its own state, so call it once per app. The
 * platform is renamed `system` because `platform` below is a function telling which platform the
 * app runs on.
 */
export function createVeltoServices({ app, storage, http, platform: system, constants, device }: ServiceWiring): VeltoServices {
  const defer = (task: () => void) => FSEvent.queueTask(task);
  // Read at each call, not captured here, so the services can be made while `app.app` is still
  // null.
  const kit = () => app.app;
  const platform = () => platformOf(app.app?.device);
  const events = FSEvent;

  const strings = new StringsService({ http, storage, constants, app, events, uiKit: () => kit() as unknown as UiKitDefaults | null });
  // `markRaw` keeps Vue from wrapping the object in a proxy when it is reached through a reactive
  // service, so all holders share one plain instance.
  const utils = markRaw(
    new Utils({
      strings,
      uiKit: () => kit() as unknown as DialogKit | null,
      opener: system.opener,
      // The arrow calls `info` on `app` itself, which keeps its `this`.
      log: (className, message, ...values) => app.info(className, message, ...values),
    }),
  );
  const analytics = markRaw(new AnalyticsService({ http, store: system.analyticsStore, events, constants }));
  const connection = markRaw(new ConnectionService({ network: system.network, events, constants }));
  const location = new LocationService({ geo: system.geo, events, constants, storage });
  // Screens bind to these two; every collaborator holds the reactive instance,
  // so that a change made by another service (a refreshed member record) shows at once.
  const content = reactive(
    new ContentService({
      http,
      app,
      constants,
      utils,
      strings,
      connection,
      storage,
      analytics,
      shell: system.shell,
      defer,
      progress: system.progressWindows,
      platform,
      // A zero timeout ends the current task, so waiting input and painting get a turn; an already
      // resolved promise would continue before them.
      pause: () => new Promise((resolve) => setTimeout(resolve, 0)),
      transformer: createContentTransformer(),
    }),
  ) as ContentService;
  // Made before tags and device, since both take the reactive instance.
  const membership = reactive(
    new MembershipService({ http, utils, strings, analytics, connection, location, storage, app, constants, events, device }),
  ) as MembershipService;
  const tags = markRaw(new TagsService({ constants, device, membership }));
  // Named `deviceService` because `device` is already the function that reads the phone's details;
  // this service takes that function too.
  const deviceService = markRaw(
    new DeviceService({
      http,
      utils,
      analytics,
      connection,
      location,
      tags,
      membership,
      constants,
      events,
      shell: system.shell,
      defer,
      device,
      log: app,
    }),
  );
  // Here `device` is the service, not the details function. `baidu` is passed uncalled, so the
  // plugin object is looked up when push asks for it, not while the services are made.
  const push = markRaw(
    new PushService({
      analytics,
      device: deviceService,
      constants,
      events,
      channel: system.pushChannel,
      baidu: system.baidu,
      platform,
      log: app,
    }),
  );
  return { strings, utils, analytics, connection, location, content, membership, tags, device: deviceService, push };
}
