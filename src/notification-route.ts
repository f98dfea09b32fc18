/**
 * Where a push message leads: its route name and optional record identifier
 * turned into a screen address. Routes outside the table lead nowhere ("").
 */
import { fieldText } from '@/brelin-libs/js/field-value';
import type { NotificationMessage } from '@/velto-shared/velto/vel-push';
import { screenAddress, type ScreenName } from '@/routes';

interface RouteTarget {
  list: ScreenName;
  detail: ScreenName;
  /** The parameter the detail screen reads the identifier from. */
  key: 'id' | 'code';
}

const ROUTES: Readonly<Record<string, RouteTarget>> = {
  'app.offers': { list: 'offers', detail: 'offer', key: 'id' },
  'app.hotels': { list: 'hotels', detail: 'hotel', key: 'code' },
  'app.outlets': { list: 'outlets', detail: 'outlet', key: 'code' },
};

export const OFFERS_ROUTE = 'app.offers';

/** A parameter counts when it is text or a number and not empty; an object or a list is no parameter. */
function parameterOf(params: unknown): string | undefined {
  const value = fieldText(params);
  return value === '' ? undefined : value;
}

export function notificationAddress(message: Pick<NotificationMessage, 'route' | 'params'>): string {
  const route = fieldText(message.route) ?? '';
  // own entries only: a route named like an object member ("constructor") leads nowhere
  const target = Object.prototype.hasOwnProperty.call(ROUTES, route) ? ROUTES[route] : undefined;
  if (!target) return '';
  const value = parameterOf(message.params);
  // the value goes into the address exactly as it came
  return value === undefined ? screenAddress(target.list) : screenAddress(target.detail, { [target.key]: value });
}
