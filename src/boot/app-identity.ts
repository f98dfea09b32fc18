/**
 * Who the app is to the phone and the stores: the frame's key and title, the
 * version, and the native shell's application id. The start-up code and the
 * native shell's configuration read them here, so the two never disagree.
 */
export const APP_IDENTITY = {
  /** Android application id and iOS bundle identifier; fixed once the app is in the stores. */
  id: 'com.tavrin.member',
  /** The frame's key: the prefix of its stored values. */
  key: 'TAVR',
  title: 'Tavrin',
  version: '1.0.0',
} as const;
