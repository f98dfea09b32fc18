import type { FSApplication } from '@/brelin-ui-frameseven/utils/fs-application';
import { textIn, type TextTable } from '@/brelin-ui-frameseven/utils/fs-texts';
import { fromRoot } from '@/brelin-ui-frameseven/utils/route-url';
import { screenAddress } from '@/routes';
import { Screen } from './screen';

export interface SpeedDialFacade {
  strings: { get(key: string): string };
  membership: { authenticated: boolean };
  getDiscountCode(seconds?: number): unknown;
}

export interface SpeedDialAction {
  icon: string;
  /** String-table key naming the action for assistive technology (the dial shows no text). */
  label: string;
  /** A screen address the main view loads; actions without one run `discountCode`. */
  href?: string;
}

/** The floating button's name where the string table has none. */
export const SPEED_DIAL_TEXTS: TextTable<'shortcuts'> = {
  en: { shortcuts: 'Shortcuts' },
  ar: { shortcuts: 'اختصارات' },
};

export const SPEED_DIAL_ACTIONS: readonly SpeedDialAction[] = Object.freeze([
  { icon: 'flaticon-settings', label: 'menu_settings', href: fromRoot(screenAddress('settings')) },
  { icon: 'flaticon-email', label: 'menu_contact', href: fromRoot(screenAddress('contact')) },
  { icon: 'flaticon-user', label: 'label_profile', href: fromRoot(screenAddress('profile')) },
  { icon: 'flaticon-certificate', label: 'menu_vouchers', href: fromRoot(screenAddress('vouchers')) },
  { icon: 'flaticon-card', label: 'label_discount_code' },
]);

/**
 * The floating button with five shortcuts, placed at the foot of the home and
 * membership card pages. Its open state belongs to the page and goes with it.
 */
export class SpeedDial extends Screen<SpeedDialFacade, Pick<FSApplication, 'showPopup'>> {
  readonly actions = SPEED_DIAL_ACTIONS;
  opened = false;

  /** Hidden only by the programme's explicit "false"; an absent setting shows it. */
  get visible(): boolean {
    return this.text('speed_dial_show') !== 'false';
  }

  /** The programme's colour for the button and its actions; none leaves the kit's theme colour. */
  get color(): string | undefined {
    return this.text('speed_dial_color').trim() || undefined;
  }

  /** The floating button's name for assistive technology. */
  get label(): string {
    return this.text('label_speed_dial') || textIn(SPEED_DIAL_TEXTS, 'shortcuts');
  }

  toggle(): void {
    this.opened = !this.opened;
  }

  /** The floating button's toggle opens the dial; nothing else does. */
  openDial(): void {
    // intentionally empty
  }

  closeSpeedDial(): void {
    this.opened = false;
  }

  /** An action is carried out first, then the dial closes. */
  run(action: SpeedDialAction): void {
    if (!action.href) this.discountCode();
    this.closeSpeedDial();
  }

  /** Codes are for members: a visitor is offered the sign-in instead. */
  discountCode(): void {
    if (!this.velto.membership.authenticated) {
      void this.app.showPopup(screenAddress('login'));
      return;
    }
    Promise.resolve(this.velto.getDiscountCode()).catch(() => undefined);
  }
}

export default SpeedDial;
