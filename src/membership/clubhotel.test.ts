// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { whenMarkupReady } from '@/brelin-ui-frameseven/utils/sanitize-html';
import { MembershipClubhotel, type ClubhotelFacade } from './clubhotel';

// the markdown renderer and sanitiser, as a running app has them once fetched
beforeAll(whenMarkupReady);

/**
 * Each call makes a fresh analytics spy, so no test sees calls counted in another. A key the table
 * lacks reads as ''.
 */
function facade(table: Record<string, string> = {}): ClubhotelFacade {
  return {
    strings: { get: (key: string) => table[key] ?? '' },
    membership: { authenticated: true, cardDisplay: '600 123 456 78901-S', nameOnCard: 'Omar Haddad', expirationDate: '2027-06-30' },
    analytics: { clubhotel: vi.fn() },
  };
}

describe('MembershipClubhotel', () => {
  it('records one clubhotel event, without a reason, per showing', () => {
    const velto = facade();
    // A new screen is built for each showing, because the count comes from activate() running once
    // on each instance.
    for (let showing = 0; showing < 2; showing += 1) new MembershipClubhotel({}, velto).activate();
    expect(velto.analytics.clubhotel).toHaveBeenCalledTimes(2);
    // Comparing the raw argument lists shows the method is called with nothing at all: an explicit
    // undefined would be recorded as [undefined] and fail.
    expect(vi.mocked(velto.analytics.clubhotel).mock.calls).toEqual([[], []]);
  });

  it('records nothing merely by being made', () => {
    const velto = facade();
    new MembershipClubhotel({}, velto);
    expect(velto.analytics.clubhotel).not.toHaveBeenCalled();
  });

  it('renders the two texts from markdown in order, sanitised', () => {
    const vm = new MembershipClubhotel(
      {},
      facade({
        message_clubhotel_info: 'As a member you are a guest of the **Club Hotel** programme.',
        message_clubhotel: 'Show this card <img src="x" onerror="alert(1)"> at the desk.',
      }),
    );
    // The getter returns the info text first, then the main one, so destructuring by position also
    // checks the order.
    const [info, main] = vm.explanations;
    expect(info).toContain('<strong>Club Hotel</strong>');
    expect(main).toContain('Show this card');
    expect(main).not.toContain('onerror');
  });

  // The list keeps its two entries even when both texts are missing.
  it('shows empty texts for a table without them', () => {
    expect(new MembershipClubhotel({}, facade()).explanations).toEqual(['', '']);
  });
});
