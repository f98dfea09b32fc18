/**
 * The built screens laid out as a member sees them, in both directions (and,
 * through the two projects, both looks): the home title inside the screen,
 * dialog texts at the start edge of the language, the card readable in
 * landscape, nothing overlapping or cut at 200 % text size, and targets a
 * finger can hit.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { DEMO_MEMBERS } from '../../sandbox/seed/members';
import { platform, type Harness } from './harness';
import { CURRENT_PAGE, LANGUAGES, closeOpenPopup, onPage, signIn, startAsVisitor, useTextSize } from './member-session';
import { useSandboxedApp } from './sandboxed-app';
import { memberInDubai, SCREEN_ROADS } from './screen-roads';
import { openDialog, popup, signInPopup, submitSignIn } from './start-driver';

let env: Harness;

// The assignment needs its parentheses, as a bare brace would open a function body. The harness is
// there only once the callback has run, so `env` may be read inside cases and helpers but not
// while the suites are being declared.
useSandboxedApp((app) => ({ env } = app));

const HOME = `${CURRENT_PAGE}[data-page="home"]`;
const LANDSCAPE = { viewport: { width: 844, height: 390 } };

type Lang = (typeof LANGUAGES)[number];

async function visitor(language: Lang, options: BrowserContextOptions = {}): Promise<Page> {
  // The options are spread last, so a locale given in them would win over the language's own.
  const page = await env.newPage({ locale: language.locale, ...options });
  await startAsVisitor(env, page);
  return page;
}

async function member(language: Lang, options: BrowserContextOptions = {}): Promise<Page> {
  const page = await visitor(language, options);
  await signIn(page);
  return page;
}

/** The member's text size at 200 %: the browser's default font size doubled, as the phone's setting does. */
const doubleTextSize = (page: Page) => useTextSize(page, 2);
/**
 * Sets the size by a factor, where `textSizes` below reads the sizes that result. The
 * screen-by-screen case uses it to go back to 1.
 */
const textSize = useTextSize;

/**
 * The computed font size of every shown text of the container, in document
 * order. The texts printed on a card's picture are left out: they grow with
 * the text size only as far as the card's width holds them, as a card does.
 */
const textSizes = (page: Page, container: string) =>
  page.evaluate((selector) => {
    const root = document.querySelector(selector);
    // Elements that do not count stay in the list as null instead of being dropped. That keeps an
    // index on the same element in two readings of an unchanged screen, which the comparison of
    // large and normal sizes relies on.
    return [...(root?.querySelectorAll('*') ?? [])].map((element) => {
      if (element.closest('.member-card, .clubhotel-card')) return null;
      // Only an element's own text nodes count, and only with a letter or digit in them, so a
      // wrapper is not measured for its children's text and a lone separator is ignored.
      const hasText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && /[\p{L}\p{N}]/u.test(node.textContent ?? ''));
      const shown = hasText && element.checkVisibility({ visibilityProperty: true }) && element.getBoundingClientRect().width > 0;
      return shown ? { text: `${element.tagName.toLowerCase()}.${[...element.classList].slice(0, 2).join('.')} "${(element.textContent ?? '').trim().slice(0, 24)}"`, size: parseFloat(getComputedStyle(element).fontSize) } : null;
    });
  }, container);

/**
 * Words a member reads broken in two: a word laid out on two lines although
 * it would fit its box whole, and a phone number or code wrapped anywhere.
 */
