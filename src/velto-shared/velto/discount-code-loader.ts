/**
 * The discount-code window's script (its body, countdown, kit window and
 * look) is fetched when a member first asks for a code, not with the boot
 * scripts. The facade loads it before it opens a window, so the kit's windows
 * below find it in place.
 */
import { LazyModule } from '@/brelin-libs/js/lazy-module';
import type { DiscountKit, DiscountWindows } from './discount-code-window';

export const discountCodeWindow = new LazyModule(() => import('./discount-code-window'));

/** The kit's discount-code windows; opening one before the script is in is a fault of the caller. */
export function kitDiscountWindows(kit: () => DiscountKit | null | undefined): DiscountWindows {
  return {
    open(content) {
      const script = discountCodeWindow.current;
      if (!script) throw new Error('the discount-code window is opened before its script is in');
      return new script.KitDiscountWindows(kit).open(content);
    },
  };
}
