/**
 * Registers the phone with the backend for the signed-in member, whenever
 * something it reports may have changed. The answer can sign the member out
 * (the membership is no longer valid) or refresh the member record.
 */
import type { AppShell } from '../platform/app-shell';
import type { DeviceDetails } from '../platform/device-info';
import { VeltoApi, send, type DeviceRegistration, type JsonHttp, type MemberRecord } from './vel-contract';
import { failureReason } from './vel-membership';
import { isObject, isZero } from './json-values';
import type { SessionMark } from './member-session';

export interface DeviceConstants {
  PushChannel: string;
  Language: string;
  Program: string;
  Version: string;
  Build: string;
  AllowPush: boolean;
  EVT_REGISTER: string;
  EVT_LOGOUT: string;
}

export interface DeviceEvents {
  broadcast(name: string, payload?: unknown): void;
  subscribe(name: string, handler: (payload: unknown) => void): unknown;
}

export interface DeviceServiceOptions {
  http: Pick<JsonHttp, 'post'>;
  utils: { alert(options: { message: string }): void };
  analytics: { register(reason?: string, message?: unknown): void };
  connection: { isOnline(wifiOnly?: boolean): boolean };
  location: { latitude: number; longitude: number };
  tags: { getTags(): string[] };
  membership: {
    authenticated: boolean;
    updateMembership(record: MemberRecord): void;
    sessionMark(): SessionMark;
    isCurrent(mark: SessionMark): boolean;
  };
  constants: DeviceConstants;
  events: DeviceEvents;
  shell: AppShell;
  /** Runs work on the next turn (the framework's task queue). */
  defer: (task: () => void) => void;
  device: () => DeviceDetails;
  /** The developer log (the application state's). */
  log?: { warn(className: string, message: string, ...values: unknown[]): void };
  now?: () => Date;
}

export const UNKNOWN = 'UNKNOWN';
/** Not from the string table, which has no such entry: the backend has just declared the member invalid. */
export const INVALID_MEMBERSHIP_TEXTS: Readonly<Record<string, string>> = {
  en: 'Invalid membership',
  ar: 'العضوية غير صالحة',
};
export const INVALID_MEMBERSHIP = INVALID_MEMBERSHIP_TEXTS.en;

/** The invalid-membership notice in the language, in English where the language has none. */
export function invalidMembershipText(language: string): string {
  return INVALID_MEMBERSHIP_TEXTS[language] ?? INVALID_MEMBERSHIP;
}

export class DeviceService {
  static reactive = false;

  private readonly deps: Readonly<DeviceServiceOptions>;

  constructor(options: DeviceServiceOptions) {
    this.deps = { ...options };
    options.events.subscribe(options.constants.EVT_REGISTER, (reason) => {
      void this.register(typeof reason === 'string' ? reason : undefined);
    });
    options.shell.onResume(() => options.defer(() => void this.register('resume')));
  }

  /** The registration body from the current values, keys in the order the backend expects. */
  buildRegistration(): DeviceRegistration {
    const { constants, location, tags } = this.deps;
    const device = this.deps.device();
    const now = this.deps.now ?? (() => new Date());
    const createDate = now().toISOString();
    const updateDate = now().toISOString();
    return {
      deviceId: device.uuid || UNKNOWN,
      createDate,
      updateDate,
      pushChannel: constants.PushChannel ?? '',
      hubRegistrationId: '',
      language: constants.Language,
      program: constants.Program,
      platform: device.platform || UNKNOWN,
      manufacturer: device.manufacturer || UNKNOWN,
      activationCode: '',
      deviceVersion: device.osVersion || UNKNOWN,
      marketingVersion: constants.Version,
      build: constants.Build,
      latitude: location.latitude,
      longitude: location.longitude,
      tags: tags.getTags().join(','),
      isOptedOut: constants.AllowPush === false,
    };
  }

  /**
   * Sends a registration when the phone is online and a member is signed in;
   * otherwise the trigger is dropped. Never fails towards the caller. The
   * answer speaks of the member whose token it was sent with: once that
   * member has signed out, it is dropped unseen.
   */
  async register(reason?: string): Promise<void> {
    const { analytics, connection, constants, events, http, membership, utils } = this.deps;
    const body = this.buildRegistration();
    if (!connection.isOnline() || !membership.authenticated) return;
    const mark = membership.sessionMark();
    let answer: unknown;
    try {
      answer = await send(http as JsonHttp, VeltoApi.registerDevice(), body);
    } catch (error) {
      if (membership.isCurrent(mark)) analytics.register(reason, failureReason(error));
      return;
    }
    if (!membership.isCurrent(mark)) return;
    analytics.register(reason);
    const validity = isObject(answer) ? answer.validity : undefined;
    // An answer that names no validity decides nothing: signing every member
    // out on a backend glitch that answers "{}" would be far worse than waiting
    // for the next registration.
    if (validity === undefined || validity === null) {
      this.deps.log?.warn('DeviceService', 'register', 'an answer without validity, nothing changed');
      return;
    }
    if (!isZero(validity)) {
      utils.alert({ message: invalidMembershipText(constants.Language) });
      events.broadcast(constants.EVT_LOGOUT);
      return;
    }
    if (isObject(answer) && isObject(answer.membership)) membership.updateMembership(answer.membership as MemberRecord);
  }
}
