/*
 * Exercises the push service against recording fakes, from raw message to broadcast and from
 * registration to published channel. `setUp` wires a `PushService` to a fake channel and collects
 * analytics, broadcasts and error logs in one shared array, so the tests can assert the order
 * across all three. A test normally calls `init`, waits for the permission answer, then fires a
 * captured handler as the device would. The alternative service is driven by a second fake that
 * answers synchronously, either through `init`'s error handler or by calling `initBaidu` directly.
 */
import { describe, expect, it } from 'vitest';
import type { BaiduPushPlugin, PushChannel, PushOptions, PushPayload } from '../platform/push-channel';
import { PushService, fromBaidu, normalise, pushOptions } from './vel-push';

/**
 * Without options the push service is available, permission is granted, the platform is Android
 * and there is no alternative plugin. Debug and info calls are dropped, so `log` holds only what
 * tests assert.
 */
function setUp(options: { available?: boolean; permission?: Promise<unknown>; baiduId?: string; baidu?: BaiduPushPlugin; platform?: 'ios' | 'android' } = {}) {
  const log: unknown[][] = [];
  // Filled by the fake handle's `on`, keyed by event name; a second handler for the same event
  // would replace the first. It stays empty until `init` has its permission answer.
  const handlers: Record<string, (value: unknown) => void> = {};
  const inits: PushOptions[] = [];
  const channel: PushChannel = {
    available: options.available ?? true,
    hasPermission: () => options.permission ?? Promise.resolve(true),
    init: (opts) => {
      inits.push(opts);
      return { on: (event: string, handler: (value: never) => void) => void (handlers[event] = handler as (value: unknown) => void) } as never;
    },
  };
  // The service writes `PushChannel` into this very object, because its constructor copies the
  // options only one level deep. Returning it lets a test read the published channel.
  const constants = { GcmId: '123456789012', BaiduId: options.baiduId ?? '', PushChannel: '', EVT_REGISTER: 'register', EVT_NOTIFICATION: 'notification' };
  const service = new PushService({
    analytics: { push: (...args) => void log.push(['analytics', ...args]) },
    constants,
    events: { broadcast: (...args) => void log.push(['broadcast', ...args]) },
    channel,
    baidu: () => options.baidu,
    platform: () => options.platform ?? 'android',
    log: { debug: () => undefined, info: () => undefined, error: (...args) => void log.push(['error', ...args]) },
  });
  return { service, log, handlers, inits, constants };
}

