/*
 * Opens the membership card and the club-hotel card from home and checks their texts, number
 * patterns, reading direction, accessibility and recorded events. For each language one page signs
 * in once and is shared by all tests of that language. Each card's group opens its screen before
 * its tests and returns home after them, because the next group and the event count start from
 * home. The last group gives each other member a page of their own. Labels are expected from the
 * language's strings, while card numbers and amounts are written out as fixed values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openHarness, type Harness } from './harness';
import { CURRENT_PAGE, DEMO_MEMBERS, LANGUAGES, onPage, recordedEvents, screenViolations, startAsMember } from './member-session';

const HOME = `${CURRENT_PAGE}[data-page="home"]`;
/**
 * These selectors also go to document.querySelector inside the page, so they must stay plain CSS
 * without Playwright's own selector syntax.
 */
const CARD = `${CURRENT_PAGE}[data-page="membership"]`;
const CLUB = `${CURRENT_PAGE}[data-page="clubhotel"]`;

let env: Harness;

beforeAll(async () => {
  env = await openHarness();
});

afterAll(async () => {
  // `env` is still unset if opening the harness failed; the optional call keeps that first error
  // from being joined by a second one.
  await env?.close();
});

/**
 * Maps each row's `data-figure` to its trimmed value, or to "" when the row has no value element.
 * It reads the rows as they stand without waiting for them, so the card must already be open.
 */
async function figures(page: Page): Promise<Record<string, string>> {
  return page.locator(`${CARD} .membership-figure`).evaluateAll((rows) =>
    Object.fromEntries(rows.map((row) => [row.getAttribute('data-figure'), row.querySelector('.item-after')?.textContent?.trim() ?? ''])),
  );
}

/**
 * Where the valid-thru label stands against the expiry date on a card: wholly
 * to the left, wholly to the right, or with the date's parts on both sides of it.
 */
async function labelBesideDate(page: Page, line: string): Promise<'left' | 'right' | 'mixed'> {
  return page.locator(line).evaluate((element) => {
    // Takes the line's first child as the label and its second as the date, by their order in the
    // markup. The boxes are screen positions, so the answer does not depend on the text direction.
    const [label, date] = [...element.children].map((part) => part.getBoundingClientRect());
    // Half a pixel of overlap is allowed for fractional layout. A label from 100 to 160 with a
    // date box from 60 to 220 passes neither test and gives "mixed": the date has been split
    // around the label.
    if (label.right <= date.left + 0.5) return 'left';
    if (date.right <= label.left + 0.5) return 'right';
    return 'mixed';
  });
}

/**
 * Works only from home, since the selector asks for home as the current page.
 */
async function openCard(page: Page): Promise<void> {
  await page.locator(`${HOME} .home-card`).click();
  await onPage(page, 'membership');
}

async function openClubhotel(page: Page): Promise<void> {
  await page.locator(`${HOME} .home-shortcut-clubhotel`).click();
  await onPage(page, 'clubhotel');
}

async function back(page: Page): Promise<void> {
  await page.locator(`${CURRENT_PAGE} .fs-tool-back`).click();
  // Waiting for home here lets the caller open another screen straight away.
  await onPage(page, 'home');
}