const brokenWords = (page: Page, container: string) =>
  page.evaluate((selector) => {
    const root = document.querySelector(selector);
    // A container that is not there is reported as a problem; an empty list would read as a screen
    // without faults.
    if (!root) return [`no ${selector}`];
    const found: string[] = [];
    // Boxes on the same line share a bottom edge, so the number of different rounded bottoms is
    // the number of lines. Slivers of half a pixel or less are left out.
    const lines = (range: Range) => new Set([...range.getClientRects()].filter((box) => box.width > 0.5).map((box) => Math.round(box.bottom))).size;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !parent.checkVisibility({ visibilityProperty: true })) continue;
      // a line may end after a hyphen ("Non-/alcoholic"): the parts between spaces and hyphens are the words
      for (const match of (node.textContent ?? '').matchAll(/[^\s\-\u2010]+/g)) {
        // The range covers just this word by its offsets in the text node: "Non-alcoholic" gives
        // "Non" at 0 to 3 and "alcoholic" at 4 to 13, each measured alone.
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        if (lines(range) < 2) continue;
        // The pieces added up give the width the word needs on one line. A word split into 60 and
        // 45 px needs 105 px: in a 200 px box it is reported, in a 90 px box it had to break and
        // is let pass.
        const width = [...range.getClientRects()].reduce((sum, box) => sum + box.width, 0);
        // the room a word has is its row's or paragraph's, not that of a box a flex row has shrunk; a screen title's is what its bar's tools leave
        const bar = parent.closest('.navbar-inner');
        // A bar without that part, or no bar at all, takes nothing away.
        const side = (part: string) => bar?.querySelector(`:scope > .${part}`)?.getBoundingClientRect().width ?? 0;
        // With no enclosing box of these kinds the room counts as infinite, so a broken word is
        // then reported whatever its width.
        const box = bar
          ? bar.getBoundingClientRect().width - side('left') - side('right')
          : (parent.closest('li, p, h1, h2, h3, h4, button, .card, .dialog, .page-content')?.getBoundingClientRect().width ?? Infinity);
        if (width <= box) found.push(`"${match[0]}" breaks inside`);
      }
    }
    // Phone numbers and codes get no allowance for a narrow box: a second line is a fault even
    // where the break falls at a space or hyphen, which the word check above accepts.
    for (const unit of root.querySelectorAll('a[href^="tel:"], .discount-code-value, .vouchers-code')) {
      const range = document.createRange();
      range.selectNodeContents(unit);
      if (unit.checkVisibility() && lines(range) > 1) found.push(`"${unit.textContent?.trim()}" wraps`);
    }
    return found;
  }, container);

/** Every transition has ended (the sign-in popup's photographs change for as long as it is open). */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );

/**
 * What a member cannot read or tap at the current size inside the container:
 * sibling controls or texts whose boxes overlap, and texts or fields cut short
 * (an ellipsis, or a placeholder wider than its field).
 */
