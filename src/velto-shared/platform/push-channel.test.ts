/*
 * Drives the Capacitor push layer with a plugin that records its calls, and checks how a
 * notification is turned into a payload. A test starts the layer, attaches handlers in the same
 * turn, waits for the asynchronous start to finish and then emits plugin events. The recorded
 * calls show the order of the start, and the handlers' results show what reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPushChannel, payloadOf, type PushPayload } from './push-channel';

type Listener = (value: any) => void;

/**
 * The argument sets the answer to the permission query only; a request is always denied, so the
 * "prompt" case also shows that registration goes on after a refusal.
 */
function fakePlugin(permission: 'granted' | 'prompt' | 'denied' = 'granted') {
  const calls: string[] = [];
  const listeners: Array<{ event: string; listener: Listener; removed: boolean }> = [];
  const plugin = {
    addListener: (event: string, listener: Listener) => {
      const entry = { event, listener, removed: false };
      listeners.push(entry);
      // Removal only marks the entry, which `emit` then skips, as a plugin would no longer call a
      // removed listener.
      return Promise.resolve({ remove: async () => void (entry.removed = true) });
    },
    checkPermissions: async () => {
      calls.push('checkPermissions');
      return { receive: permission };
    },
    requestPermissions: async () => {
      calls.push('requestPermissions');
      return { receive: 'denied' as const };
    },
    removeAllDeliveredNotifications: async () => void calls.push('clearBadge'),
    register: async () => void calls.push('register'),
  };
  const emit = (event: string, value: unknown) => listeners.filter((l) => l.event === event && !l.removed).forEach((l) => l.listener(value));
  return { plugin, calls, listeners, emit };
}

/**
 * A zero timer fires after the pending promise callbacks have run, so the whole start, with its
 * chain of awaits on the fake, is over by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorPushChannel', () => {
  it.each([
    ['granted', ['checkPermissions', 'register']],
    ['prompt', ['checkPermissions', 'requestPermissions', 'register']],
    ['denied', ['checkPermissions', 'register']],
  ] as const)('with permission %s asks where the platform would, then registers anyway', async (permission, expected) => {
    const fake = fakePlugin(permission);
    // No handler is attached here: the start runs without one, and only the order of the plugin
    // calls counts.
    new CapacitorPushChannel(fake.plugin as never).init({ android: { senderID: '1', iconColor: 'white' } });
    await settle();
    expect(fake.calls).toEqual(expected);
  });

  it('registers only after the handlers are attached, and hands on registration, messages and errors', async () => {
    const fake = fakePlugin();
    const seen: unknown[] = [];
    const handle = new CapacitorPushChannel(fake.plugin as never).init({ ios: { alert: true, badge: true, sound: true, clearBadge: true } });
    // Attached before the first await, since the layer puts off its first plugin call to a later
    // promise callback.
    handle.on('registration', (r) => seen.push(['registration', r]));
    handle.on('notification', (m) => seen.push(['notification', m.body]));
    handle.on('error', (e) => seen.push(['error', e]));
    await settle();
    // The badge is cleared between the permission query and the registration, because the iOS
    // options ask for it.
    expect(fake.calls).toEqual(['checkPermissions', 'clearBadge', 'register']);
    fake.emit('registration', { value: 'token-1' });
    fake.emit('pushNotificationReceived', { id: '1', body: 'Arrived' });
    // A tapped notification arrives nested in its action, yet it must reach the same handler as
    // one that is received.
    fake.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '2', body: 'Tapped' } });
    fake.emit('registrationError', { error: 'no service' });
    expect(seen).toEqual([
      ['registration', { registrationId: 'token-1' }],
      ['notification', 'Arrived'],
      ['notification', 'Tapped'],
      ['error', { error: 'no service' }],
    ]);
  });

  it('drops the listeners of an earlier start, so a message is delivered once', async () => {
    const fake = fakePlugin();
    const channel = new CapacitorPushChannel(fake.plugin as never);
    const seen: string[] = [];
    channel.init({}).on('notification', () => seen.push('first'));
    channel.init({}).on('notification', () => seen.push('second'));
    // The removal of the first start's listeners also runs in promise callbacks; emitting before
    // this wait would still reach "first".
    await settle();
    fake.emit('pushNotificationReceived', { id: '1', body: 'Once' });
    expect(seen).toEqual(['second']);
  });
});

describe('payloadOf', () => {
  it.each<[string, Record<string, unknown>, Partial<PushPayload>]>([
    [
      'a payload sent as JSON text',
      { data: { payload: '{"state":"app.offers","stateParams":12,"messageCorrelationId":"m-1"}' }, body: 'New offer' },
      { body: 'New offer', additionalData: { payload: { state: 'app.offers', stateParams: 12, messageCorrelationId: 'm-1' } } },
    ],
    ['a payload sent as an object', { data: { payload: { state: 'app.hotels' } } }, { additionalData: { payload: { state: 'app.hotels' } } }],
    ['message and alert texts in the data', { data: { message: 'M', alert: 'A' }, body: 'B' }, { message: 'M', alert: 'A', body: 'B' }],
    ['no data at all', { title: 'T', body: 'B' }, { title: 'T', body: 'B', additionalData: {} }],
  ])('maps %s', (_case, notification, expected) => {
    // Compares the expected keys alone, so a row may leave out texts that come back undefined. In
    // the first row the JSON text must arrive parsed, with `stateParams` as the number 12.
    expect(payloadOf({ id: '1', ...notification } as never)).toMatchObject(expected);
  });
});
