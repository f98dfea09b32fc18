/**
 * What a push message does once it reaches the app: a message with a route
 * opens its screen (an offer after asking, while the content says so), one
 * without shows its text. A message that arrives before the start has
 * completed waits; only the last one is kept.
 */
import type { DialogOptions } from './velto-shared/velto/vel-utils';
import type { NotificationMessage } from './velto-shared/velto/vel-push';
import { notificationAddress, OFFERS_ROUTE } from './notification-route';

export const PENDING_NOTIFICATION_DELAY_MS = 300;

/** What the routing uses of the service facade. */
export interface PushRoutingFacade {
  strings: { get(key: string): string };
  content: { isShowOfferNotification: boolean };
  utils: {
    alert(options: DialogOptions, banner?: boolean): void;
    confirm(options: DialogOptions): void;
  };
}

export class PushRouting {
  /** The start has completed once. */
  started = false;
  /** The last message received before the start completed. */
  pending: NotificationMessage | undefined = undefined;

  constructor(
    private readonly facade: () => PushRoutingFacade | null,
    /** Opens a screen address with the home screen below it. */
    private readonly open: (address: string) => void,
    private readonly delay: (task: () => void, ms: number) => unknown,
  ) {}

  /** The start has completed: the waiting message, if any, follows a moment later. */
  start(): void {
    this.started = true;
    const pending = this.pending;
    if (!pending) return;
    this.pending = undefined;
    this.delay(() => this.route(pending), PENDING_NOTIFICATION_DELAY_MS);
  }

  route(message: NotificationMessage): void {
    if (!this.started) {
      this.pending = message;
      return;
    }
    const facade = this.facade();
    if (!facade) return;
    const address = notificationAddress(message);
    if (!message.hasRoute) {
      facade.utils.alert({ message: message.message });
      return;
    }
    if (message.route === OFFERS_ROUTE && facade.content.isShowOfferNotification) {
      facade.utils.confirm({
        message: message.message,
        okLabel: facade.strings.get('button_interested'),
        cancelLabel: facade.strings.get('button_no_thanks'),
        callback: (interested: boolean) => {
          if (interested) this.open(address);
        },
      });
      return;
    }
    this.open(address);
  }
}
