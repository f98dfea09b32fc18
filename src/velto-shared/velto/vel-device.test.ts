/*
 * Runs DeviceService against hand-written dependencies and checks the body it builds, when it
 * sends one and what the answer makes it do. setUp builds a fresh service whose alert, analytics,
 * broadcast, record update and warning write to one shared log, so comparing that log checks the
 * effects and their order together. The handlers that the service hands over in its constructor
 * are captured instead of run, and the tests fire them by hand. Since those handlers start
 * register without returning its promise, such tests wait with settle before they look at the log.
 */
import { describe, expect, it } from 'vitest';
import { DeviceService, type DeviceServiceOptions } from './vel-device';

function setUp(options: { online?: boolean; authenticated?: boolean; answer?: unknown; device?: object; allowPush?: boolean; language?: string } = {}) {
  const log: unknown[][] = [];
  const posts: unknown[] = [];
  const subscribers: Record<string, (payload: unknown) => void> = {};
  const resume: Array<() => void> = [];
  const deferred: Array<() => void> = [];
  // now() hands out this instant and then moves it on by one millisecond, so two readings within
  // one body differ: createDate ends in .123Z and updateDate in .124Z.
  let clock = Date.UTC(2025, 2, 10, 8, 30, 0, 123);
  const deps: DeviceServiceOptions = {
    http: {
      post: (async (_path: string, body: unknown) => {
        posts.push(body);
        // An Error given as the answer makes the post reject, which leads register into its catch
        // branch. Anything else but null or undefined is returned as it stands, so {} arrives as
        // an empty answer and does not turn into validity 0.
        if (options.answer instanceof Error) throw options.answer;
        return options.answer ?? { validity: 0 };
      }) as DeviceServiceOptions['http']['post'],
    },
    utils: { alert: (o) => void log.push(['alert', o.message]) },
    analytics: { register: (...args) => void log.push(['analytics', ...args]) },
    connection: { isOnline: (wifiOnly) => (wifiOnly ? false : options.online ?? true) },
    location: { latitude: 1000, longitude: 1000 },
    tags: { getTags: () => ['program-tavrin', 'member-city-Dubai, Marina'] },
    membership: {
      authenticated: options.authenticated ?? true,
      updateMembership: (record) => void log.push(['updateMembership', record]),
      sessionMark: () => ({ session: 0, language: 'ar' }),
      // The member counts as unchanged for the whole call, so register goes on to handle each
      // answer and failure instead of dropping it.
      isCurrent: () => true,
    },
    constants: {
      PushChannel: 'fcm-1',
      Language: options.language ?? 'ar',
      Program: 'tavrin',
      Version: '2.1.0',
      Build: '210',
      AllowPush: options.allowPush ?? true,
      EVT_REGISTER: 'register',
      EVT_LOGOUT: 'invalid',
    },
    events: {
      broadcast: (...args) => void log.push(['broadcast', ...args]),
      subscribe: (name, handler) => void (subscribers[name] = handler),
    },
    shell: { isNative: true, onResume: (handler) => void resume.push(handler), version: () => undefined },
    // Deferred work is only queued; a test has to run the queue itself, which lets it look at the
    // state before the next turn.
    defer: (task) => void deferred.push(task),
    device: () => (options.device ?? { uuid: 'dev-1', platform: 'Android', manufacturer: 'Google', model: 'Pixel 8', osVersion: '14' }) as never,
    log: { warn: () => void log.push(['warn']) },
    now: () => new Date(clock++),
  };
  const service = new DeviceService(deps);
  return { service, log, posts, subscribers, resume, deferred };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so a register call that
 * nobody awaits has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the registration body', () => {
  it('lists its keys in order, with the current values', () => {
    const { service } = setUp({ allowPush: false });
    const body = service.buildRegistration();
    // The order needs a check of its own, because toEqual on objects ignores the order of keys.
    expect(Object.keys(body)).toEqual([
      'deviceId',
      'createDate',
      'updateDate',
      'pushChannel',
      'hubRegistrationId',
      'language',
      'program',
      'platform',
      'manufacturer',
      'activationCode',
      'deviceVersion',
      'marketingVersion',
      'build',
      'latitude',
      'longitude',
      'tags',
      'isOptedOut',
    ]);
    // A tag may hold a comma itself: the two tags are joined without quoting, so "Dubai, Marina"
    // adds a second comma to the text. The position 1000/1000 is passed on unchanged, and
    // AllowPush false becomes isOptedOut true.
    expect(body).toEqual({
      deviceId: 'dev-1',
      createDate: '2025-03-10T08:30:00.123Z',
      updateDate: '2025-03-10T08:30:00.124Z',
      pushChannel: 'fcm-1',
      hubRegistrationId: '',
      language: 'ar',
      program: 'tavrin',
      platform: 'Android',
      manufacturer: 'Google',
      activationCode: '',
      deviceVersion: '14',
      marketingVersion: '2.1.0',
      build: '210',
      latitude: 1000,
      longitude: 1000,
      tags: 'program-tavrin,member-city-Dubai, Marina',
      isOptedOut: true,
    });
  });

  it('writes UNKNOWN for details the phone does not give', () => {
    const body = setUp({ device: {} }).service.buildRegistration();
    expect([body.deviceId, body.platform, body.manufacturer, body.deviceVersion]).toEqual(['UNKNOWN', 'UNKNOWN', 'UNKNOWN', 'UNKNOWN']);
  });
});

