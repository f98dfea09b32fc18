// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { whenMarkupReady } from '@/brelin-ui-frameseven/utils/sanitize-html';
import { reactive } from 'vue';
import type { OffersFacade } from './offers-screen';
import { OffersList } from './view';

// the markdown renderer and sanitiser, as a running app has them once fetched
beforeAll(whenMarkupReady);

/**
 * The service starts with no list. The answer is typed unknown so that a test can include entries
 * that are no offers.
 */
function screen(answer: unknown) {
  const velto = reactive({
    strings: { get: (key: string) => ({ empty_offers_reason: 'Check again <b>soon</b><img src=x onerror=alert(1)>' })[key] ?? '' },
    membership: { offers: undefined as unknown, getOffers: vi.fn() },
  }) as unknown as OffersFacade;
  // Like a service that caches, the mock stores the answer before returning it. It writes through
  // the reactive facade, which is where cards reads its list from.
  vi.mocked(velto.membership.getOffers).mockImplementation(async () => {
    velto.membership.offers = answer as never;
    return answer as never;
  });
  return { velto, vm: reactive(new OffersList({}, velto)) as OffersList };
}

describe('OffersList', () => {
  // Consent depends on having a list, not on its length: an empty array is still not undefined.
  it('opens with an empty list as with a full one', async () => {
    expect(await screen([]).vm.canActivate()).toBe(true);
    expect(await screen([{ id: 11 }]).vm.canActivate()).toBe(true);
  });

  it('links each card to its offer’s detail and follows the service’s list', async () => {
    const { velto, vm } = screen([{ id: 11, title: 'Summer of flavours', tagLine: '30% off', image: '/images/offers/11.svg' }, null]);
    await vm.canActivate();
    expect(vm.cards.map(({ href, title, tagLine, image }) => ({ href, title, tagLine, image }))).toEqual([
      { href: '/offers/detail.html?id=11', title: 'Summer of flavours', tagLine: '30% off', image: '/images/offers/11.svg' },
    ]);
    // Replacing the list without activating again must change the cards, and text and number ids
    // give the same form of link.
    velto.membership.offers = [{ id: '12' }, { id: 13 }];
    expect(vm.cards.map((card) => card.href)).toEqual(['/offers/detail.html?id=12', '/offers/detail.html?id=13']);
  });

  // The bold tag survives while the onerror handler is removed.
  it('sanitises the empty state’s reason', () => {
    expect(screen([]).vm.emptyReason).toBe('Check again <b>soon</b><img src="x">');
  });
});
