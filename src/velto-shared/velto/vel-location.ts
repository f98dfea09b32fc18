import { formatByPattern } from '@/brelin-ui-frameseven/utils/number-pattern';
import { shallowRef } from 'vue';
import { fieldNumber } from '@/brelin-libs/js/field-value';
import type { GeoFix, GeoPosition } from '../platform/geo-position';

/** Latitude or longitude that means "no position known". */
export const NO_POSITION = 1000;
export const POSITION_POLL_MS = 1_800_000;

export interface LocationEvents {
  broadcast(name: string, payload?: unknown): void;
}

export interface LocationServiceOptions {
  geo: GeoPosition;
  events: LocationEvents;
  constants: { EVT_REGISTER: string };
  /** The stored distance unit ("M" or "K"), read at every formatting. */
  storage: { DistanceUnit: string | null | undefined };
}

/** A coordinate as the backend writes it, a number or numeric text; anything else is no position. */
const asCoordinate = fieldNumber;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

export class LocationService {
  /**
   * The last fix. Kept reactive on its own so that screens showing distances
   * follow a new fix, whichever reference to the service a timer writes through.
   */
  private readonly fix = shallowRef<GeoFix>({ latitude: NO_POSITION, longitude: NO_POSITION });

  private readonly events: LocationEvents;
  private readonly constants: { EVT_REGISTER: string };
  private readonly storage: { DistanceUnit: string | null | undefined };

  constructor(options: LocationServiceOptions) {
    this.events = options.events;
    this.constants = options.constants;
    this.storage = options.storage;
    const geo = options.geo;
    if (geo.available) {
      const ask = () => {
        geo.current().then(
          (fix) => this.locationUpdate(fix),
          () => undefined,
        );
      };
      ask();
      setInterval(ask, POSITION_POLL_MS);
    }
  }

  get latitude(): number {
    return this.fix.value.latitude;
  }

  set latitude(value: number) {
    this.fix.value = { ...this.fix.value, latitude: value };
  }

  get longitude(): number {
    return this.fix.value.longitude;
  }

  set longitude(value: number) {
    this.fix.value = { ...this.fix.value, longitude: value };
  }

  locationUpdate(fix: GeoFix): void {
    const latitude = asCoordinate(fix?.latitude);
    const longitude = asCoordinate(fix?.longitude);
    if (latitude === undefined || longitude === undefined) return;
    this.fix.value = { latitude, longitude };
    this.events.broadcast(this.constants.EVT_REGISTER, 'location update');
  }

  /**
   * Great-circle distance from the phone to the point by the spherical law of
   * cosines, in statute miles ("M"), kilometres ("K") or nautical miles ("N");
   * undefined while either position is unknown.
   */
  calculateDistance(latitude: unknown, longitude: unknown, unit: string): number | undefined {
    const lat2 = asCoordinate(latitude);
    const lon2 = asCoordinate(longitude);
    if (lat2 === undefined || lon2 === undefined) return undefined;
    if (this.latitude === NO_POSITION || this.longitude === NO_POSITION || lat2 === NO_POSITION || lon2 === NO_POSITION) {
      return undefined;
    }
    const phi1 = toRadians(this.latitude);
    const phi2 = toRadians(lat2);
    const deltaLambda = toRadians(this.longitude - lon2);
    const a = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(deltaLambda);
    // Rounding can carry a just past ±1 for the phone's own position; acos would give NaN.
    const angle = toDegrees(Math.acos(Math.min(1, Math.max(-1, a))));
    const miles = angle * 60 * 1.1515;
    if (unit === 'K') return miles * 1.609344;
    if (unit === 'N') return miles * 0.8684;
    return miles;
  }

  /**
   * The distance as display text in the stored unit: "3.14 mi", "1,261 km"
   * (thousands separated as the app's other numbers), or "--" when unknown.
   * A no-break space holds number and unit on one line.
   */
  getDistance(latitude: unknown, longitude: unknown): string {
    const unit = this.storage.DistanceUnit || 'M';
    const distance = this.calculateDistance(latitude, longitude, unit);
    if (distance === undefined) return '--';
    const number = formatByPattern(distance, distance < 5 ? '0.00' : '0,0');
    return `${number}\u00a0${unit === 'K' ? 'km' : 'mi'}`;
  }
}