const overlapsAndCuts = (page: Page, container: string) =>
  page.evaluate((selector) => {
    const root = document.querySelector(selector);
    if (!root) return [`no ${selector}`];
    const problems: string[] = [];
    const name = (element: Element) => `${element.tagName.toLowerCase()}.${[...element.classList].slice(0, 2).join('.')} "${(element.textContent ?? '').trim().slice(0, 24)}"`;
    const shown = (element: Element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      // A box without area or with zero opacity cannot collide with anything a member sees, so it
      // is left out of both passes.
      return style.display !== 'none' && style.visibility !== 'hidden' && Number(style.opacity) > 0 && box.width > 0 && box.height > 0;
    };
    // runs of a sentence (a bold word) wrap with it: their boxes span lines, so only boxes laid out on their own count
    const inFlow = (element: Element) => !['absolute', 'fixed'].includes(getComputedStyle(element).position) && getComputedStyle(element).display !== 'inline';
    // A wrapper counts as soon as it holds a control somewhere inside. Plain decoration, with
    // neither text of its own nor a control, may lie over or under other boxes.
    const readable = (element: Element) =>
      element.matches('a, button, input, select, textarea, label, [role="button"], [role="switch"]') ||
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) ||
      Boolean(element.querySelector('a, button, input, select, textarea, label'));
    // Only siblings are compared, since a child lies within its parent's box by design. The root
    // is put in front because `querySelectorAll` returns descendants only, and its direct children
    // would otherwise not be paired.
    for (const parent of [root, ...root.querySelectorAll('*')]) {
      const children = [...parent.children].filter((child) => shown(child) && inFlow(child) && readable(child));
      for (let i = 0; i < children.length; i += 1) {
        for (let j = i + 1; j < children.length; j += 1) {
          const a = children[i].getBoundingClientRect();
          const b = children[j].getBoundingClientRect();
          // The width the two boxes share, negative when they stand apart. With one box from 0 to
          // 100 and the other from 96 to 200 it is 100 - 96 = 4. Both this and the shared height
          // must exceed 1 px, so boxes that merely touch, or are off by a rounding, pass.
          const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (x > 1 && y > 1) problems.push(`${name(children[i])} overlaps ${name(children[j])}`);
        }
      }
    }
    for (const element of root.querySelectorAll('*')) {
      if (!shown(element)) continue;
      const style = getComputedStyle(element);
      const hasText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      // `scrollWidth` is the width the whole text wants and `clientWidth` the width it got; with
      // an ellipsis set, a difference of more than a pixel means the end of the text is hidden.
      if (hasText && style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) problems.push(`${name(element)} is cut`);
      if (element instanceof HTMLInputElement && element.placeholder) {
        // A placeholder has no box that a script can measure, so its text is laid out in a hidden
        // span with the field's font and letter spacing. Absolute position keeps the span from
        // moving the screen under test, and `pre` keeps it on one line.
        const probe = document.createElement('span');
        probe.style.cssText = `position:absolute;visibility:hidden;white-space:pre;font:${style.font};letter-spacing:${style.letterSpacing}`;
        probe.textContent = element.placeholder;
        document.body.append(probe);
        // `clientWidth` includes the padding: a 200 px field with 16 px on either side leaves 168
        // px for the hint.
        const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        // a hint wider than its field may end in an ellipsis, never in the middle of a word
        if (probe.getBoundingClientRect().width > room + 1 && style.textOverflow !== 'ellipsis') problems.push(`${name(element)} cuts its placeholder "${element.placeholder}"`);
        // Taken out straight away, so that the page is left as it was found for the next reading.
        probe.remove();
      }
    }
    return problems;
  }, container);

/** Controls smaller than 24 x 24 px (a link inside a sentence excepted), and dialog buttons and switches under 44 px tall. */
const smallTargets = (page: Page, container: string) =>
  page.evaluate((selector) => {
    const root = document.querySelector(selector);
    if (!root) return [`no ${selector}`];
    const small: string[] = [];
    const controls = root.querySelectorAll<HTMLElement>('a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [tabindex]:not([tabindex="-1"])');
    for (const control of controls) {
      const style = getComputedStyle(control);
      // Controls that are hidden, inert or inside an `aria-hidden` part are not offered to the
      // member, so their size does not matter.
      if (style.display === 'none' || style.visibility === 'hidden' || control.closest('[inert], [aria-hidden="true"]')) continue;
      // the kit draws a select of a smart-select row as the row itself
      if (control.closest('.smart-select') && control.matches('select')) continue;
      const box = control.getBoundingClientRect();
      // Only a box empty in both directions is skipped. A control of 0 x 20 px is still reported
      // as too small.
      if (!box.width && !box.height) continue;
      // A link counts as part of a sentence when its parent has text of its own beside it. Its
      // height then follows the line of text, so the 24 px rule is not applied.
      const inSentence = control.matches('a') && [...(control.parentElement?.childNodes ?? [])].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      const label = `${control.tagName.toLowerCase()}.${[...control.classList].slice(0, 2).join('.')} ${Math.round(box.width)}x${Math.round(box.height)}`;
      // The limits sit half a pixel below the stated sizes to absorb fractional layout: 23.6 px
      // passes as 24, 23.4 px does not. The same holds for 43.5 and 44 below.
      if (!inSentence && (box.width < 23.5 || box.height < 23.5)) small.push(label);
      // Checked apart from the rule above, so a dialog button 20 px tall is listed twice, once for
      // each limit.
      if ((control.matches('.dialog-button') || control.closest('.fs-switch')) && box.height < 43.5) small.push(`${label} (under 44 px tall)`);
    }
    return small;
  }, container);

