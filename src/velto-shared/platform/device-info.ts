import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The phone's details as far as the platform tells them; every field may be absent. */
export interface DeviceDetails {
  uuid?: string;
  platform?: string;
  manufacturer?: string;
  model?: string;
  osVersion?: string;
}

/** Reads the phone's details once; nothing when the platform offers none. */
export interface DeviceInfoSource {
  read(): Promise<DeviceDetails>;
}

/** A browser is not a phone: it reports no device, so the registrations send their "UNKNOWN" values. */
export class BrowserDeviceInfo implements DeviceInfoSource {
  read(): Promise<DeviceDetails> {
    return Promise.resolve({});
  }
}

const PLATFORM_NAMES: Readonly<Record<string, string>> = { ios: 'iOS', android: 'Android' };

export class CapacitorDeviceInfo implements DeviceInfoSource {
  constructor(private readonly plugin: Pick<typeof Device, 'getId' | 'getInfo'> = Device) {}

  async read(): Promise<DeviceDetails> {
    const [id, info] = await Promise.all([this.plugin.getId().catch(() => undefined), this.plugin.getInfo().catch(() => undefined)]);
    const details: DeviceDetails = {};
    if (id?.identifier) details.uuid = id.identifier;
    if (info) {
      details.platform = PLATFORM_NAMES[info.platform] ?? info.platform;
      if (info.manufacturer) details.manufacturer = info.manufacturer;
      if (info.model) details.model = info.model;
      if (info.osVersion) details.osVersion = info.osVersion;
    }
    return details;
  }
}

export function createDeviceInfo(): DeviceInfoSource {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Device')) return new CapacitorDeviceInfo();
  return new BrowserDeviceInfo();
}
