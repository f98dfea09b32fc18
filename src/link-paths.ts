/**
 * The paths a link into the app may name, the same after the app's own scheme
 * ("tavrin://hotels/101"), after the programme's link host
 * ("https://HOST/hotels/101") and in the web build's address bar
 * ("/hotels/101" or "#/hotels/101"). The catalogue sections go through the
 * push messages' route table; the member screens are named directly.
 *
 * The sandbox reads this module too (to serve the boot page at these paths):
 * it imports by relative path only.
 */
import type { ScreenName } from './routes.ts';

/** A section whose screen a push route opens: the list, or with an identifier its detail. */
export interface RouteSection {
  kind: 'route';
  /** The push route name ("app.hotels"). */
  route: string;
}

/** A screen opened by its path alone; an identifier after it names nothing. */
export interface ScreenSection {
  kind: 'screen';
  screen: ScreenName;
}

export type LinkSection = RouteSection | ScreenSection;

export const LINK_SECTIONS: Readonly<Record<string, LinkSection>> = Object.freeze({
  offers: { kind: 'route', route: 'app.offers' },
  hotels: { kind: 'route', route: 'app.hotels' },
  outlets: { kind: 'route', route: 'app.outlets' },
  card: { kind: 'screen', screen: 'membership' },
  'club-hotel': { kind: 'screen', screen: 'clubhotel' },
  vouchers: { kind: 'screen', screen: 'vouchers' },
  transactions: { kind: 'screen', screen: 'transactions' },
  profile: { kind: 'screen', screen: 'profile' },
  referral: { kind: 'screen', screen: 'refer' },
  support: { kind: 'screen', screen: 'contact' },
  settings: { kind: 'screen', screen: 'settings' },
});

/** The app's own link scheme, "tavrin://…". */
export const LINK_SCHEME = 'tavrin';

/** The section a path's first segment names (case aside), own entries only. */
export function linkSection(segment: string): LinkSection | undefined {
  const name = segment.toLowerCase();
  return Object.prototype.hasOwnProperty.call(LINK_SECTIONS, name) ? LINK_SECTIONS[name] : undefined;
}

/** True for a path of the address bar that names a link ("/hotels", "/hotels/101/"), for a server to answer with the boot page. */
export function isLinkPath(path: string): boolean {
  const segments = path.replace(/^\/+|\/+$/g, '').split('/');
  return segments.length <= 2 && segments[0] !== '' && linkSection(segments[0]) !== undefined;
}

/** The https link to a section's record on the programme's link host, to send to someone: "https://HOST/outlets/1011". */
export function shareLink(host: string, section: 'offers' | 'hotels' | 'outlets', identifier: string | number): string {
  return `https://${host}/${section}/${encodeURIComponent(String(identifier))}`;
}
