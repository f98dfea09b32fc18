/**
 * The discount-code window: the code to show at the till, the member's card,
 * and a countdown that closes the window when it runs out.
 */
import dayjs from 'dayjs';
import { isolatedDate } from '@/brelin-ui-frameseven/utils/date-direction';
import { MARKUP_CLASS } from '@/brelin-ui-frameseven/utils/sanitize-html';
import { escapeText, sanitizeMarkup } from './markup';
import { globalTimers, type Timers } from './timers';
import './discount-code-window.css';

export { globalTimers, type Timers };

export interface DiscountWindowContent {
  /** The window's body markup. */
  html: string;
  /** The id of the counter in the body, by which the window finds it. */
  counterId: string;
  buttonText: string;
  /** Runs once, however the window closes. */
  onClosed: () => void;
}

export interface DiscountWindow {
  setCounter(text: string): void;
  close(): void;
}

export interface DiscountWindows {
  open(content: DiscountWindowContent): DiscountWindow;
}

export const COUNTER_CLASS = 'discount-code-counter';

let counters = 0;

/** A counter id no other window, and no markup from the backend, carries. */
export function discountCounterId(): string {
  return `${COUNTER_CLASS}-${++counters}`;
}

/** What the window's body shows. */
export interface DiscountCodeContent {
  /** The message above the code, from the string table; it may hold markup, which is sanitised. */
  message: string;
  code: string;
  member: { nameOnCard: string; cardDisplay: string; expirationDate?: string };
  /** The string table's text of a key. */
  text: (key: string) => string;
  /** How the card's expiry date is written. */
  dateFormat: string;
  seconds: number;
  /** The counter's id (`discountCounterId`). */
  counterId: string;
}

/**
 * The body, top to bottom: the message, the code, a rule, the name on the
 * card, the card number, its expiry, a rule and the countdown line. The code,
 * the card number and the date keep their left-to-right order in the Arabic
 * layout; the look is in discount-code-window.css.
 */
export function discountCodeMarkup(content: DiscountCodeContent): string {
  const { member, text } = content;
  const expiry = member.expirationDate ? dayjs(member.expirationDate) : undefined;
  return (
    '<div class="discount-code-body">' +
    // the message may hold the backend's markup: it stays inside its own box
    `<div class="discount-code-message ${MARKUP_CLASS}">${sanitizeMarkup(content.message)}</div>` +
    `<div class="discount-code-value" dir="ltr">${escapeText(content.code)}</div>` +
    '<hr>' +
    `<div class="discount-code-name">${escapeText(member.nameOnCard)}</div>` +
    `<div class="discount-code-card" dir="ltr">${escapeText(member.cardDisplay)}</div>` +
    // the date keeps the pattern's order inside the line, as on every screen
    `<div class="discount-code-valid">${escapeText(text('label_valid_thru'))} ${escapeText(isolatedDate(expiry?.isValid() ? expiry.format(content.dateFormat) : ''))}</div>` +
    '<hr>' +
    `<div class="discount-code-expires">${escapeText(text('label_expires_in'))}&nbsp;<span class="${COUNTER_CLASS}" id="${content.counterId}">${formatCountdown(content.seconds)}</span> ${escapeText(text('label_minutes'))}</div>` +
    '</div>'
  );
}

/** Remaining seconds as mm:ss, from the count alone (never through a clock or a time zone). */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}

/**
 * Every second the counter shows the remaining count and the count goes
 * down by one; at zero the timer stops and `done` runs. So 120 seconds read
 * 02:00 at the start and again after the first second, and end on 00:01.
 */
export class Countdown {
  private remaining: number;
  private timer: unknown;
  private running = false;

  constructor(
    seconds: number,
    private readonly show: (text: string) => void,
    private readonly done: () => void,
    private readonly timers: Timers = globalTimers,
  ) {
    this.remaining = Math.floor(seconds);
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.show(formatCountdown(this.remaining));
    this.timer = this.timers.setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.timers.clearInterval(this.timer);
  }

  private tick(): void {
    this.show(formatCountdown(this.remaining));
    this.remaining -= 1;
    if (this.remaining <= 0) {
      this.stop();
      this.done();
    }
  }
}

/** The parts of a Framework7 dialog that the window uses. */
export interface KitDialog {
  el: HTMLElement;
  open(animate?: boolean): unknown;
  close(animate?: boolean): unknown;
}

export interface DiscountKit {
  dialog: {
    create(params: {
      title: string;
      content: string;
      cssClass: string;
      buttons: Array<{ text: string; close: boolean }>;
      destroyOnClose: boolean;
      on: { closed: () => void };
    }): KitDialog;
  };
}

export class KitDiscountWindows implements DiscountWindows {
  constructor(private readonly kit: () => DiscountKit | null | undefined) {}

  open(content: DiscountWindowContent): DiscountWindow {
    const kit = this.kit();
    if (!kit) {
      // no UI kit: nothing to show, but the caller's timer must still end
      queueMicrotask(content.onClosed);
      return { setCounter: () => undefined, close: () => undefined };
    }
    let closed = false;
    const dialog = kit.dialog.create({
      // an empty title, or the kit would put its default one (the app's title) above the code
      title: '',
      content: content.html,
      cssClass: 'discount-code',
      buttons: [{ text: content.buttonText, close: true }],
      destroyOnClose: true,
      on: {
        closed: () => {
          if (closed) return;
          closed = true;
          content.onClosed();
        },
      },
    });
    dialog.open();
    return {
      setCounter(text) {
        const counter = dialog.el.querySelector(`#${content.counterId}`);
        if (counter) counter.textContent = text;
      },
      close() {
        dialog.close();
      },
    };
  }
}
