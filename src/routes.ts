/**
 * Every screen of the app, once: its path (the module path of its view-model
 * `src/<path>.ts` and of its template `src/<path>.vue`), its page name and who
 * may open it. The screen loader knows only the screens listed here, the build
 * gives each of them a chunk of its own, and every link (side menu, home,
 * speed dial, push messages) takes its address from here.
 *
 * Adding a screen: one entry below, the view-model and its template.
 *
 * The build configuration reads this module too: it imports by relative path only.
 */
import { fieldText } from './brelin-libs/js/field-value.ts';
import { RouteUrl } from './brelin-ui-frameseven/utils/route-url.ts';

/** "anyone": visitors and members; "member": only while a member is signed in. */
export type ScreenAccess = 'anyone' | 'member';

export interface ScreenRoute {
  /** Module path below src/ without extension, e.g. "hotels/detail". */
  readonly path: string;
  /** The page name the screen's page carries (the side menu marks its entry by its prefix). */
  readonly page: string;
  readonly access: ScreenAccess;
}

const route = (path: string, page: string, access: ScreenAccess): ScreenRoute => Object.freeze({ path, page, access });

export const SCREENS = Object.freeze({
  home: route('home/view', 'home', 'anyone'),
  login: route('login/view', 'login', 'anyone'),
  setup: route('login/setup', 'setup', 'member'),
  membership: route('membership/view', 'membership', 'member'),
  clubhotel: route('membership/clubhotel', 'clubhotel', 'member'),
  vouchers: route('membership/vouchers', 'vouchers', 'member'),
  transactions: route('membership/xactions', 'transactions', 'member'),
  profile: route('membership/profile', 'membership-profile', 'member'),
  refer: route('membership/refer', 'membership-refer', 'member'),
  contact: route('membership/contact', 'contact', 'member'),
  hotels: route('hotels/view', 'hotels-list', 'anyone'),
  hotel: route('hotels/detail', 'hotels-detail', 'anyone'),
  outlets: route('outlets/view', 'outlets-list', 'anyone'),
  outlet: route('outlets/detail', 'outlets-detail', 'anyone'),
  offers: route('offers/view', 'offers-list', 'member'),
  offer: route('offers/detail', 'offers-detail', 'member'),
  settings: route('settings/view', 'settings', 'anyone'),
} satisfies Record<string, ScreenRoute>);

export type ScreenName = keyof typeof SCREENS;

/** The address of a named screen with its parameters: screenAddress('hotel', { code: 12 }) -> "hotels/detail.html?code=12". */
export function screenAddress(name: ScreenName, params: Record<string, string | number | undefined> = {}): string {
  return RouteUrl.to(SCREENS[name].path, params);
}

/** The listed screen paths, e.g. for the build's chunk names. */
export const SCREEN_PATHS: readonly string[] = Object.freeze(Object.values(SCREENS).map((screen) => screen.path));

/** The route of a screen path ("hotels/detail"), or undefined for a path that is no screen. */
export function routeOf(path: string): ScreenRoute | undefined {
  return Object.values(SCREENS).find((screen) => screen.path === path);
}

/** The hotels list, or the one hotel's detail screen when the catalogue holds exactly one. */
export function hotelsAddress(singleHotelId: string | number | null | undefined): string {
  const single = fieldText(singleHotelId) ?? '';
  return single === '' || single === '0' ? screenAddress('hotels') : screenAddress('hotel', { code: single });
}
