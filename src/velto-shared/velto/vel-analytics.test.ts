/*
 * Runs the analytics service against an in-memory store, a fixed time and a post whose answers
 * each test releases by hand. The recorder tests read events back from the stored JSON, so they
 * check what survives serialisation. The queue tests record, trigger a post, answer or reject it,
 * let pending promises run and then compare the queue in memory with its stored copy. Because the
 * answer is held back, a test can record or trigger again while a post is under way. The start-up
 * tests fill the store before the service is constructed, since the constructor reads it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsService, type AnalyticsStore } from './vel-analytics';
import { HttpError } from '@/brelin-ui-frameseven/utils/fs-http-service';
import { NoDiscountCode } from './membership-errors';

const NOW = new Date('2026-03-01T08:09:10.042Z');

class MemoryStore implements AnalyticsStore {
  data = new Map<string, string>();
  refuse = false;
  getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Throws before the write, so the previously stored text stays readable while writes are
    // refused. Reads and removals are unaffected.
    if (this.refuse) throw new DOMException('full', 'QuotaExceededError');
    this.data.set(key, value);
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
  /**
   * Gives undefined when the key is absent, which keeps a removed queue distinct from a stored
   * empty list.
   */
  queue() {
    const raw = this.data.get('KeenEvents');
    return raw === undefined ? undefined : JSON.parse(raw);
  }
}

interface Deferred {
  body: unknown[];
  /** Answers with the backend's receipt for the whole batch, or with the answer given. */
  resolve: (answer?: unknown) => void;
  reject: (e: Error) => void;
}

function fixture(opts: { stored?: string; autoAnswer?: boolean } = {}) {
  const store = new MemoryStore();
  // Must come before the service is built: its constructor reads this key and posts at once if it
  // finds events.
  if (opts.stored !== undefined) store.data.set('KeenEvents', opts.stored);
  const posts: Deferred[] = [];
  const post = vi.fn(
    (path: string, body: unknown) =>
      new Promise<unknown>((resolve, reject) => {
        expect(path).toBe('/mobileapps/analytic');
        // Copies the batch as it was at the moment of sending, so later changes to the service's
        // event objects cannot alter what a test compares.
        const sent = structuredClone(body) as unknown[];
        // Counts the arguments instead of testing the value, so that `resolve(null)` delivers null
        // as the answer, while `resolve()` delivers a full receipt, such as `{ received: 2 }` for
        // two events.
        const entry: Deferred = { body: sent, resolve: (...answer: unknown[]) => resolve(answer.length > 0 ? answer[0] : { received: sent.length }), reject };
        posts.push(entry);
        if (opts.autoAnswer) entry.resolve();
      }),
  );
  const handlers: Record<string, Array<() => void>> = {};
  const constants = { CardNumber: '12345678901234', Language: 'en', EVT_ONLINE: 'online' };
  const service = new AnalyticsService({
    http: { post: post as any },
    store,
    events: { subscribe: (name, handler) => (handlers[name] ??= []).push(handler) },
    constants,
    now: () => NOW,
  });
  // A zero timeout fires after the pending promise callbacks, so the service has handled the
  // answer, and started any follow-up post, by the time this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { service, store, posts, post, constants, settle, online: () => handlers.online?.forEach((h) => h()) };
}

/**
 * The fields `recordEvent` appends after the recorder's own, in the same order. The recorder tests
 * spread them last because they compare key order as well as values.
 */
const common = (collection: string, category: string, source: string, method: string) => ({
  collection,
  category,
  source,
  method,
  eventDate: '2026-03-01T08:09:10.042Z',
  language: 'en',
});