describe('register', () => {
  it.each([
    ['offline', { online: false }],
    ['with no member signed in', { authenticated: false }],
  ])('sends and records nothing %s', async (_case, options) => {
    const { service, posts, log } = setUp(options);
    await service.register('location update');
    // Not even the analytics event is written: register returns before the post, and a dropped
    // trigger leaves no trace.
    expect([posts, log]).toEqual([[], []]);
  });

  it.each([
    ['validity 0 without a record: only the event', { validity: 0 }, [['analytics', 'location update']]],
    [
      'validity 0 with a record: the record is updated',
      { validity: 0, membership: { nameOnCard: 'Lina' } },
      [
        ['analytics', 'location update'],
        ['updateMembership', { nameOnCard: 'Lina' }],
      ],
    ],
    [
      'validity 3: signed out, record untouched',
      { validity: 3, membership: { nameOnCard: 'Lina' } },
      [
        ['analytics', 'location update'],
        ['alert', 'العضوية غير صالحة'],
        ['broadcast', 'invalid'],
      ],
    ],
    [
      'validity "7" as text: signed out',
      { validity: '7' },
      [
        ['analytics', 'location update'],
        ['alert', 'العضوية غير صالحة'],
        ['broadcast', 'invalid'],
      ],
    ],
    // no decision: nothing but the event and a log line, the record not even refreshed
    ['no validity (an empty answer): nothing changes', {}, [['analytics', 'location update'], ['warn']]],
    ['validity null and a record: nothing changes', { validity: null, membership: { nameOnCard: 'Lina' } }, [['analytics', 'location update'], ['warn']]],
    ['a text instead of an object: nothing changes', 'OK', [['analytics', 'location update'], ['warn']]],
  ])('an answer with %s', async (_case, answer, expected) => {
    const { service, log } = setUp({ answer });
    await service.register('location update');
    // The whole log is compared, so an effect too many fails as well, and the analytics event has
    // to come before the alert and the broadcast.
    expect(log).toEqual(expected);
  });

  it.each([
    ['en', 'Invalid membership'],
    ['fr', 'Invalid membership'],
  ])('tells a member in %s of an invalid membership with the built-in text %j', async (language, text) => {
    const { service, log } = setUp({ answer: { validity: 3 }, language });
    await service.register('location update');
    // French has no entry in the text table and falls back to the English one.
    expect(log).toContainEqual(['alert', text]);
  });

  it('records a failure with its reason and shows nothing', async () => {
    const { service, log } = setUp({ answer: new Error('Unauthorized!!') });
    await expect(service.register('push register')).resolves.toBeUndefined();
    expect(log).toEqual([['analytics', 'push register', 'Unauthorized!!']]);
  });

  it('answers the register event with its reason, and accepts one without a reason', async () => {
    const { subscribers, log } = setUp();
    subscribers.register('connection online');
    // A payload that is not a string is passed on as undefined; the registration itself still goes
    // out.
    subscribers.register(undefined);
    await settle();
    expect(log).toEqual([
      ['analytics', 'connection online'],
      ['analytics', undefined],
    ]);
  });

  it('answers a resume on the next turn, not at once', async () => {
    const { resume, deferred, posts, log } = setUp();
    // The resume handler only hands a task to defer, so nothing has been posted until the queue is
    // run below.
    resume[0]();
    expect(posts).toEqual([]);
    deferred.forEach((task) => task());
    await settle();
    expect(log).toEqual([['analytics', 'resume']]);
  });
});