/**
 * `init` attaches its handlers in a promise callback. A zero timeout runs after pending promise
 * callbacks, so once this resolves `inits` and `handlers` are filled; firing a handler earlier
 * would fail on an undefined entry.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('message normalisation', () => {
  // Columns are the case name, the raw payload, the expected part of the notification, then the
  // identifier and name sent to analytics. The name is the payload's title, or the message text
  // when there is no title, hence 'Spring' in one row and 'Hi' in another.
  it.each<[string, PushPayload | undefined, object, string, string]>([
    ['text from message', { message: 'Hi', alert: 'A', body: 'B' }, { message: 'Hi', hasRoute: false }, '', 'Hi'],
    ['text from alert when message is empty', { message: '', alert: 'Alert text' }, { message: 'Alert text' }, '', 'Alert text'],
    ['text from body last', { body: 'Body text' }, { message: 'Body text' }, '', 'Body text'],
    ['no additionalData', { message: 'Plain' }, { message: 'Plain', hasRoute: false, route: undefined, params: undefined }, '', 'Plain'],
    [
      'a route with its record',
      { message: 'New offer', additionalData: { payload: { state: 'app.offers', stateParams: 12, messageCorrelationId: 'm-9', title: 'Spring' } } },
      { message: 'New offer', hasRoute: true, route: 'app.offers', params: 12 },
      'm-9',
      'Spring',
    ],
    ['an empty route', { message: 'x', additionalData: { payload: { state: '' } } }, { hasRoute: false }, '', 'x'],
    ['nothing at all', undefined, { message: '', hasRoute: false }, '', ''],
    [
      'fields that are neither text nor a number',
      JSON.parse('{"message":{"toString":1},"alert":"Shown","additionalData":{"payload":{"state":{"toString":1},"title":["x"],"messageCorrelationId":{}}}}'),
      { message: 'Shown', hasRoute: false, route: undefined },
      '',
      'Shown',
    ],
  ])('%s', (_case, payload, expected, identifier, name) => {
    const { service, log } = setUp();
    service.onNotification(payload as PushPayload);
    expect(log[0]).toEqual(['broadcast', 'notification', expect.objectContaining(expected)]);
    // broadcast first, then the analytics event
    expect(log[1]).toEqual(['analytics', 'Notification', identifier, name]);
    // Checks the pure function as well, since `onNotification` only passes its result on.
    expect(normalise(payload).notification).toMatchObject(expected);
  });
});

describe('init', () => {
  it('without a push service broadcasts the registration trigger and stops', () => {
    const { service, log, inits } = setUp({ available: false });
    service.init();
    expect(log).toEqual([['broadcast', 'register', 'push register']]);
    expect(inits).toEqual([]);
  });

  // Permission is passed as a function so that the rejected promise is created inside the test,
  // just before `init` attaches its rejection handler. Created in the table, it could be reported
  // as an unhandled rejection.
  it.each([
    ['granted', () => Promise.resolve(true)],
    ['refused', () => Promise.resolve(false)],
    ['unanswerable', () => Promise.reject(new Error('no permission API'))],
  ])('registers when permission is %s', async (_case, permission) => {
    const { service, inits } = setUp({ permission: permission() });
    service.init();
    await settle();
    expect(inits).toEqual([{ android: { senderID: '123456789012', iconColor: 'white' } }]);
  });

  it('publishes the channel of a registration and asks the device to register again', async () => {
    const { service, log, handlers, constants } = setUp();
    service.init();
    await settle();
    // The handler stores the channel before it broadcasts, so a listener to the registration
    // trigger already reads 'fcm-1'.
    handlers.registration({ registrationId: 'fcm-1' });
    expect(constants.PushChannel).toBe('fcm-1');
    expect(log).toEqual([
      ['analytics', 'Registration'],
      ['broadcast', 'register', 'push register'],
    ]);
  });

  it('records a registration error and still triggers a registration; no alternative service without its key', async () => {
    const started: string[] = [];
    // Only `startWork` is needed: the error handler checks the key before it calls `initBaidu`, so
    // the plugin is not touched here.
    const baidu = { startWork: (key: string) => void started.push(key) } as unknown as BaiduPushPlugin;
    const { service, log, handlers } = setUp({ baidu });
    service.init();
    await settle();
    handlers.error(new Error('SERVICE_NOT_AVAILABLE'));
    expect(log).toEqual([
      ['analytics', 'Registration', '', '', 'SERVICE_NOT_AVAILABLE'],
      ['broadcast', 'register', 'push register'],
    ]);
    expect(started).toEqual([]);
  });

  it('hands incoming messages to onNotification', async () => {
    const { service, log, handlers } = setUp();
    service.init();
    await settle();
    handlers.notification({ alert: 'Tonight' });
    expect(log[0]).toEqual(['broadcast', 'notification', { message: 'Tonight', hasRoute: false, route: undefined, params: undefined }]);
  });

  it.each([
    ['ios', { ios: { alert: true, badge: true, sound: true, clearBadge: true } }],
    ['windows', { windows: {} }],
  ] as const)('uses the %s options', (platform, options) => {
    // The sender id '1' appears in neither result, because only the Android options carry it.
    expect(pushOptions(platform, '1')).toEqual(options);
  });
});

describe('the alternative service', () => {
  // Both outcomes call back before `startWork` returns. `callbacks` fills in subscription order:
  // index 0 is the arrived handler, index 1 the clicked one.
  function fakeBaidu(outcome: 'started' | 'failed', subscription: 'ok' | 'fails' = 'ok') {
    const callbacks: Array<(message: unknown) => void> = [];
    const plugin: BaiduPushPlugin = {
      startWork: (_key, success, failure) => (outcome === 'started' ? success({ data: { channelId: 'baidu-7' } }) : failure('bind failed')),
      onNotificationArrived: (success, failure) => (subscription === 'ok' ? void callbacks.push(success as never) : failure('no arrived')),
      onNotificationClicked: (success, failure) => (subscription === 'ok' ? void callbacks.push(success as never) : failure('no clicked')),
    };
    return { plugin, callbacks };
  }

  it('starts on a registration error when its key is set, takes its channel and delivers its messages', async () => {
    const baidu = fakeBaidu('started');
    const { service, log, handlers, constants } = setUp({ baiduId: 'api-key', baidu: baidu.plugin });
    service.init();
    await settle();
    handlers.error('no play services');
    // Two triggers are expected: the synchronous start broadcasts one after taking its channel,
    // then the error handler broadcasts its own once `initBaidu` returns.
    expect(log).toEqual([
      ['analytics', 'Registration', '', '', 'no play services'],
      ['analytics', 'Baidu Registration'],
      ['broadcast', 'register', 'push register'],
      ['broadcast', 'register', 'push register'],
    ]);
    expect(constants.PushChannel).toBe('baidu-7');
    expect(baidu.callbacks).toHaveLength(2);
    // Emptied in place, because the service's fakes keep writing to this same array.
    log.length = 0;
    // The custom content is parsed as JSON, giving route 'app.hotels' and params 'H1', while the
    // description becomes the message. `fromBaidu` carries over no title or correlation id, so
    // analytics gets an empty identifier and 'Opened' as the name.
    baidu.callbacks[1]({ data: { description: 'Opened', customContentString: '{"state":"app.hotels","stateParams":"H1"}' } });
    expect(log).toEqual([
      ['broadcast', 'notification', { message: 'Opened', hasRoute: true, route: 'app.hotels', params: 'H1' }],
      ['analytics', 'Notification', '', 'Opened'],
    ]);
  });

  it('records a failed start without a registration trigger, and failed subscriptions', () => {
    const failed = setUp({ baiduId: 'api-key', baidu: fakeBaidu('failed').plugin });
    failed.service.initBaidu();
    // The plugin's error reaches analytics and the log unchanged. No trigger follows because the
    // failure callback leaves that to the error handler in `init`, which is not involved here.
    expect(failed.log).toEqual([
      ['analytics', 'Baidu Registration', '', '', 'bind failed'],
      ['error', 'PushService', 'initBaidu', 'bind failed'],
    ]);

    const unsubscribed = setUp({ baiduId: 'api-key', baidu: fakeBaidu('started', 'fails').plugin });
    unsubscribed.service.initBaidu();
    // Each failed subscription also writes an error entry, but that has 'PushService' in second
    // place, so the filter keeps just the analytics records.
    expect(unsubscribed.log.filter((entry) => entry[1] === 'Baidu Notification')).toEqual([
      ['analytics', 'Baidu Notification', '', '', 'no arrived'],
      ['analytics', 'Baidu Notification', '', '', 'no clicked'],
    ]);
  });

  it('is never started while its key is empty, and does nothing when absent', () => {
    const baidu = fakeBaidu('started');
    const withoutKey = setUp({ baidu: baidu.plugin });
    withoutKey.service.initBaidu();
    const absent = setUp({ baiduId: 'api-key' });
    absent.service.initBaidu();
    // `initBaidu` returns at the key check in the first case and at the plugin lookup in the
    // second, both before recording anything.
    expect([withoutKey.log, absent.log]).toEqual([[], []]);
  });

  // 'null' and '42' are valid JSON but not objects, the empty string and 'not json' make the
  // parser throw, and undefined skips parsing. All end as an empty record, so the text survives
  // without a route.
  it.each([['null'], [''], ['not json'], ['42'], [undefined]])('custom content %j gives no route', (customContentString) => {
    const payload = fromBaidu({ data: { description: 'Hello', customContentString } });
    expect(normalise(payload).notification).toEqual({ message: 'Hello', hasRoute: false, route: undefined, params: undefined });
  });
});