// The expected collection follows from `generic2`: `content('Failure', 'timeout')` has a message
// and lands in "errors", while `content('Later')` records an empty one and stays in "services".
// Recorders without a message, such as `offerDetail`, have no `generic2` key and keep their
// collection.
describe('AnalyticsService recorders', () => {
  const card = '12345678901234';
  it.each([
    ['content', ['Failure', 'timeout'], { generic1: card, generic2: 'timeout', ...common('errors', 'Content', 'ContentService', 'Failure') }],
    ['content', ['Later'], { generic1: card, generic2: '', ...common('services', 'Content', 'ContentService', 'Later') }],
    ['register', ['push register', ''], { generic1: card, generic2: '', generic3: 'push register', ...common('services', 'Device', 'DeviceService', 'Register') }],
    ['push', ['Notification', '42', 'Spring menu'], { generic1: card, identifier: '42', name: 'Spring menu', generic2: '', ...common('pushnotification', 'Notification', 'PushService', 'Notification') }],
    ['push', ['Registration', '', '', 'denied'], { generic1: card, identifier: '', name: '', generic2: 'denied', ...common('errors', 'Registration', 'PushService', 'Registration') }],
    ['discount', ['No Code'], { generic1: card, generic2: 'No Code', ...common('errors', 'Membership', 'MembershipViewModel', 'DiscountCode') }],
    ['profile', ['Unknown error'], { generic1: card, generic2: 'Unknown error', ...common('errors', 'Membership', 'MembershipViewModel', 'Profile') }],
    ['refer', [], { generic1: card, generic2: '', ...common('screenviews', 'Membership', 'MembershipViewModel', 'Refer') }],
    ['support', [], { generic1: card, generic2: '', ...common('screenviews', 'Membership', 'MembershipViewModel', 'Support') }],
    ['clubhotel', [], { generic1: card, generic2: '', ...common('screenviews', 'Membership', 'MembershipViewModel', 'Clubhotel') }],
    ['xactions', [], { generic1: card, generic2: '', ...common('screenviews', 'Membership', 'MembershipViewModel', 'Transactions') }],
    ['vouchers', [], { generic1: card, generic2: '', ...common('screenviews', 'Vouchers', 'VouchersViewModel', 'List') }],
    ['voucherRedeem', ['V1', 'Brunch', 'Invalid PIN'], { generic1: card, identifier: 'V1', name: 'Brunch', generic2: 'Invalid PIN', ...common('errors', 'Vouchers', 'VouchersViewModel', 'Redeem') }],
    ['offers', [], { generic1: card, generic2: '', ...common('screenviews', 'Offers', 'OffersViewModel', 'List') }],
    ['offerDetail', ['7', 'Half board'], { generic1: card, identifier: '7', name: 'Half board', ...common('screenviews', 'Offers', 'OffersViewModel', 'Detail') }],
    ['offerReadMore', ['7', 'Half board'], { generic1: card, identifier: '7', name: 'Half board', ...common('screenviews', 'Offers', 'OffersViewModel', 'ReadMore') }],
    ['hotels', ['List'], { generic1: card, identifier: '', name: '', ...common('screenviews', 'Hotels', 'HotelsViewModel', 'List') }],
    ['outlets', ['Book', 'OUT9', 'Al Mahara'], { generic1: card, identifier: 'OUT9', name: 'Al Mahara', ...common('screenviews', 'Outlets', 'OutletsViewModel', 'Book') }],
  ] as const)('%s(%j) records its fields in order', (recorder, args, expected) => {
    const { service, store } = fixture();
    // The cast lets one call accept the differing argument lists of the table. It is erased at run
    // time, so this is still a method call with the service as `this`.
    (service[recorder] as (...a: unknown[]) => void)(...args);
    const [event] = store.queue();
    expect(event).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(event)).toEqual(Object.keys(expected));
  });

  it('takes the card number and language current at recording time', () => {
    const { service, store, constants } = fixture();
    constants.CardNumber = '';
    constants.Language = 'ar';
    service.clubhotel();
    expect(store.queue()[0]).toMatchObject({ generic1: '', language: 'ar' });
  });

  // Errors need converting before they are stored, since JSON would drop their message. Own
  // enumerable fields such as `status` are kept beside the message; without them the message alone
  // is recorded. `NoDiscountCode` assigns its own `name`, which the conversion leaves out, so it
  // still ends as an empty object, and that counts as a failure.
  it.each([
    { case: 'failure object of a download', message: { status: 0, statusText: 'error' }, generic2: { status: 0, statusText: 'error' }, collection: 'errors' },
    { case: 'an HTTP error with status', message: new HttpError('Server Error', 500, 'Server Error'), generic2: { message: 'Server Error', status: 500, statusText: 'Server Error' }, collection: 'errors' },
    { case: 'a bare Error', message: new Error('boom'), generic2: 'boom', collection: 'errors' },
    { case: 'an empty object', message: {}, generic2: {}, collection: 'errors' },
    { case: 'an Error without any text (a discount answer without code)', message: new Error(''), generic2: {}, collection: 'errors' },
    { case: 'the typed refusal of a discount answer without code, as the bare Error was', message: new NoDiscountCode(), generic2: {}, collection: 'errors' },
  ])('keeps $case readable in generic2', ({ message, generic2, collection }) => {
    const { service, store } = fixture();
    service.content('Failure', message);
    expect(store.queue()[0]).toMatchObject({ generic2, collection });
  });
});

