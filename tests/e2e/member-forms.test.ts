/*
 * Drives the member's profile, referral and support forms in a real browser, checking both what
 * the member sees and what reaches the sandbox backend. One harness serves the main suite, and
 * each language gets a single signed-in page that its tests share, so a test must leave that page
 * at home for the next one; the nested afterEach hooks walk back from wherever it stopped. A
 * typical test notes the last request id, acts on the form, waits for the resulting screen or
 * message, then reads the requests sent since that id. The closing suite opens its own harness,
 * because it needs content without a referral reward.
 */
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedContent } from '../../sandbox/seed/content';
import { openHarness, platform, type Harness } from './harness';
import { CURRENT_PAGE, LANGUAGES, onPage, screenViolations, startAsMember } from './member-session';
import { answerAlert, answerSuccess, fieldState, goBack, lastRequestId, markPlacement, openFromMenu, screen, sentSince, showsClearControl } from './form-driver';

/**
 * The paths as they are looked up in the sandbox's request record, with the /api prefix. The
 * faults registered further down name the same endpoints without it.
 */
const PROFILE = '/api/mobileapps/profile';
const REFER = '/api/mobileapps/refer';
const SUPPORT = '/api/mobileapps/contactsupport';
/**
 * Resolved against this module's own URL, so the fixture is found whatever directory the tests are
 * run from.
 */
const NO_REWARD = fileURLToPath(new URL('../fixtures/content/forms-no-reward.json', import.meta.url));

/** The validation messages a member reads, per language, for a field's label. */
const MESSAGES = {
  ltr: {
    // Keyed by text direction, so a test picks its wording with MESSAGES[dir] and passes in the
    // label it expects, such as "Email" giving "Email is required."
    required: (label: string) => `${label} is required.`,
    email: (label: string) => `${label} is not a valid email.`,
  },
  rtl: {
    required: (label: string) => `حقل ${label} مطلوب.`,
    email: (label: string) => `حقل ${label} لا يحتوي على عنوان بريد إلكتروني صحيح.`,
  },
} as const;

/**
 * Spelled out by direction here, while the other field labels are taken from the language's
 * strings.
 */
const PHONE_LABEL = { ltr: 'Phone', rtl: 'الهاتف' } as const;

let env: Harness;

beforeAll(async () => {
  env = await openHarness();
});

afterAll(async () => {
  // The optional call matters when openHarness itself failed: env is then still unset, and a
  // second error here would hide the first.
  await env?.close();
});

afterEach(async () => {
  // A fault registered for one use stays behind if its test stops before the request is sent.
  // Clearing after each test keeps it from hitting the next one, which runs against the same
  // sandbox.
  await env?.control('DELETE', '/sandbox/faults');
});

/**
 * Has to start from home, because the card is looked up on the home page. Waiting for the
 * membership screen before the second click matters, since that click looks for its row on
 * whichever page is current.
 */
async function openFromCard(page: Page, row: 'profile' | 'refer', pageName: string): Promise<void> {
  await page.locator(`${CURRENT_PAGE}[data-page="home"] .home-card`).click();
  await onPage(page, 'membership');
  await page.locator(`${CURRENT_PAGE} .membership-${row}`).click();
  await onPage(page, pageName);
}

/** Two taps in one go, quicker than any answer (and than the busy indicator's backdrop). */
async function tapTwice(page: Page, selector: string): Promise<void> {
  // Both clicks run inside one browser call, so no network answer can be handled between them.
  // They are DOM clicks, which reach the button even when something covers it; two Playwright
  // clicks would each wait for the button to be free.
  await page.locator(selector).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
}

