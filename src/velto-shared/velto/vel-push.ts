/**
 * Connects the app to the phone's push service: registers, publishes the push
 * channel for the device registration, and turns every incoming message into
 * one normalised `NotificationMessage` for the root controller.
 */
import type { BaiduMessage, BaiduPushPlugin, PushChannel, PushHandle, PushOptions, PushPayload, PushRegistration } from '../platform/push-channel';
import { fieldText } from '@/brelin-libs/js/field-value';
import { textOf } from '@/brelin-libs/js/field-value';
import { isObject } from './json-values';
import { recordedReason } from './failure-reason';

export type { PushPayload } from '../platform/push-channel';

/** A push message as the root controller routes it. */
export interface NotificationMessage {
  message: string;
  hasRoute: boolean;
  route?: string;
  params?: unknown;
}

export interface PushConstants {
  GcmId: string;
  BaiduId: string;
  PushChannel: string;
  EVT_REGISTER: string;
  EVT_NOTIFICATION: string;
}

export interface PushLog {
  debug(className: string, message: string, ...values: unknown[]): void;
  info(className: string, message: string, ...values: unknown[]): void;
  error(className: string, message: string, ...values: unknown[]): void;
}

export interface PushServiceOptions {
  analytics: { push(event?: string, identifier?: string, name?: string, message?: unknown): void };
  /** Created with the push service so that it hears every registration trigger; not kept. */
  device?: unknown;
  constants: PushConstants;
  events: { broadcast(name: string, payload?: unknown): void };
  channel: PushChannel;
  /** The alternative service's plugin object, when the phone has one. */
  baidu: () => BaiduPushPlugin | undefined;
  platform: () => 'ios' | 'android' | 'windows' | 'other';
  log: PushLog;
}

export const PUSH_REGISTER = 'push register';

/** Initialisation options for the platform the app runs on. */
export function pushOptions(platform: 'ios' | 'android' | 'windows' | 'other', gcmId: string): PushOptions {
  if (platform === 'android') return { android: { senderID: gcmId, iconColor: 'white' } };
  if (platform === 'ios') return { ios: { alert: true, badge: true, sound: true, clearBadge: true } };
  if (platform === 'windows') return { windows: {} };
  return {};
}

/** The message text and route of a push message; missing parts count as empty. */
export function normalise(message: PushPayload | null | undefined): { notification: NotificationMessage; correlationId: string; title: string } {
  const raw = isObject(message) ? message : {};
  const body = textOf(raw.message) || textOf(raw.alert) || textOf(raw.body);
  const additional = isObject(raw.additionalData) ? raw.additionalData : {};
  const payload = isObject(additional.payload) ? additional.payload : {};
  const route = fieldText(payload.state);
  const notification: NotificationMessage = {
    message: body,
    hasRoute: route !== undefined && route !== '',
    route,
    params: payload.stateParams,
  };
  return { notification, correlationId: textOf(payload.messageCorrelationId), title: textOf(payload.title) };
}

/** A Baidu message in the standard shape; custom content that is not a JSON object gives no route. */
export function fromBaidu(message: BaiduMessage | null | undefined): PushPayload {
  const data = isObject(message) && isObject(message.data) ? message.data : {};
  let custom: unknown = {};
  if (typeof data.customContentString === 'string') {
    try {
      custom = JSON.parse(data.customContentString);
    } catch {
      custom = {};
    }
  }
  const parsed = isObject(custom) ? custom : {};
  return {
    message: fieldText(data.description),
    additionalData: { payload: { state: parsed.state as string | undefined, stateParams: parsed.stateParams } },
  };
}

export class PushService {
  static reactive = false;

  /** The object of the last `init`. */
  push: PushHandle | undefined;

  private readonly deps: Readonly<Omit<PushServiceOptions, 'device'>>;

  constructor(options: PushServiceOptions) {
    const { device: _device, ...deps } = options;
    this.deps = deps;
  }

  /** Registers for push; without a push service the device still registers, without a channel. */
  init(): void {
    const { channel, constants, events, log } = this.deps;
    if (!channel.available) {
      events.broadcast(constants.EVT_REGISTER, PUSH_REGISTER);
      return;
    }
    const start = () => {
      const push = channel.init(pushOptions(this.deps.platform(), constants.GcmId));
      this.push = push;
      push.on('error', (error) => {
        this.deps.analytics.push('Registration', '', '', recordedReason(error));
        if (constants.BaiduId) this.initBaidu();
        events.broadcast(constants.EVT_REGISTER, PUSH_REGISTER);
      });
      push.on('registration', (registration) => this.registered(registration));
      push.on('notification', (message) => this.onNotification(message));
    };
    // The answer is only logged: registration goes on either way, and the
    // member's own opt-out travels with the device registration.
    channel.hasPermission().then(
      (permitted) => {
        log.info('PushService', 'hasPermission', permitted);
        start();
      },
      (error: unknown) => {
        log.info('PushService', 'hasPermission', error);
        start();
      },
    );
  }

  registered(registration: PushRegistration): void {
    const { analytics, constants, events } = this.deps;
    analytics.push('Registration');
    constants.PushChannel = textOf(registration?.registrationId);
    events.broadcast(constants.EVT_REGISTER, PUSH_REGISTER);
  }

  /** Normalises one message and broadcasts it, then records it. */
  onNotification(message: PushPayload): void {
    const { analytics, constants, events, log } = this.deps;
    log.debug('PushService', 'onNotification', message);
    const { notification, correlationId, title } = normalise(message);
    events.broadcast(constants.EVT_NOTIFICATION, notification);
    analytics.push('Notification', correlationId, title || notification.message);
  }

  /** Starts the alternative push service, when its key is set and its plugin is present. */
  initBaidu(): void {
    const { analytics, constants, events, log } = this.deps;
    if (!constants.BaiduId) return;
    const baidu = this.deps.baidu();
    if (!baidu) return;
    baidu.startWork(
      constants.BaiduId,
      (result) => {
        analytics.push('Baidu Registration');
        constants.PushChannel = textOf(result?.data?.channelId);
        events.broadcast(constants.EVT_REGISTER, PUSH_REGISTER);
        const failed = (error: unknown) => {
          analytics.push('Baidu Notification', '', '', error);
          log.error('PushService', 'baiduNotification', error);
        };
        baidu.onNotificationArrived((message) => this.baiduNotification(message), failed);
        baidu.onNotificationClicked((message) => this.baiduNotification(message), failed);
      },
      (error) => {
        analytics.push('Baidu Registration', '', '', error);
        log.error('PushService', 'initBaidu', error);
      },
    );
  }

  baiduNotification(message: BaiduMessage): void {
    this.onNotification(fromBaidu(message));
  }
}
