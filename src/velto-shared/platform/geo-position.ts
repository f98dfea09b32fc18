/*
 * Gives the current position as a promise of latitude and longitude, from the Capacitor plugin on
 * a native platform that has it and from the browser's geolocation otherwise. The factory makes
 * that choice, and callers then work with either layer through the same interface. Nothing is
 * cached: each request asks the platform again, and a refusal arrives as a rejected promise.
 */
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export interface GeoFix {
  latitude: number;
  longitude: number;
}

/** The phone's current position on request, as far as the platform offers it. */
export interface GeoPosition {
  /** False when the platform offers no geolocation. */
  readonly available: boolean;
  /** The current position with the platform's default accuracy, time-out and age. */
  current(): Promise<GeoFix>;
}

export class BrowserGeoPosition implements GeoPosition {
  /**
   * Naming an undeclared `navigator` would throw, hence the `typeof` test first.
   */
  constructor(private readonly nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator) {}

  get available(): boolean {
    return !!this.nav?.geolocation;
  }

  current(): Promise<GeoFix> {
    return new Promise((resolve, reject) => {
      // A caller that skips `available` gets a rejection here, not an exception.
      if (!this.nav?.geolocation) {
        reject(new Error('Geolocation is not available'));
        return;
      }
      // Only the browser's message goes into the new Error; its numeric code is not kept.
      this.nav.geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(new Error(error.message)),
      );
    });
  }
}

export class CapacitorGeoPosition implements GeoPosition {
  readonly available = true;

  constructor(private readonly plugin: Pick<typeof Geolocation, 'getCurrentPosition'> = Geolocation) {}

  async current(): Promise<GeoFix> {
    const position = await this.plugin.getCurrentPosition();
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }
}

export function createGeoPosition(): GeoPosition {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Geolocation')) return new CapacitorGeoPosition();
  return new BrowserGeoPosition();
}
