import { VeltoApi, send, type AnalyticsEvent, type JsonHttp } from './vel-contract';
import { isObject } from './json-values';

export const ANALYTICS_KEY = 'KeenEvents';
/** A queue whose JSON text grows past this many characters is posted. */
export const ANALYTICS_POST_THRESHOLD = 1024;

/** The text store under the key "KeenEvents" (the app's local storage). */
export interface AnalyticsStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface AnalyticsEvents {
  subscribe(name: string, handler: (payload?: unknown) => void): unknown;
}

/** The values of VelConstants that every event carries. */
export interface AnalyticsConstants {
  CardNumber: string;
  Language: string;
  EVT_ONLINE: string;
}

export interface AnalyticsServiceOptions {
  http: Pick<JsonHttp, 'post'>;
  store: AnalyticsStore;
  events: AnalyticsEvents;
  constants: AnalyticsConstants;
  /** Time of recording; defaults to the clock. */
  now?: () => Date;
}

type Fields = Record<string, unknown>;

/**
 * An Error would serialise as "{}" and lose what went wrong: one with a message
 * is recorded by its message, one with details (status, statusText) as a plain
 * object with the message beside them. An Error that carries nothing at all is
 * what it serialises to, an empty object: it still marks a failure.
 * Other values go as they are.
 */
function messageValue(message: unknown): unknown {
  if (message === undefined || message === null) return '';
  if (message instanceof Error) {
    const details = Object.fromEntries(
      Object.entries(message).filter(([key, value]) => key !== 'name' && value !== undefined),
    );
    if (Object.keys(details).length > 0) return { message: message.message, ...details };
    return message.message === '' ? {} : message.message;
  }
  return message;
}

