/*
 * Checks the offer lookup by id and the detail screen built on it. The lookup cases call findOffer
 * directly. The screen cases follow the order a showing needs: canActivate loads the list and sets
 * the offer, then attached records the detail event, and readMore opens the page and records the
 * tap. The facade's service, link and analytics calls are mocks, so the tests can count calls and
 * compare their order.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { OffersDetail, type OfferDetailFacade } from './detail';
import { findOffer, type OfferRecord } from './offers-screen';

/**
 * Ids are a mix of numbers and text, and the offers differ in which optional sections they carry:
 * the first has an empty disclaimer, the other two have no section fields.
 */
const OFFERS: OfferRecord[] = [
  { id: 11, name: 'Summer dining', title: 'Summer of flavours', url: 'https://tavrin.example/offers/11', description: 'Save **30%**', disclaimer: '', terms: '- Sunday to Thursday' },
  { id: '13', name: 'Spa escape', title: 'Spa escape', url: 'https://tavrin.example/offers/13' },
  { id: 14, name: 'Ramadan iftar', title: 'Ramadan iftar', url: 'https://tavrin.example/offers/14' },
];

describe('finding an offer by id', () => {
  // The expected id keeps the type of the stored record, so asking for 13 must return the offer
  // whose id is the text "13".
  it.each([
    ['a number asked as route text', '11', 11],
    ['a text id asked as text', '13', '13'],
    ['a text id asked as a number', 13, '13'],
    ['an id no offer has', '99', undefined],
    ['no id at all', undefined, undefined],
    ['an empty id', '', undefined],
  ])('%s', (_case, asked, found) => {
    expect(findOffer(OFFERS, asked)?.id).toBe(found);
  });

  it('takes the first of two offers with the same id and skips entries that are no offers', () => {
    expect(findOffer([null, { id: 5, name: 'first' }, { id: '5', name: 'second' }], '5')?.name).toBe('first');
  });

  // Without the filter on empty ids, a missing id converted to text could equal the word
  // "undefined".
  it('never matches an offer without an id to the text "undefined"', () => {
    expect(findOffer([{ name: 'no id' }], 'undefined')).toBeUndefined();
  });
});

/**
 * The view model returned here has not been activated, so its offer is still undefined; tests that
 * need an opened screen call open instead.
 */
function showing(offers: unknown = OFFERS) {
  const velto = reactive({
    strings: { get: () => '' },
    membership: { offers, getOffers: vi.fn(() => Promise.resolve(offers)) },
    utils: { openUrl: vi.fn() },
    analytics: { offerDetail: vi.fn(), offerReadMore: vi.fn() },
  }) as unknown as OfferDetailFacade;
  return { velto, vm: reactive(new OffersDetail({}, velto)) as OffersDetail };
}

/** What the loader does with a detail screen: consent, then attached when it opened. */
async function open(velto: OfferDetailFacade, id: string): Promise<OffersDetail | undefined> {
  const vm = reactive(new OffersDetail({}, velto)) as OffersDetail;
  // A refused screen is never attached, which is why an unknown id records no detail event.
  if (!(await vm.canActivate({ id }))) return undefined;
  vm.attached();
  return vm;
}

describe('OffersDetail', () => {
  // Each call to open makes a new view model over the same facade, so the mock collects the events
  // of both showings.
  it('records one detail event per showing: twice for two showings of the same offer', async () => {
    const { velto } = showing();
    await open(velto, '11');
    await open(velto, '11');
    expect(vi.mocked(velto.analytics.offerDetail).mock.calls).toEqual([
      ['11', 'Summer dining'],
      ['11', 'Summer dining'],
    ]);
  });

  it('records one read-more event per tap, each after opening the offer page', async () => {
    const { velto } = showing();
    const vm = (await open(velto, '13'))!;
    for (let tap = 0; tap < 3; tap += 1) vm.readMore();
    expect(vi.mocked(velto.utils.openUrl).mock.calls).toEqual(Array(3).fill(['https://tavrin.example/offers/13']));
    expect(vi.mocked(velto.analytics.offerReadMore).mock.calls).toEqual(Array(3).fill(['13', 'Spa escape']));
    // Call order numbers are shared by all mocks, so a lower number proves that the page was
    // opened before the event was recorded.
    expect(vi.mocked(velto.utils.openUrl).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(velto.analytics.offerReadMore).mock.invocationCallOrder[0]);
  });

  it('does not open for an id no offer has, and records nothing', async () => {
    const { velto } = showing();
    expect(await open(velto, '99')).toBeUndefined();
    expect(velto.analytics.offerDetail).not.toHaveBeenCalled();
  });

  it('does not open when the offers cannot be had; the service has said why', async () => {
    const { velto, vm } = showing();
    // The service rejects with false rather than an Error, and canActivate must pass that same
    // value on.
    vi.mocked(velto.membership.getOffers).mockRejectedValueOnce(false);
    await expect(vm.canActivate({ id: '11' })).rejects.toBe(false);
  });

  // Offer 11 has an empty disclaimer, so description and terms remain, in the order of the section
  // table.
  it.each([
    ['11', ['description', 'terms']],
    ['14', []],
  ])('offer %s shows the sections it has text for: %j', async (id, sections) => {
    const { velto } = showing();
    const vm = (await open(velto, id))!;
    expect(vm.sections.map((section) => section.name)).toEqual(sections);
  });

  it('opens nothing and records nothing for an offer without a page', async () => {
    // The address is a single blank, which trims to an empty string, so readMore returns before
    // both calls.
    const { velto } = showing([{ id: 1, name: 'No page', url: ' ' }]);
    (await open(velto, '1'))!.readMore();
    expect([vi.mocked(velto.utils.openUrl).mock.calls.length, vi.mocked(velto.analytics.offerReadMore).mock.calls.length]).toEqual([0, 0]);
  });
});
