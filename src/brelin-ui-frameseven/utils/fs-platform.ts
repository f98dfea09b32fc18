import { getDevice } from 'framework7/lite';

export type PlatformName = 'ios' | 'android' | 'other';

interface DeviceFlags {
  ios?: boolean;
  android?: boolean;
}

// The kit's detection takes a second "reset" argument that its types leave out;
// without it the first answer would be kept for good outside a browser.
const detect = getDevice as unknown as (overrides: object, reset: boolean) => DeviceFlags;

function freshDevice(): DeviceFlags {
  return detect({}, true);
}

/** The phone platform, from the UI kit's device detection (the app's own when it exists). */
export function platformOf(device: DeviceFlags | null | undefined = undefined): PlatformName {
  const flags: DeviceFlags = device ?? (typeof navigator === 'undefined' ? {} : freshDevice());
  if (flags.ios) return 'ios';
  if (flags.android) return 'android';
  return 'other';
}
