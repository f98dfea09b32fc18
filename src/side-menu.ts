/**
 * The rows of the side menu: one list for visitors and one for members. Each
 * entry names its text (a string key), icon, what a tap does and the page-name
 * prefix that marks it active; entries whose screens fetch their data when
 * opened carry the Wi-Fi mark.
 */
import { RouteUrl } from '@/brelin-ui-frameseven/utils/route-url';

export const HOME_ADDRESS = RouteUrl.to('home/view');

export type MenuAction =
  | { kind: 'home' }
  | { kind: 'page'; address: string }
  | { kind: 'benefits' };

export interface MenuEntry {
  kind: 'entry';
  /** Stable name of the row, also its test hook. */
  name: string;
  text: string;
  icon: string;
  action: MenuAction;
  prefix: string;
  wifi: boolean;
}

export interface MenuLabel {
  kind: 'label';
  text: string;
}

export type MenuRow = MenuEntry | MenuLabel;

/** The hotels list, or the one hotel's detail screen when the catalogue holds exactly one. */
export function hotelsAddress(singleHotelId: string | number | null | undefined): string {
  const single = singleHotelId === undefined || singleHotelId === null ? '' : String(singleHotelId);
  return single === '' || single === '0' ? RouteUrl.to('hotels/view') : RouteUrl.to('hotels/detail', { code: single });
}

const page = (screen: string): MenuAction => ({ kind: 'page', address: RouteUrl.to(screen) });

function entry(name: string, text: string, icon: string, action: MenuAction, prefix: string, wifi = false): MenuEntry {
  return { kind: 'entry', name, text, icon, action, prefix, wifi };
}

const label = (text: string): MenuLabel => ({ kind: 'label', text });

const home = () => entry('home', 'menu_home', 'flaticon-home', { kind: 'home' }, 'home');
const hotels = (singleHotelId: string | number) =>
  entry('hotels', 'menu_hotels', 'flaticon-hotel', { kind: 'page', address: hotelsAddress(singleHotelId) }, 'hotel');
const outlets = () => entry('outlets', 'menu_outlets', 'flaticon-outlet', page('outlets/view'), 'outlet');
const benefits = () => entry('benefits', 'menu_benefits', 'flaticon-gift', { kind: 'benefits' }, 'benefits');
const settings = () => entry('settings', 'menu_settings', 'flaticon-settings', page('settings/view'), 'settings');

export function visitorMenu(singleHotelId: string | number): MenuRow[] {
  return [
    home(),
    label('menu_section_destinations'),
    hotels(singleHotelId),
    outlets(),
    benefits(),
    label('menu_section_about'),
    settings(),
  ];
}

export function memberMenu(singleHotelId: string | number): MenuRow[] {
  return [
    home(),
    entry('membership', 'menu_membership', 'flaticon-card', page('membership/view'), 'membership'),
    entry('vouchers', 'menu_vouchers', 'flaticon-certificate', page('membership/vouchers'), 'vouchers', true),
    entry('transactions', 'menu_transactions', 'flaticon-transactions', page('membership/xactions'), 'transactions', true),
    entry('clubhotel', 'menu_clubhotel', 'flaticon-globe', page('membership/clubhotel'), 'clubhotel'),
    label('menu_section_destinations'),
    hotels(singleHotelId),
    outlets(),
    entry('offers', 'menu_offers', 'flaticon-offer', page('offers/view'), 'offer', true),
    benefits(),
    label('menu_section_about'),
    entry('contact', 'menu_contact', 'flaticon-email', page('membership/contact'), 'contact'),
    settings(),
  ];
}

/** True when the page name (none counts as "") begins with the prefix. */
export function isActive(pageName: string | null | undefined, prefix: string): boolean {
  return (pageName ?? '').startsWith(prefix);
}