describe.each(LANGUAGES)('the card screens in $name', ({ locale, dir, strings, month, dated }) => {
  let page: Page;

  // Runs before the hooks of the nested groups, which need the signed-in page.
  beforeAll(async () => {
    page = await env.newPage({ locale });
    await startAsMember(env, page);
  });

  describe('membership card', () => {
    beforeAll(async () => {
      await openCard(page);
    });

    afterAll(async () => {
      await back(page);
    });

    it('shows the card and the figures with their number patterns', async () => {
      expect(await page.locator(`${CARD} .navbar .title`).textContent()).toBe(strings.label_membership);
      expect(await page.locator(`${CARD} .member-card-number`).textContent()).toBe('600 123 456 78901');
      expect(await page.locator(`${CARD} .member-card-name`).textContent()).toBe('Layla Haddad');
      // The keys are string names and stay the same in every language; only the date goes through
      // the language's month name and `dated`. The amounts are expected unchanged in Arabic too.
      expect(await figures(page)).toEqual({
        label_member_since: dated(`15 ${month.march} 2019`),
        label_visits: '9',
        label_spends: '$6,381.09',
        label_discount: '$1,595.27',
      });
      // Comparing the figures as an object ignores their order, so the order of the rows is
      // checked here on the list of titles.
      expect(await page.locator(`${CARD} .membership-figure .item-title`).allTextContents()).toEqual([
        strings.label_member_since,
        strings.label_visits,
        strings.label_spends,
        strings.label_discount,
      ]);
      expect(await page.locator(`${CARD} .membership-rows .item-link .item-title`).allTextContents()).toEqual([
        strings.label_discount_code,
        strings.label_profile,
        strings.label_refer,
      ]);
      expect(await page.locator(`${CARD} .membership-discount .flaticon-wifi`).count()).toBe(1);
      await expect(page.locator(`${CARD} .speed-dial-button`).isVisible()).resolves.toBe(true);
    });

    it('keeps the card number and the amounts left to right in either layout', async () => {
      // Direction is inherited in CSS. On a right-to-left page the number and the amount can only
      // report "ltr" if it is set on them or on an element between them and the page.
      const directions = await page.evaluate((card) => ({
        page: getComputedStyle(document.querySelector(card) as Element).direction,
        number: getComputedStyle(document.querySelector(`${card} .member-card-number`) as Element).direction,
        spend: getComputedStyle(document.querySelector(`${card} [data-figure="label_spends"] .item-after`) as Element).direction,
      }), CARD);
      expect(directions).toEqual({ page: dir, number: 'ltr', spend: 'ltr' });
      // the date is one run beside the label, at its end side
      expect(await labelBesideDate(page, `${CARD} .member-card-valid`)).toBe(dir === 'rtl' ? 'right' : 'left');
    });

    it('opens the code window from the discount-code row', async () => {
      await page.locator(`${CARD} .membership-discount`).click();
      const window = page.locator('.dialog.modal-in');
      await window.locator('.discount-code-value').waitFor();
      expect(await window.locator('.discount-code-card').textContent()).toBe('600 123 456 78901');
      await window.locator('.dialog-button').click();
      // The window must be gone before the accessibility test that follows, which looks at the
      // same page.
      await window.waitFor({ state: 'detached' });
    });

    it('has no WCAG 2.2 AA violations', async () => {
      expect(await screenViolations(page)).toEqual([]);
    });
  });

  describe('club-hotel card', () => {
    beforeAll(async () => {
      await openClubhotel(page);
    });

    afterAll(async () => {
      await back(page);
    });

    it('shows the member on the strip, left to right, and the two explanations in order, without a speed dial', async () => {
      expect(await page.locator(`${CLUB} .navbar .title`).textContent()).toBe(strings.label_clubhotel);
      const strip = await page.evaluate((club) => {
        const card = document.querySelector(`${club} .clubhotel-card`) as HTMLElement;
        const name = document.querySelector(`${club} .clubhotel-name`) as HTMLElement;
        // Measures the name's text, not its element. An element as wide as the card would have
        // equal gaps on both sides whatever the alignment; text from 20 to 120 on a card from 0 to
        // 300 gives 20 < 180, so it stands at the left.
        const text = document.createRange();
        text.selectNodeContents(name);
        const nameBox = text.getBoundingClientRect();
        const cardBox = card.getBoundingClientRect();
        return {
          lines: [...card.querySelectorAll('.clubhotel-strip > div')].map((line) => line.textContent),
          direction: getComputedStyle(card).direction,
          nameAtLeft: nameBox.left - cardBox.left < cardBox.right - nameBox.right,
        };
      }, CLUB);
      // The pattern is anchored at both ends, so the line holds the label and one date and nothing
      // else. It fixes the form of the date, not its value.
      expect(strip).toEqual({
        lines: ['Layla Haddad', '600 123 456 78901', expect.stringMatching(new RegExp(`^${strings.label_valid_thru} ${dated(`\\d{2} ${month.any} \\d{4}`)}$`))],
        direction: 'ltr',
        nameAtLeft: true,
      });
      const texts = page.locator(`${CLUB} .clubhotel-text`);
      expect(await texts.count()).toBe(2);
      // The string marks bold text with double asterisks, and the lazy group takes the first such
      // run: "**A** and **B**" gives "A". A string without one gives undefined, which fails the
      // comparison.
      expect(await texts.nth(0).locator('strong').first().textContent()).toBe(/\*\*(.+?)\*\*/.exec(strings.message_clubhotel_info)?.[1]);
      expect(await texts.nth(1).locator('strong').first().textContent()).toBe(/\*\*(.+?)\*\*/.exec(strings.message_clubhotel)?.[1]);
      expect(await page.locator(`${CLUB} .speed-dial`).count()).toBe(0);
    });

    it('keeps the expiry date whole after the label on the left-to-right card, also under an Arabic label', async () => {
      // Expected on the left in both languages, unlike on the membership card, because this card
      // stays left to right whatever the page's direction.
      expect(await labelBesideDate(page, `${CLUB} .clubhotel-valid`)).toBe('left');
    });

    it('has no WCAG 2.2 AA violations', async () => {
      expect(await screenViolations(page)).toEqual([]);
    });
  });

  it('records one clubhotel event for each showing of the club-hotel card', async () => {
    // The group above has already shown this card on the same page, so the test counts from the
    // present number and not from zero. The second visit shows that reopening the screen records
    // again.
    const before = await recordedEvents(env, page, 'Clubhotel');
    await openClubhotel(page);
    await back(page);
    expect(await recordedEvents(env, page, 'Clubhotel')).toBe(before + 1);
    await openClubhotel(page);
    await back(page);
    expect(await recordedEvents(env, page, 'Clubhotel')).toBe(before + 2);
  });
});

describe('other members on the card screens', () => {
  it('marks a spouse card with "-S" on both cards', async () => {
    const page = await env.newPage();
    await startAsMember(env, page, DEMO_MEMBERS.spouse);
    expect(await page.locator(`${HOME} .member-card-number`).textContent()).toBe('600 123 456 78901-S');
    await openCard(page);
    expect(await page.locator(`${CARD} .member-card-number`).textContent()).toBe('600 123 456 78901-S');
    await back(page);
    await openClubhotel(page);
    expect(await page.locator(`${CLUB} .clubhotel-number`).textContent()).toBe('600 123 456 78901-S');
  });

  it('writes four-figure visits without a separator', async () => {
    const page = await env.newPage();
    await startAsMember(env, page, DEMO_MEMBERS.renewal);
    await openCard(page);
    // The visits stay 1234 while the amounts keep their comma. `toMatchObject` leaves the
    // member-since date unchecked.
    expect(await figures(page)).toMatchObject({ label_visits: '1234', label_spends: '$48,210.40', label_discount: '$12,052.60' });
  });
});
