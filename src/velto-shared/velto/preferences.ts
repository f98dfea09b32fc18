/**
 * The member's preferences (language, distance unit, Wi-Fi only, offers,
 * push): copied from storage into the programme constants at start, and
 * stored again under the same name at every later change.
 */

/** The preference accessors of StorageService. */
export interface StoredPreferences {
  Language: string | null;
  DistanceUnit: string;
  IsWifi: boolean;
  ShowOffers: boolean;
  AllowPush: boolean;
}

/** The preferences of VelConstants. */
export interface CurrentPreferences {
  Language: string;
  DistanceUnit: string;
  IsWifi: boolean;
  ShowOffers: boolean;
  AllowPush: boolean;
}

export interface PreferenceObservation {
  observe<T>(target: object, property: string): { subscribe(handler: (value: T) => void): unknown };
}

/** Makes the stored preferences current; a stored language replaces the detected one. Gives the detected language. */
export function restorePreferences(storage: StoredPreferences, current: CurrentPreferences): string {
  const detected = current.Language;
  if (storage.Language) current.Language = storage.Language;
  current.DistanceUnit = storage.DistanceUnit;
  current.ShowOffers = storage.ShowOffers;
  current.AllowPush = storage.AllowPush;
  current.IsWifi = storage.IsWifi;
  return detected;
}

/**
 * Stores every later change. A change of language is stored and then handed
 * to `languageChanged`; so is the one `restorePreferences` made over the
 * detected language, which came before anything listened.
 *
 * What is stored and handed on is the language in force, read after the
 * change, never the value the change was made with: the strings service,
 * which hears the change first, may fall back to the default language at once
 * (a language the string table lacks), and the observers of the first change
 * then run after those of the fallback. `languageChanged` hears each language
 * that comes into force once.
 */
export function keepPreferences(
  storage: StoredPreferences,
  current: CurrentPreferences,
  events: PreferenceObservation,
  detected: string,
  languageChanged: (language: string) => void,
): void {
  let followed = current.Language;
  const follow = (announce: boolean) => {
    const inForce = current.Language;
    storage.Language = inForce;
    if (!announce && inForce === followed) return;
    followed = inForce;
    languageChanged(inForce);
  };
  events.observe<string>(current, 'Language').subscribe(() => follow(false));
  events.observe<string>(current, 'DistanceUnit').subscribe((unit) => (storage.DistanceUnit = unit));
  events.observe<boolean>(current, 'IsWifi').subscribe((value) => (storage.IsWifi = value));
  events.observe<boolean>(current, 'ShowOffers').subscribe((value) => (storage.ShowOffers = value));
  events.observe<boolean>(current, 'AllowPush').subscribe((value) => (storage.AllowPush = value));
  // A stored language the table lacks has already fallen back by now: the stored one is replaced too.
  const stored = storage.Language;
  if (current.Language !== detected || (stored && stored !== current.Language)) follow(true);
}