/** Only "no message" is empty: any object passed as the message, even one without fields, reports a failure. */
function isEmptyMessage(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

const text = (value: string | undefined) => value ?? '';

/**
 * How many of the posted events the answer says the backend took: a JSON
 * object whose `received` is a whole number, capped at what was sent. Any
 * other answer (an empty object, a list, an error text under status 200) is
 * no receipt, and the events stay queued to be sent again: a lost event is
 * worse than one counted twice.
 */
export function receivedCount(answer: unknown, sent: number): number | undefined {
  if (!isObject(answer)) return undefined;
  const { received } = answer;
  if (typeof received !== 'number' || !Number.isInteger(received) || received < 0) return undefined;
  return Math.min(received, sent);
}

export class AnalyticsService {
  private queue: AnalyticsEvent[] = [];
  private posting = false;
  /** A trigger arrived while a post was under way. */
  private postAgain = false;

  private readonly http: Pick<JsonHttp, 'post'>;
  private readonly store: AnalyticsStore;
  private readonly constants: AnalyticsConstants;
  private readonly now: () => Date;

  constructor(options: AnalyticsServiceOptions) {
    this.http = options.http;
    this.store = options.store;
    this.constants = options.constants;
    this.now = options.now ?? (() => new Date());
    options.events.subscribe(this.constants.EVT_ONLINE, () => {
      void this.postEvents();
    });
    this.queue = this.readStored();
    if (this.queue.length > 0) void this.postEvents();
  }

  /** The events waiting to be posted, oldest first. */
  get events(): readonly AnalyticsEvent[] {
    return this.queue;
  }

  // ------------------------------------------------------------ recorders

  content(method?: string, message?: unknown): void {
    this.recordEvent('services', 'Content', 'ContentService', text(method), this.member({ generic2: messageValue(message) }));
  }

  register(reason?: string, message?: unknown): void {
    this.recordEvent('services', 'Device', 'DeviceService', 'Register', this.member({ generic2: messageValue(message), generic3: text(reason) }));
  }

  push(event?: string, identifier?: string, name?: string, message?: unknown): void {
    const fields = this.member({ identifier: text(identifier), name: text(name), generic2: messageValue(message) });
    this.recordEvent('pushnotification', text(event), 'PushService', text(event), fields);
  }

  discount(message?: unknown): void {
    this.membership('DiscountCode', message);
  }

  profile(message?: unknown): void {
    this.membership('Profile', message);
  }

  refer(message?: unknown): void {
    this.membership('Refer', message);
  }

  support(message?: unknown): void {
    this.membership('Support', message);
  }

  clubhotel(message?: unknown): void {
    this.membership('Clubhotel', message);
  }

  xactions(message?: unknown): void {
    this.membership('Transactions', message);
  }

  vouchers(message?: unknown): void {
    this.recordEvent('screenviews', 'Vouchers', 'VouchersViewModel', 'List', this.member({ generic2: messageValue(message) }));
  }

  voucherRedeem(identifier?: string, name?: string, message?: unknown): void {
    const fields = this.member({ identifier: text(identifier), name: text(name), generic2: messageValue(message) });
    this.recordEvent('screenviews', 'Vouchers', 'VouchersViewModel', 'Redeem', fields);
  }

  offers(message?: unknown): void {
    this.recordEvent('screenviews', 'Offers', 'OffersViewModel', 'List', this.member({ generic2: messageValue(message) }));
  }

  offerDetail(identifier?: string, name?: string): void {
    this.recordEvent('screenviews', 'Offers', 'OffersViewModel', 'Detail', this.member({ identifier: text(identifier), name: text(name) }));
  }

  offerReadMore(identifier?: string, name?: string): void {
    this.recordEvent('screenviews', 'Offers', 'OffersViewModel', 'ReadMore', this.member({ identifier: text(identifier), name: text(name) }));
  }

  hotels(method?: string, identifier?: string, name?: string): void {
    this.recordEvent('screenviews', 'Hotels', 'HotelsViewModel', text(method), this.member({ identifier: text(identifier), name: text(name) }));
  }

  outlets(method?: string, identifier?: string, name?: string): void {
    this.recordEvent('screenviews', 'Outlets', 'OutletsViewModel', text(method), this.member({ identifier: text(identifier), name: text(name) }));
  }

  // ------------------------------------------------------------ queue

  /** Builds one event (recorder fields first, then the common ones), queues and stores it. */
  recordEvent(collection: string, category: string, source: string, method: string, extra?: Fields): void {
    const event = {
      ...(extra ?? {}),
      collection: isEmptyMessage(extra?.generic2) ? collection : 'errors',
      category,
      source,
      method,
      eventDate: this.now().toISOString(),
      language: this.constants.Language,
    } as AnalyticsEvent;
    this.queue.push(event);
    const json = this.save();
    if (json.length > ANALYTICS_POST_THRESHOLD) void this.postEvents();
  }

  /**
   * Posts the whole queue. The events that the backend's receipt counts leave
   * the queue; events recorded meanwhile stay. A failure, or an answer that is
   * no receipt, changes nothing. One post at a time: a trigger during a post
   * starts another one after it.
   */
  async postEvents(): Promise<void> {
    if (this.posting) {
      this.postAgain = true;
      return;
    }
    this.posting = true;
    try {
      do {
        this.postAgain = false;
        const batch = this.queue.slice();
        let taken: number | undefined;
        try {
          taken = receivedCount(await send(this.http as JsonHttp, VeltoApi.analytics(), batch), batch.length);
        } catch {
          continue;
        }
        if (taken === undefined) continue;
        // Only this loop removes events and appends go to the end, so the batch is the queue's head.
        this.queue.splice(0, taken);
        this.save();
      } while (this.postAgain);
    } finally {
      this.posting = false;
    }
  }

  private membership(method: string, message: unknown): void {
    this.recordEvent('screenviews', 'Membership', 'MembershipViewModel', method, this.member({ generic2: messageValue(message) }));
  }

  /** Puts `generic1`, the member's card number, ahead of the recorder's fields. */
  private member(fields: Fields): Fields {
    return { generic1: this.constants.CardNumber ?? '', ...fields };
  }

  /** Writes the queue (or removes the key when it is empty); returns its JSON text. */
  private save(): string {
    const json = JSON.stringify(this.queue);
    try {
      if (this.queue.length === 0) this.store.removeItem(ANALYTICS_KEY);
      else this.store.setItem(ANALYTICS_KEY, json);
    } catch {
      // A full store must not lose the member's activity or fail the
      // recording: the queue stays in memory and the next change writes it
      // whole again.
    }
    return json;
  }

  private readStored(): AnalyticsEvent[] {
    try {
      const raw = this.store.getItem(ANALYTICS_KEY);
      if (!raw) return [];
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? (parsed as AnalyticsEvent[]) : [];
    } catch {
      return [];
    }
  }
}
