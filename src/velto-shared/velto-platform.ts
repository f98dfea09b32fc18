/**
 * What the platform client stands on: the phone's facilities (network,
 * position, shell, device, push, wake lock, opener), the UI kit's windows,
 * the analytics store and the timers. Start-up registers the phone's own set
 * under VELTO_PLATFORM; tests hand the facade one of their own.
 */
import type { FSApplication } from '@/brelin-ui-frameseven/utils/fs-application';
import { createAppShell, type AppShell } from './platform/app-shell';
import { createDeviceInfo, type DeviceInfoSource } from './platform/device-info';
import { createGeoPosition, type GeoPosition } from './platform/geo-position';
import { KeyValueStore } from './platform/key-value-store';
import { createNetworkInfo, type NetworkInfo } from './platform/network-info';
import { createPushChannel, findBaiduPush, type BaiduPushPlugin, type PushChannel } from './platform/push-channel';
import { createSystemOpener, type SystemOpener } from './platform/system-opener';
import { BrowserWakeLock, type ScreenWakeLock } from './platform/wake-lock';
import type { ProgressKit, ProgressWindows } from './velto/content-progress-window';
import { LaterProgressWindows } from './velto/content-progress-loader';
import type { DiscountKit, DiscountWindows } from './velto/discount-code-window';
import { kitDiscountWindows } from './velto/discount-code-loader';
import { globalTimers, type Timers } from './velto/timers';

export interface VeltoPlatform {
  network: NetworkInfo;
  geo: GeoPosition;
  opener: SystemOpener;
  shell: AppShell;
  deviceInfo: DeviceInfoSource;
  pushChannel: PushChannel;
  baidu: () => BaiduPushPlugin | undefined;
  wakeLock: ScreenWakeLock;
  progressWindows: ProgressWindows;
  discountWindows: DiscountWindows;
  /** The analytics queue's store ("KeenEvents"). */
  analyticsStore: KeyValueStore;
  timers: Timers;
  /** Debug builds expose the facade and a push entry to the browser tests. */
  debug: boolean;
}

/** The container key of the facade's platform. */
export const VELTO_PLATFORM = Symbol('VeltoPlatform');

/** The phone's facilities and the UI kit's windows (the kit read when a window opens); `debug` comes from the build settings. */
export function defaultPlatform(app: Pick<FSApplication, 'app'>, debug: boolean): VeltoPlatform {
  return {
    network: createNetworkInfo(),
    geo: createGeoPosition(),
    opener: createSystemOpener(),
    shell: createAppShell(),
    deviceInfo: createDeviceInfo(),
    pushChannel: createPushChannel(),
    baidu: findBaiduPush,
    wakeLock: new BrowserWakeLock(),
    progressWindows: new LaterProgressWindows(() => app.app as unknown as ProgressKit | null),
    discountWindows: kitDiscountWindows(() => app.app as unknown as DiscountKit | null),
    analyticsStore: new KeyValueStore(),
    timers: globalTimers,
    debug,
  };
}
