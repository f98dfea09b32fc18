/**
 * The phone's push notification service, in the shape the push service works
 * with: a permission query, an initialisation with per-platform options that
 * returns an object to attach the registration, notification and error
 * handlers to, and messages with `message`/`alert`/`body` and `additionalData`.
 * On a phone this is a thin layer over the Capacitor push plugin; a browser has
 * no push service.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';

/** A push message as it is delivered (all keys optional). */
export interface PushPayload {
  message?: string;
  alert?: string;
  body?: string;
  title?: string;
  additionalData?: {
    payload?: {
      state?: string;
      stateParams?: unknown;
      messageCorrelationId?: string;
      title?: string;
      [field: string]: unknown;
    };
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

export interface PushRegistration {
  registrationId: string;
}

/** Options of the initialisation, for the platform the app runs on. */
export interface PushOptions {
  android?: { senderID: string; iconColor: string };
  ios?: { alert: boolean; badge: boolean; sound: boolean; clearBadge: boolean };
  windows?: Record<string, never>;
}

export interface PushHandle {
  on(event: 'registration', handler: (registration: PushRegistration) => void): void;
  on(event: 'notification', handler: (message: PushPayload) => void): void;
  on(event: 'error', handler: (error: unknown) => void): void;
}

export interface PushChannel {
  /** False when the phone offers no push service. */
  readonly available: boolean;
  /** Whether notifications are permitted (the answer as the platform gives it). */
  hasPermission(): Promise<unknown>;
  /** Starts registration; the handlers attached to the result hear its outcome and every message. */
  init(options: PushOptions): PushHandle;
}

/** A browser has no push service: the device registers without a channel. */
export class BrowserPushChannel implements PushChannel {
  readonly available = false;

  hasPermission(): Promise<unknown> {
    return Promise.resolve(false);
  }

  init(_options: PushOptions): PushHandle {
    return { on: () => undefined };
  }
}

type Plugin = Pick<
  typeof PushNotifications,
  'addListener' | 'register' | 'checkPermissions' | 'requestPermissions' | 'removeAllDeliveredNotifications'
>;

function parseMaybeJson(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

/** A Capacitor notification in the payload shape; its data's `payload` may arrive as JSON text. */
export function payloadOf(notification: PushNotificationSchema): PushPayload {
  const data = (notification.data ?? {}) as Record<string, unknown>;
  const additionalData: Record<string, unknown> = { ...data };
  if ('payload' in data) additionalData.payload = parseMaybeJson(data.payload);
  return {
    message: typeof data.message === 'string' ? data.message : undefined,
    alert: typeof data.alert === 'string' ? data.alert : undefined,
    body: notification.body,
    title: notification.title,
    additionalData: additionalData as PushPayload['additionalData'],
  };
}

export class CapacitorPushChannel implements PushChannel {
  readonly available = true;
  /** Listeners of the last `init`: a new one replaces them, so no message is delivered twice. */
  private listeners: Array<Promise<PluginListenerHandle>> = [];

  constructor(private readonly plugin: Plugin = PushNotifications) {}

  hasPermission(): Promise<unknown> {
    return this.plugin.checkPermissions().then((status) => status.receive === 'granted');
  }

  init(options: PushOptions): PushHandle {
    const previous = this.listeners;
    this.listeners = [];
    for (const handle of previous) void handle.then((h) => h.remove()).catch(() => undefined);
    const listen = (promise: Promise<PluginListenerHandle>) => {
      this.listeners.push(promise);
      void promise.catch(() => undefined);
    };
    const handlers = { registration: [] as Array<(r: PushRegistration) => void>, notification: [] as Array<(m: PushPayload) => void>, error: [] as Array<(e: unknown) => void> };
    listen(this.plugin.addListener('registration', (token) => handlers.registration.forEach((h) => h({ registrationId: token.value }))));
    listen(this.plugin.addListener('registrationError', (error) => handlers.error.forEach((h) => h(error))));
    listen(this.plugin.addListener('pushNotificationReceived', (n) => handlers.notification.forEach((h) => h(payloadOf(n)))));
    listen(this.plugin.addListener('pushNotificationActionPerformed', (a) => handlers.notification.forEach((h) => h(payloadOf(a.notification)))));

    // Registration starts after the caller has attached its handlers (this turn).
    void Promise.resolve()
      .then(async () => {
        // The platform asks the member once; registration goes on whatever the answer.
        const status = await this.plugin.checkPermissions();
        if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') await this.plugin.requestPermissions();
        if (options.ios?.clearBadge) await this.plugin.removeAllDeliveredNotifications().catch(() => undefined);
        await this.plugin.register();
      })
      .catch((error: unknown) => handlers.error.forEach((h) => h(error)));

    return {
      on(event: 'registration' | 'notification' | 'error', handler: (value: never) => void) {
        (handlers[event] as Array<(value: never) => void>).push(handler);
      },
    } as PushHandle;
  }
}

/** The alternative push service (Baidu), when its plugin object is present on the phone. */
export interface BaiduPushPlugin {
  startWork(apiKey: string, success: (result: { data?: { channelId?: string } }) => void, failure: (error: unknown) => void): void;
  onNotificationArrived(success: (message: BaiduMessage) => void, failure: (error: unknown) => void): void;
  onNotificationClicked(success: (message: BaiduMessage) => void, failure: (error: unknown) => void): void;
}

export interface BaiduMessage {
  data?: { description?: string; customContentString?: string | null };
}

export function findBaiduPush(): BaiduPushPlugin | undefined {
  const candidate = (globalThis as { baiduPush?: BaiduPushPlugin }).baiduPush;
  return candidate && typeof candidate.startWork === 'function' ? candidate : undefined;
}

export function createPushChannel(): PushChannel {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications')) return new CapacitorPushChannel();
  return new BrowserPushChannel();
}
