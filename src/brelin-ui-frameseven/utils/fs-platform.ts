import { getDevice } from 'framework7/lite';

export type PlatformName = 'ios' | 'android' | 'other';

interface DeviceFlags {
  ios?: boolean;
  android?: boolean;
}

/** The phone platform, from the UI kit's device detection (the app's own when it exists). */
export function platformOf(device: DeviceFlags | null | undefined = undefined): PlatformName {
  // computed afresh: the kit would otherwise keep the first answer outside a browser
  const flags: DeviceFlags = device ?? (typeof navigator === 'undefined' ? {} : getDevice({}, true));
  if (flags.ios) return 'ios';
  if (flags.android) return 'android';
  return 'other';
}