describe.each(LANGUAGES)('the member forms in $name', ({ locale, dir, strings: t }) => {
  let page: Page;
  // A function rather than a stored locator: this body runs while the tests are being collected,
  // before beforeAll has set the page.
  const profile = () => screen(page, 'membership-profile');
  // Finds the whole input group around a named control, since the mark and message belong to the
  // group and not to the input. It takes the form as a function for the same reason, so it serves
  // all three forms.
  const row = (form: () => ReturnType<typeof profile>, name: string) => form().locator(`.fs-input-group:has([name="${name}"])`);

  beforeAll(async () => {
    page = await env.newPage({ locale });
    await startAsMember(env, page);
  });

  it.each([
    ['profile', 'membership-profile'],
    ['refer', 'membership-refer'],
  ] as const)('reaches the fields of %s by Tab before its Cancel and Update', async (name, link) => {
    await openFromCard(page, name, link);
    const form = screen(page, link);
    // from the page's first stop, its back tool, on through the page
    await form.locator('.fs-tool-back').focus();
    // Records one entry per Tab stop: "field" for form controls, the bare member-form-* class for
    // the two buttons, and the full class name for other stops. The limit of 16 ends the walk if
    // the focus gets stuck or circles without reaching Update.
    const reached: string[] = [];
    for (let presses = 0; presses < 16; presses += 1) {
      reached.push(await page.evaluate(() => {
        const active = document.activeElement as HTMLElement | null;
        if (active?.matches('.member-form-cancel, .member-form-update')) return active.className.match(/member-form-\w+/)![0];
        return active?.matches('input, select, textarea, .smart-select') ? 'field' : (active?.className ?? '');
      }));
      // Stops before another Tab, so Update is the last entry when it was reached.
      if (reached.at(-1) === 'member-form-update') break;
      await page.keyboard.press('Tab');
    }
    const firstAction = reached.indexOf('member-form-cancel');
    // Fails both for -1, when Cancel was not reached, and for 0, when nothing came before it.
    expect(firstAction).toBeGreaterThan(0);
    // Comparing the whole tail shows that Update follows Cancel directly, with no stop in between.
    expect(reached.slice(firstAction)).toEqual(['member-form-cancel', 'member-form-update']);
    expect(reached.slice(0, firstAction).filter((stop) => stop === 'field').length).toBeGreaterThanOrEqual(4);
    expect(reached.slice(firstAction).includes('field')).toBe(false);
    await goBack(page, 'membership');
    await goBack(page, 'home');
  });

  describe('profile', () => {
    afterEach(async () => {
      // each test leaves for the card screen or stays on the form; the next one starts at home
      if ((await profile().count()) > 0) await goBack(page, 'membership');
      await goBack(page, 'home');
    });

    it('is pre-filled, sends the number split into its parts and goes back', async () => {
      await openFromCard(page, 'profile', 'membership-profile');
      expect(await profile().locator('.navbar .title').textContent()).toBe(t.label_profile);
      const values = await profile().locator('input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
      expect(values).toEqual(['Layla', 'Haddad', 'layla.haddad@example.com', '+971 50 123 4567']);
      expect(await profile().locator('.person-phone label').textContent()).toBe(PHONE_LABEL[dir]);
      // the flag of the number's country stands at the start of the field, in either direction
      const flag = await profile().locator('.person-phone').evaluate((row) => {
        const flagBox = row.querySelector('.ui-flag')!.getBoundingClientRect();
        const input = row.querySelector('input')!.getBoundingClientRect();
        return { country: row.querySelector('.ui-flag')!.className, before: flagBox.right <= input.left, after: flagBox.left >= input.right };
      });
      // Both sides are compared, so a flag overlapping the input, which makes before and after
      // false, fails in either direction.
      expect(flag).toEqual({ country: expect.stringMatching(/\bAE\b/), before: dir === 'ltr', after: dir === 'rtl' });
      expect(await profile().locator('.profile-beverage .item-after').textContent()).toBe(t.label_pref_bev_nonalco);
      // Taken just before the tap, so requests made while signing in or opening the form are left
      // out.
      const since = await lastRequestId(env);

      await profile().locator('.member-form-update').click();

      await onPage(page, 'membership');
      const sent = await sentSince(env, since, PROFILE);
      // The shown "+971 50 123 4567" goes out as 971, 50 and 1234567, without plus sign or spaces.
      // Comparing the whole list also proves that a single request was sent.
      expect(sent.map((request) => [request.method, request.body])).toEqual([
        ['PUT', { firstName: 'Layla', lastName: 'Haddad', email: 'layla.haddad@example.com', countryCode: '971', areaCode: '50', phone: '1234567' }],
      ]);
      await answerSuccess(page, t.success_profile);
    });

    it.each([
      ['empty', ''],
      ['not recognised', '+999 123'],
    ])('shows a neutral mark, not a blank flag, where the number is %s', async (_case, number) => {
      await openFromCard(page, 'profile', 'membership-profile');
      await profile().locator('.person-phone input').fill(number);
      const flag = profile().locator('.person-phone .ui-flag');
      // The exact class string is expected, so a country class left over from the pre-filled
      // number would fail. It is polled because the flag may change a moment after the typing.
      await expect.poll(() => flag.getAttribute('class')).toBe('ui-flag ui-flag-none');
      const drawn = await flag.evaluate((element) => {
        const style = getComputedStyle(element);
        return { picture: style.backgroundImage, mark: style.maskImage.startsWith('url("data:image/svg+xml') };
      });
      expect(drawn).toEqual({ picture: 'none', mark: true });
    });

    it('sends nothing on cancel', async () => {
      await openFromCard(page, 'profile', 'membership-profile');
      // A real change is typed first, so there is something that a wrongly triggered save would
      // send.
      await profile().locator('[name="firstName"]').fill('Laila');
      const since = await lastRequestId(env);

      await profile().locator('.member-form-cancel').click();

      await onPage(page, 'membership');
      expect(await sentSince(env, since, PROFILE)).toEqual([]);
    });

    it('blocks an invalid e-mail from the go key, says why under the field and puts the focus there', async () => {
      await openFromCard(page, 'profile', 'membership-profile');
      const since = await lastRequestId(env);
      await profile().locator('[name="email"]').fill('layla.haddad@');
      // Enter is pressed in the first name, not in the e-mail, so the focus found on the e-mail
      // afterwards was moved there by the refused submit.
      await profile().locator('[name="firstName"]').press('Enter');

      const email = row(profile, 'email');
      const message = MESSAGES[dir].email(t.label_email);
      // The message is expected twice, as the visible text and as the field's description, so that
      // it is also tied to the input for assistive technology.
      await expect.poll(() => fieldState(email)).toEqual({ mark: 'fs-invalid', message, invalid: 'true', described: message, focused: true });
      expect(await markPlacement(email)).toEqual({ visible: true, gapToEnd: 0, insideField: true });
      // the other fields are untouched: no mark, no message
      expect(await fieldState(row(profile, 'firstName'))).toMatchObject({ mark: '', message: '', invalid: null });
      expect(await profile().locator('[name="email"]').inputValue()).toBe('layla.haddad@');
      expect(await sentSince(env, since, PROFILE)).toEqual([]);
      expect(await screenViolations(page)).toEqual([]);

      // put right, the field shows valid and the message goes
      await profile().locator('[name="email"]').fill(' layla.haddad@example.com ');
      // The spaces around the address are deliberate: they must not make it invalid.
      expect(await fieldState(email)).toMatchObject({ mark: 'fs-valid', message: '', invalid: null, described: '' });
    });

    it('keeps what was typed when the backend fails', async () => {
      // Fails one PUT and then expires; requests to the path with another method are not affected.
      await env.control('POST', '/sandbox/faults', { method: 'PUT', path: '/mobileapps/profile', status: 500, times: 1 });
      await openFromCard(page, 'profile', 'membership-profile');
      await profile().locator('[name="firstName"]').fill('Laila');
      await profile().locator('[name="phone"]').fill('00971 50 765 4321');

      await profile().locator('.member-form-update').click();

      await answerAlert(page, t.error_profile);
      expect(await page.locator(CURRENT_PAGE).getAttribute('data-page')).toBe('membership-profile');
      const values = await profile().locator('input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
      // The number stays exactly as typed, with its 00 prefix and spaces, and is not rewritten to
      // the +971 form.
      expect(values).toEqual(['Laila', 'Haddad', 'layla.haddad@example.com', '00971 50 765 4321']);
      expect(await page.locator('.preloader-modal').count()).toBe(0);
    });

    it('sends one request for a double tap on update', async () => {
      // Holds the first answer back for 800 ms, so the form is still waiting for it when the
      // second click lands.
      await env.control('POST', '/sandbox/faults', { method: 'PUT', path: '/mobileapps/profile', delayMs: 800, times: 1 });
      await openFromCard(page, 'profile', 'membership-profile');
      const since = await lastRequestId(env);

      await tapTwice(page, `${CURRENT_PAGE} .member-form-update`);

      await onPage(page, 'membership');
      await answerSuccess(page, t.success_profile);
      expect(await sentSince(env, since, PROFILE)).toHaveLength(1);
    });

    it('has no WCAG 2.2 AA violations', async () => {
      await openFromCard(page, 'profile', 'membership-profile');
      expect(await screenViolations(page)).toEqual([]);
    });
  });

  describe('refer a friend', () => {
    const refer = () => screen(page, 'membership-refer');

    afterEach(async () => {
      if ((await refer().count()) > 0) await goBack(page, 'membership');
      await goBack(page, 'home');
    });

    it('shows the programme reward, sends the friend with the pasted number split and goes back', async () => {
      await openFromCard(page, 'refer', 'membership-refer');
      // The expected texts come from the seed the sandbox serves, looked up by the first two
      // letters of the locale.
      const program = seedContent().languages![locale.slice(0, 2)] as unknown as { referralRewardTitle: string; referralRewardDescription: string };
      expect(await refer().locator('.navbar .title').textContent()).toBe(t.label_refer);
      expect(await refer().locator('.refer-reward-title').textContent()).toBe(program.referralRewardTitle);
      expect(await refer().locator('.refer-reward-text').textContent()).toBe(program.referralRewardDescription);
      expect(await refer().locator('.refer-reward-picture').evaluate((image) => [image.clientWidth, image.clientHeight])).toEqual([70, 90]);
      expect(await refer().locator('.profile-beverage').count()).toBe(0);
      const since = await lastRequestId(env);

      await refer().locator('[name="firstName"]').fill('Sam');
      await refer().locator('[name="lastName"]').fill('Lee');
      await refer().locator('[name="email"]').fill(' sam.lee@example.com ');
      // Arabic-Indic digits for 00968 2477-6000. The 00 prefix and the separators are dropped,
      // which leaves country 968, area 24 and phone 776000 in the request below.
      await refer().locator('[name="phone"]').fill('٠٠٩٦٨ ٢٤٧٧-٦٠٠٠');
      await refer().locator('.member-form-update').click();

      await onPage(page, 'membership');
      const sent = await sentSince(env, since, REFER);
      expect(sent.map((request) => request.body)).toEqual([
        { firstName: 'Sam', lastName: 'Lee', email: 'sam.lee@example.com', countryCode: '968', areaCode: '24', phone: '776000', program: 'tavrin' },
      ]);
      await answerSuccess(page, t.success_refer);
    });

    it('starts empty and shows every required field with its message when sent so; no violations', async () => {
      await openFromCard(page, 'refer', 'membership-refer');
      const since = await lastRequestId(env);

      await refer().locator('.member-form-update').click();

      const expected = [
        ['firstName', t.label_first_name],
        ['lastName', t.label_last_name],
        ['email', t.label_email],
        ['phone', PHONE_LABEL[dir]],
      ];
      for (const [name, label] of expected) {
        // A partial match, because the focus differs between the rows: it lands on the first
        // refused field, as checked after the loop.
        expect(await fieldState(row(refer, name))).toMatchObject({ mark: 'fs-invalid', message: MESSAGES[dir].required(label), invalid: 'true' });
        // an empty field has nothing to clear
        expect({ name, clear: await showsClearControl(row(refer, name)) }).toEqual({ name, clear: false });
      }
      expect((await fieldState(row(refer, 'firstName'))).focused).toBe(true);
      expect(await sentSince(env, since, REFER)).toEqual([]);
      expect(await screenViolations(page)).toEqual([]);
    });
  });

  describe('support', () => {
    const contact = () => screen(page, 'contact');

    afterEach(async () => {
      // One step back is enough here, since the form is opened from the menu and not through the
      // membership screen.
      if ((await contact().count()) > 0) await goBack(page, 'home');
    });

    it('shows the support numbers and refuses the subject left at its first choice', async () => {
      await openFromMenu(page, 'contact', 'contact');
      expect(await contact().locator('.navbar .title').textContent()).toBe(t.menu_contact);
      expect(await contact().locator('.contact-numbers a').first().getAttribute('href')).toBe('tel:+97143001234');
      expect(await contact().locator('[name="subject"] option').allTextContents()).toEqual([
        t.default_subject,
        t.subject_renewal,
        t.subject_additional,
        t.subject_refer,
        t.subject_other,
      ]);
      expect(await contact().locator('[name="time"] option').count()).toBe(10);
      expect(await contact().locator('[name="time"] option').first().textContent()).toBe(t.default_time);
      const since = await lastRequestId(env);

      // The names and number come pre-filled, so with a message typed the subject is what remains
      // to be refused.
      await contact().locator('[name="message"]').fill('Please call me about my card.');
      await contact().locator('.contact-send').click();

      const message = MESSAGES[dir].required(t.label_subject);
      expect(await fieldState(row(contact, 'subject'))).toEqual({ mark: 'fs-invalid', message, invalid: 'true', described: message, focused: true });
      expect(await markPlacement(row(contact, 'subject'))).toMatchObject({ visible: true, gapToEnd: 0 });
      expect(await showsClearControl(row(contact, 'subject'))).toBe(false);
      expect(await sentSince(env, since, SUPPORT)).toEqual([]);
      expect(await screenViolations(page)).toEqual([]);
    });

    it('sends the number whole and "any time" as "", once for a double tap, and goes back', async () => {
      // The delay keeps the first request open during the second tap, as in the profile test.
      await env.control('POST', '/sandbox/faults', { method: 'POST', path: '/mobileapps/contactsupport', delayMs: 800, times: 1 });
      await openFromMenu(page, 'contact', 'contact');
      const since = await lastRequestId(env);
      await contact().locator('[name="subject"]').selectOption(t.subject_refer);
      await contact().locator('[name="message"]').fill('Please call me about my card.');

      await tapTwice(page, `${CURRENT_PAGE} .contact-send`);

      await onPage(page, 'home');
      const sent = await sentSince(env, since, SUPPORT);
      // Unlike the profile, this form sends the number in one piece, as +971501234567. The time
      // was left at its first choice, which goes out as an empty string.
      expect(sent.map((request) => request.body)).toEqual([
        { firstName: 'Layla', lastName: 'Haddad', subject: t.subject_refer, message: 'Please call me about my card.', time: '', phone: '+971501234567' },
      ]);
      await answerSuccess(page, t.success_contact);
    });

    it('keeps the message after a failure, with the number shown whole', async () => {
      await env.control('POST', '/sandbox/faults', { method: 'POST', path: '/mobileapps/contactsupport', status: 503, times: 1 });
      await openFromMenu(page, 'contact', 'contact');
      await contact().locator('[name="subject"]').selectOption(t.subject_other);
      await contact().locator('[name="message"]').fill('Hello');
      await contact().locator('[name="time"]').selectOption('5:00PM,6:00PM');

      await contact().locator('.contact-send').click();

      await answerAlert(page, t.error_contact);
      expect(await contact().locator('[name="message"]').inputValue()).toBe('Hello');
      expect(await contact().locator('[name="subject"]').inputValue()).toBe(t.subject_other);
      // After the failed send the field holds the number without spaces, and the next check makes
      // sure this did not mark it as changed or invalid.
      expect(await contact().locator('[name="phone"]').inputValue()).toBe('+971501234567');
      expect(await fieldState(row(contact, 'phone'))).toMatchObject({ mark: '', invalid: null });
    });
  });
});

describe(`a programme without a referral reward, on ${platform}`, () => {
  // Kept apart from env, whose sandbox serves the content with the reward.
  let bare: Harness;

  beforeAll(async () => {
    bare = await openHarness({ contentFile: NO_REWARD });
  });

  afterAll(async () => {
    await bare?.close();
  });

  it.each(LANGUAGES)('shows the referral form without a reward entry in $name', async ({ locale, strings: t }) => {
    const page = await bare.newPage({ locale });
    await startAsMember(bare, page);
    await openFromCard(page, 'refer', 'membership-refer');
    expect(await screen(page, 'membership-refer').locator('.navbar .title').textContent()).toBe(t.label_refer);
    // Shows that the form itself is there, so the missing reward below cannot come from an empty
    // screen.
    expect(await screen(page, 'membership-refer').locator('[name="firstName"]').count()).toBe(1);
    expect(await screen(page, 'membership-refer').locator('.refer-reward').count()).toBe(0);
    await page.context().close();
  });
});
