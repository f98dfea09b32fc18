/**
 * The quick-links bar of a hotel or outlet, on its list card and on its
 * detail screen: Call, Book and Dining for a hotel, then a flexible space and
 * Map with the distance; Call and Map for an outlet. A link whose field the
 * record lacks is disabled: shown dimmed, not tappable, announced as disabled.
 */
import { NO_POSITION } from '@/velto-shared/velto/content-refactor';

export type QuickLinkName = 'call' | 'book' | 'dining' | 'map';

export interface QuickLinkState {
  name: QuickLinkName;
  icon: string;
  /** String-table key of the label; the Map link shows the distance instead. */
  label?: string;
  disabled: boolean;
}

interface Reachable {
  phone?: unknown;
  roomBookingUrl?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

const present = (value: unknown): boolean =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));

function coordinate(value: unknown): number | undefined {
  if (!present(value)) return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * True when the record has a position a map can show. A missing latitude, the
 * catalogue's no-position value 1000 (an outlet whose hotel is unknown), and a
 * value no map takes (latitude past ±90, longitude past ±180 or missing) count
 * as no position.
 */
export function hasPosition(record: Reachable): boolean {
  const latitude = coordinate(record.latitude);
  const longitude = coordinate(record.longitude);
  if (latitude === undefined || longitude === undefined) return false;
  if (latitude === NO_POSITION || longitude === NO_POSITION) return false;
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

const call = (record: Reachable): QuickLinkState => ({ name: 'call', icon: 'flaticon-phone', label: 'label_call', disabled: !present(record.phone) });
const map = (record: Reachable): QuickLinkState => ({ name: 'map', icon: 'flaticon-direction', disabled: !hasPosition(record) });

export function hotelLinks(hotel: Reachable): QuickLinkState[] {
  return [
    call(hotel),
    { name: 'book', icon: 'flaticon-room', label: 'label_book', disabled: !present(hotel.roomBookingUrl) },
    { name: 'dining', icon: 'flaticon-table', label: 'label_dining', disabled: false },
    map(hotel),
  ];
}

export function outletLinks(outlet: Reachable): QuickLinkState[] {
  return [call(outlet), map(outlet)];
}
