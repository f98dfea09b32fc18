/**
 * The rows of the side menu: one list for visitors and one for members. Each
 * entry names its text (a string key), icon, what a tap does and the page-name
 * prefix that marks it active; entries whose screens fetch their data when
 * opened carry the Wi-Fi mark.
 */
import { hotelsAddress, screenAddress, type ScreenName } from '@/routes';

export { hotelsAddress };

export const HOME_ADDRESS = screenAddress('home');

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

const page = (screen: ScreenName): MenuAction => ({ kind: 'page', address: screenAddress(screen) });

function entry(name: string, text: string, icon: string, action: MenuAction, prefix: string, wifi = false): MenuEntry {
  return { kind: 'entry', name, text, icon, action, prefix, wifi };
}

const label = (text: string): MenuLabel => ({ kind: 'label', text });

const home = () => entry('home', 'menu_home', 'flaticon-home', { kind: 'home' }, 'home');
const hotels = (singleHotelId: string | number) =>
  entry('hotels', 'menu_hotels', 'flaticon-hotel', { kind: 'page', address: hotelsAddress(singleHotelId) }, 'hotel');
const outlets = () => entry('outlets', 'menu_outlets', 'flaticon-outlet', page('outlets'), 'outlet');
const benefits = () => entry('benefits', 'menu_benefits', 'flaticon-gift', { kind: 'benefits' }, 'benefits');
const settings = () => entry('settings', 'menu_settings', 'flaticon-settings', page('settings'), 'settings');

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
    entry('membership', 'menu_membership', 'flaticon-card', page('membership'), 'membership'),
    entry('vouchers', 'menu_vouchers', 'flaticon-certificate', page('vouchers'), 'vouchers', true),
    entry('transactions', 'menu_transactions', 'flaticon-transactions', page('transactions'), 'transactions', true),
    entry('clubhotel', 'menu_clubhotel', 'flaticon-globe', page('clubhotel'), 'clubhotel'),
    label('menu_section_destinations'),
    hotels(singleHotelId),
    outlets(),
    entry('offers', 'menu_offers', 'flaticon-offer', page('offers'), 'offer', true),
    benefits(),
    label('menu_section_about'),
    entry('contact', 'menu_contact', 'flaticon-email', page('contact'), 'contact'),
    settings(),
  ];
}

/** True when the page name (none counts as "") begins with the prefix. */
export function isActive(pageName: string | null | undefined, prefix: string): boolean {
  return (pageName ?? '').startsWith(prefix);
}