describe('AnalyticsService queue', () => {
  it('stores after every recording and posts only once the JSON text passes 1024 characters', async () => {
    const { service, store, post } = fixture();
    let recorded = 0;
    // Each of these events takes 200 characters, so n of them with commas and brackets take 201n +
    // 1. Five give 1006 and stay unposted; the sixth gives 1207 and triggers the post. Before the
    // first recording the store has no key, hence the fallback to an empty list.
    while (JSON.stringify(store.queue() ?? []).length <= 1024) {
      expect(post).not.toHaveBeenCalled();
      service.hotels('List');
      recorded++;
      expect(store.queue()).toHaveLength(recorded);
    }
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][1]).toHaveLength(recorded);
  });

  it('keeps events recorded while a post is under way, and removes the key once empty', async () => {
    const { service, store, posts, settle } = fixture();
    service.hotels('List');
    service.hotels('Detail', 'H1', 'One');
    void service.postEvents();
    // Recorded after the batch was copied but before its answer. The receipt for two events
    // removes the first two from the queue, so this third one must remain, in memory and in the
    // store.
    service.outlets('List');
    posts[0].resolve();
    await settle();
    expect(posts[0].body).toHaveLength(2);
    expect(store.queue()).toEqual([expect.objectContaining({ category: 'Outlets' })]);

    void service.postEvents();
    posts[1].resolve();
    await settle();
    expect(service.events).toEqual([]);
    expect(store.data.has('KeenEvents')).toBe(false);
  });

  it('runs one post at a time; a trigger during a post sends the rest after it, without repeats', async () => {
    const { service, posts, settle } = fixture();
    service.hotels('List');
    void service.postEvents();
    service.outlets('List');
    // Only marks that another post is wanted. Once the first is answered, the same loop takes a
    // new copy of the queue, which by then holds just the outlet event.
    void service.postEvents();
    expect(posts).toHaveLength(1);
    posts[0].resolve();
    await settle();
    expect(posts).toHaveLength(2);
    expect(posts[1].body).toEqual([expect.objectContaining({ category: 'Outlets' })]);
    posts[1].resolve();
    await settle();
    expect(service.events).toEqual([]);
  });

  it('a failed post changes neither the queue nor its stored copy', async () => {
    const { service, store, posts, settle } = fixture();
    service.hotels('List');
    const before = store.data.get('KeenEvents');
    void service.postEvents();
    posts[0].reject(new Error('Network Error!!'));
    await settle();
    // No retry follows by itself: the loop ends after the rejection because no trigger arrived
    // meanwhile, and the event waits for the next one.
    expect(service.events).toHaveLength(1);
    expect(store.data.get('KeenEvents')).toBe(before);
  });

  // A resolved request alone does not prove delivery. Without a whole, non-negative `received`
  // number the count is undefined and the loop skips both the removal and the save; the text '2'
  // is therefore refused just as a missing field is.
  it.each([
    ['an empty object', {}],
    ['a list', []],
    ['nothing', null],
    ['a text', 'OK'],
    ['an error under status 200', { error: 'Internal', message: 'queue full' }],
    ['a count that is not a whole number', { received: '2' }],
    ['a negative count', { received: -1 }],
  ])('an answer that is no receipt (%s) keeps every event queued and stored', async (_case, answer) => {
    const { service, store, posts, settle } = fixture();
    service.hotels('List');
    service.outlets('List');
    const before = store.data.get('KeenEvents');
    void service.postEvents();
    posts[0].resolve(answer);
    await settle();
    expect(service.events).toHaveLength(2);
    expect(store.data.get('KeenEvents')).toBe(before);
  });

  it('removes only as many events as the receipt counts, and sends the rest again unchanged', async () => {
    const { service, posts, settle } = fixture();
    service.hotels('List');
    service.outlets('List');
    void service.postEvents();
    // One of two events is acknowledged, so the head of the queue goes and the outlet event stays.
    // It is not sent again until the next trigger, which the test gives below.
    posts[0].resolve({ received: 1 });
    await settle();
    expect(service.events).toEqual([expect.objectContaining({ category: 'Outlets' })]);
    void service.postEvents();
    // the wire form is the events as recorded, nothing added
    expect(posts[1].body).toEqual([posts[0].body[1]]);
    expect(Object.keys(posts[1].body[0] as object).sort()).toEqual(['category', 'collection', 'eventDate', 'generic1', 'identifier', 'language', 'method', 'name', 'source']);
  });

  it('keeps recording in memory while the store refuses writes, and stores everything at the next change', () => {
    const { service, store } = fixture();
    service.hotels('List');
    store.refuse = true;
    expect(() => service.hotels('Detail', 'H1', 'One')).not.toThrow();
    // The store still holds the first event while memory holds two. The next successful save
    // writes the whole queue, so the detail event reappears between its neighbours in recording
    // order.
    expect(store.queue()).toHaveLength(1);
    store.refuse = false;
    service.outlets('List');
    expect(store.queue().map((e: { method: string }) => e.method)).toEqual(['List', 'Detail', 'List']);
  });

  // The online handler posts without looking at the queue length, unlike the constructor, which
  // posts only when stored events were found.
  it('posts an empty array on "online" with an empty queue', async () => {
    const { posts, online } = fixture();
    online();
    expect(posts.map((p) => p.body)).toEqual([[]]);
  });
});

describe('AnalyticsService start-up', () => {
  const three = JSON.stringify([1, 2, 3].map((n) => ({ ...common('screenviews', 'Hotels', 'HotelsViewModel', 'List'), identifier: `H${n}` })));

  it('posts a stored queue at once and removes the key on success', async () => {
    const { store, post, settle } = fixture({ stored: three, autoAnswer: true });
    // Three events stay well below the size threshold, so this post comes from the constructor's
    // own check. It is visible without waiting, but the key is removed only after the answer has
    // been processed, hence `settle` before the next check.
    expect(post.mock.calls[0][1]).toHaveLength(3);
    await settle();
    expect(store.data.has('KeenEvents')).toBe(false);
  });

  // Three separate paths lead to an empty queue: a parsed value that is no array, a parse error
  // that is caught, and an empty text that is treated as absent before parsing.
  it.each([
    ['a JSON object', '{"a":1}'],
    ['damaged JSON', '[{"a":'],
    ['an empty text', ''],
  ])('starts empty and posts nothing for %s', (_case, stored) => {
    const { service, post } = fixture({ stored });
    expect(service.events).toEqual([]);
    expect(post).not.toHaveBeenCalled();
  });
});