// The whole suite runs once for each language, so every case below has to hold in both reading
// directions.
describe.each(LANGUAGES)(`the built screens on ${platform} in $name`, (language) => {
  it.each([
    ['upright', {}],
    ['on its side', LANDSCAPE],
  ])('keeps the home title inside the screen, %s, at least 12 px from either edge', async (_way, options) => {
    const page = await member(language, options);
    const box = await page.locator(`${HOME} .navbar .title`).evaluate((title) => {
      const rect = title.getBoundingClientRect();
      return { left: rect.left, right: rect.right, width: document.documentElement.clientWidth };
    });
    expect(box.left).toBeGreaterThanOrEqual(12);
    // Measured from the physical right edge: in a 390 px wide screen a title ending at 370 leaves
    // 20 px. Since both edges are checked, the case needs no branch for the direction.
    expect(box.width - box.right).toBeGreaterThanOrEqual(12);
    await page.context().close();
  });

  it("aligns every kit dialog's title and text to the start edge of the language", async () => {
    // A computed `text-align` keeps the keyword `start` instead of turning it into a side, so the
    // keyword and the physical side of the language are both accepted.
    const start = language.dir === 'rtl' ? ['right', 'start'] : ['left', 'start'];
    // Elements without text are dropped, as a dialog with an empty title has nothing to align.
    const alignments = (page: Page, parts: string) =>
      openDialog(page)
        .locator(parts)
        .evaluateAll((elements) => elements.filter((element) => element.textContent?.trim()).map((element) => getComputedStyle(element).textAlign));

    const page = await visitor(language);
    // the sign-in failure
    await submitSignIn(signInPopup(page), DEMO_MEMBERS.suspended.mobile, DEMO_MEMBERS.suspended.activationCode);
    await openDialog(page).waitFor();
    const failure = await alignments(page, '.dialog-title, .dialog-text');
    await openDialog(page).locator('.dialog-button').click();
    // Each dialog must be gone before the next sign-in, or the wait for an open dialog could be
    // met by the old one and its texts read twice.
    await openDialog(page).waitFor({ state: 'detached' });
    // the reset question
    await submitSignIn(signInPopup(page), DEMO_MEMBERS.resetNeeded.mobile, DEMO_MEMBERS.resetNeeded.activationCode);
    await openDialog(page).waitFor();
    const reset = await alignments(page, '.dialog-title, .dialog-text');
    await openDialog(page).locator('.dialog-button').first().click();
    await openDialog(page).waitFor({ state: 'detached' });
    // the code window
    await submitSignIn(signInPopup(page), DEMO_MEMBERS.valid.mobile, DEMO_MEMBERS.valid.activationCode);
    await popup(page, 'setup').waitFor({ timeout: 15_000 });
    // A dialog still open above the setup popup would take the tap meant for its button.
    await page.locator('.dialog.modal-in').waitFor({ state: 'detached' });
    await popup(page, 'setup').locator('.setup-start-button').click();
    await popup(page, 'setup').waitFor({ state: 'detached' });
    await page.locator(`${HOME} .home-shortcut-code`).click();
    await page.locator('.dialog.discount-code.modal-in .discount-code-value').waitFor();
    const code = await alignments(page, '.discount-code-message, .discount-code-name, .discount-code-valid, .discount-code-expires');

    for (const [dialog, found] of [['failure', failure], ['reset', reset], ['code', code]] as const) {
      // The length is checked because `every` is true for an empty list, so a dialog whose texts
      // were not found would otherwise pass. The dialog's name is on both sides only so that a
      // failure says which one it was.
      expect({ dialog, aligned: found.length > 0 && found.every((alignment) => start.includes(alignment)) }).toEqual({ dialog, aligned: true });
    }
    await page.context().close();
  });

  it('shows the whole card number without scrolling on a phone held sideways', async () => {
    const page = await member(language, LANDSCAPE);
    const visible = (selector: string) =>
      page.locator(selector).evaluate((number) => {
        const rect = number.getBoundingClientRect();
        const content = number.closest('.page-content');
        // The scroll position is read along with the box, because a number that had been scrolled
        // into view would lie inside the window too. `evaluate` does not scroll to its element, as
        // a click would.
        return { inside: rect.top >= 0 && rect.left >= 0 && rect.bottom <= window.innerHeight && rect.right <= window.innerWidth, scrolled: content?.scrollTop ?? 0 };
      });
    expect(await visible(`${HOME} .member-card-number`)).toEqual({ inside: true, scrolled: 0 });

    await page.locator(`${HOME} .home-card`).click();
    await onPage(page, 'membership');
    expect(await visible(`${CURRENT_PAGE}[data-page="membership"] .member-card-number`)).toEqual({ inside: true, scrolled: 0 });

    // The hotel card is reached from a shortcut on the home screen, so the membership screen has
    // to be left first.
    await page.locator(`${CURRENT_PAGE} .fs-tool-back`).click();
    await onPage(page, 'home');
    await page.locator(`${HOME} .home-shortcut-clubhotel`).click();
    await onPage(page, 'clubhotel');
    expect(await visible(`${CURRENT_PAGE}[data-page="clubhotel"] .clubhotel-number`)).toEqual({ inside: true, scrolled: 0 });
    await page.context().close();
  });

  it('overlaps and cuts nothing at 200 % text size, on the sign-in, first-run, home and card screens', async () => {
    // Opened directly and not through `visitor`, because the text size has to be set before the
    // app starts and lays out its first screen.
    const page = await env.newPage({ locale: language.locale });
    await doubleTextSize(page);
    await startAsVisitor(env, page);
    // Twice the browser's usual 16 px. Without this check a setting that had no effect would let
    // the case pass at normal size.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    await settled(page);
    // The findings are gathered by screen and compared once at the end, so a single run names the
    // faults of all six screens and does not stop at the first.
    const found: Record<string, string[]> = {};
    found.signIn = await overlapsAndCuts(page, '.popup.modal-in[data-page="login"]');
    await closeOpenPopup(page);
    await onPage(page, 'home');
    found.visitorHome = await overlapsAndCuts(page, HOME);

    // The popup was closed to look at the visitor's home screen; starting over brings back the
    // sign-in that the member's screens need.
    await page.reload();
    await startAsVisitor(env, page);
    await submitSignIn(signInPopup(page), DEMO_MEMBERS.valid.mobile, DEMO_MEMBERS.valid.activationCode);
    await popup(page, 'setup').waitFor({ timeout: 15_000 });
    await page.locator('.dialog.modal-in').waitFor({ state: 'detached' });
    // Boxes read while the popup is still moving or changing size would not be those the member
    // ends up with.
    await settled(page);
    found.setup = await overlapsAndCuts(page, '.popup.modal-in[data-page="setup"]');
    await popup(page, 'setup').locator('.setup-start-button').click();
    await popup(page, 'setup').waitFor({ state: 'detached' });
    await onPage(page, 'home');
    found.memberHome = await overlapsAndCuts(page, HOME);

    await page.locator(`${HOME} .home-card`).click();
    await onPage(page, 'membership');
    found.card = await overlapsAndCuts(page, `${CURRENT_PAGE}[data-page="membership"]`);
    await page.locator(`${CURRENT_PAGE} .fs-tool-back`).click();
    await onPage(page, 'home');
    await page.locator(`${HOME} .home-shortcut-clubhotel`).click();
    await onPage(page, 'clubhotel');
    found.clubhotel = await overlapsAndCuts(page, `${CURRENT_PAGE}[data-page="clubhotel"]`);

    expect(found).toEqual({ signIn: [], visitorHome: [], setup: [], memberHome: [], card: [], clubhotel: [] });
    await page.context().close();
  });

  it("writes each hotel's distance on one line, its thousands separated, at 200 % text size", async () => {
    const page = await memberInDubai(env, language.locale);
    await doubleTextSize(page);
    // The roads are shared with other cases and take only `ar` or `en`, so the full locale is cut
    // down to one of the two.
    await SCREEN_ROADS.find((road) => road.screen === 'hotels')!.open(page, language.locale.startsWith('ar') ? 'ar' : 'en');
    const distances = page.locator(`${CURRENT_PAGE} .quick-link-map .quick-link-text`);
    // `evaluateAll` reads whatever is there at that moment, without waiting, so the rows have to
    // have arrived first.
    await expect.poll(() => distances.count()).toBeGreaterThan(1);
    const shown = await distances.evaluateAll((texts) =>
      texts.map((text) => {
        const range = document.createRange();
        range.selectNodeContents(text);
        // Counts lines by the different tops of the text's boxes, ignoring empty ones; a distance
        // that wrapped has two.
        const lines = new Set([...range.getClientRects()].filter((box) => box.width > 0).map((box) => Math.round(box.top)));
        return { text: text.textContent ?? '', lines: lines.size };
      }),
    );
    // far hotels too (Dubai to Amman is over a thousand miles)
    expect(shown.some(({ text }) => /^\d{1,3},\d{3}\u00a0/.test(text))).toBe(true);
    // Leaves only the offending distances, so a failure prints them. The number is grouped in
    // threes, has two decimals or none, and is joined to its unit by a no-break space: "1,234" and
    // "12.50" fit the pattern, "1234" and "12.5" do not. The digits must be 0 to 9 in either
    // language.
    expect(shown.filter(({ text, lines }) => lines !== 1 || !/^\d{1,3}(,\d{3})*(\.\d\d)?\u00a0\S+$/.test(text))).toEqual([]);
    await page.context().close();
  });

  it("fits the outlets search's placeholder in its field, and gives its clear button a 44 x 44 px target", async () => {
    const page = await memberInDubai(env, language.locale);
    await SCREEN_ROADS.find((road) => road.screen === 'outlets')!.open(page, language.locale.startsWith('ar') ? 'ar' : 'en');
    const search = page.locator(`${CURRENT_PAGE} .outlets-search-input`);
    expect(await overlapsAndCuts(page, `${CURRENT_PAGE} .outlets-search`)).toEqual([]);
    // The button is measured with text in the field, when there is something to clear.
    await search.fill('grill');
    const clear = page.locator(`${CURRENT_PAGE} .outlets-search .input-clear-button`);
    const box = await clear.evaluate((button) => {
      const rect = button.getBoundingClientRect();
      return { width: Math.round(rect.width), height: Math.round(rect.height) };
    });
    // `toSatisfy` sets a lower bound inside an equality, so a failure shows width and height
    // together. Both were rounded, so 43.5 px counts as 44.
    expect(box).toEqual({ width: expect.toSatisfy((width: number) => width >= 44), height: expect.toSatisfy((height: number) => height >= 44) });
    // and at 200 % the placeholder that no longer fits ends in an ellipsis
    await search.fill('');
    await doubleTextSize(page);
    expect(await search.evaluate((input) => getComputedStyle(input).textOverflow)).toBe('ellipsis');
    await page.context().close();
  });

  it("gives the referral reward's title the row's width, over its description", async () => {
    const page = await memberInDubai(env, language.locale);
    await SCREEN_ROADS.find((road) => road.screen === 'refer')!.open(page, language.locale.startsWith('ar') ? 'ar' : 'en');
    const boxes = await page.locator(`${CURRENT_PAGE} .refer-reward`).evaluate((reward) => {
      const box = (selector: string) => reward.querySelector(selector)!.getBoundingClientRect();
      return { inner: box('.item-inner').width, title: box('.refer-reward-title'), text: box('.refer-reward-text') };
    });
    // Nine tenths of the row leaves room for padding: in a 300 px row the title needs at least 270
    // px. The title's bottom may pass the description's top by one pixel of rounding.
    expect({ wide: boxes.title.width >= boxes.inner * 0.9, above: boxes.title.bottom <= boxes.text.top + 1 }).toEqual({ wide: true, above: true });
    await page.context().close();
  });

  it('grows every text of every screen at 200 % text size, breaks words only between them, and overlaps nothing', async () => {
    const page = await memberInDubai(env, language.locale);
    const found: Record<string, string[]> = {};
    for (const road of SCREEN_ROADS) {
      // each screen is built at the large size, as the kit lays out its bars when a page comes in
      await doubleTextSize(page);
      await road.open(page, language.locale.startsWith('ar') ? 'ar' : 'en');
      await settled(page);
      const large = await textSizes(page, CURRENT_PAGE);
      // Both checks have to run while the text is still large, before the size is put back for the
      // comparison.
      const faults = [...(await brokenWords(page, CURRENT_PAGE)), ...(await overlapsAndCuts(page, CURRENT_PAGE))];
      await textSize(page, 1);
      // the kit's buttons ease their font size from one to the other
      await settled(page);
      // Read on the same screen without opening it again, so the two lists line up element by
      // element.
      const normal = await textSizes(page, CURRENT_PAGE);
      // A text counts as grown from one and a half times its normal size: 16 px must reach 24 px,
      // so 32 passes and 20 is reported. Texts that are null or absent in either reading are
      // skipped, as there is nothing to compare.
      const stayed = normal.flatMap((text, index) => (text && large[index] && large[index].size < text.size * 1.5 ? [`${text.text} stays at ${large[index].size}px`] : []));
      found[road.screen] = [...stayed, ...faults];
    }
    // The expected result is built from the same list of roads, so a screen added there is covered
    // here without a change.
    expect(found).toEqual(Object.fromEntries(SCREEN_ROADS.map((road) => [road.screen, []])));
    await page.context().close();
  }, 240_000);

  it('gives every control a target of at least 24 x 24 px, and dialog buttons and switches 44 px of height', async () => {
    const page = await visitor(language);
    const found: Record<string, string[]> = {};
    found.signIn = await smallTargets(page, '.popup.modal-in[data-page="login"]');
    await submitSignIn(signInPopup(page), DEMO_MEMBERS.suspended.mobile, DEMO_MEMBERS.suspended.activationCode);
    await openDialog(page).waitFor();
    found.dialog = await smallTargets(page, '.dialog.modal-in');
    await openDialog(page).locator('.dialog-button').click();
    await openDialog(page).waitFor({ state: 'detached' });
    await closeOpenPopup(page);
    await onPage(page, 'home');
    found.visitorHome = await smallTargets(page, HOME);

    await page.reload();
    await startAsVisitor(env, page);
    await submitSignIn(signInPopup(page), DEMO_MEMBERS.valid.mobile, DEMO_MEMBERS.valid.activationCode);
    await popup(page, 'setup').waitFor({ timeout: 15_000 });
    await page.locator('.dialog.modal-in').waitFor({ state: 'detached' });
    found.setup = await smallTargets(page, '.popup.modal-in[data-page="setup"]');
    await popup(page, 'setup').locator('.setup-language').click();
    await page.locator('.sheet-modal.modal-in').waitFor();
    await settled(page);
    // Taken while the language picker is open, since its controls are not part of the popup
    // beneath it.
    found.picker = await smallTargets(page, '.sheet-modal.modal-in');
    await page.keyboard.press('Escape');
    // The sheet lies above the setup popup and has to be gone before the start button can be
    // tapped.
    await page.locator('.sheet-modal.modal-in').waitFor({ state: 'detached' });
    await popup(page, 'setup').locator('.setup-start-button').click();
    await popup(page, 'setup').waitFor({ state: 'detached' });
    await onPage(page, 'home');
    // The speed dial is opened first so that its actions are measured along with the home screen;
    // one of them then opens the code window.
    await page.locator(`${HOME} .speed-dial-button`).click();
    found.memberHome = await smallTargets(page, HOME);
    await page.locator(`${HOME} .speed-dial-action-code`).click();
    await page.locator('.dialog.discount-code.modal-in .discount-code-value').waitFor();
    found.codeWindow = await smallTargets(page, '.dialog.discount-code.modal-in');

    expect(found).toEqual({ signIn: [], dialog: [], visitorHome: [], setup: [], picker: [], memberHome: [], codeWindow: [] });
    await page.context().close();
  });
});
