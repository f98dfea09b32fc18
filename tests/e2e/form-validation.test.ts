/*
 * Exercises the sign-in form with failing and emptied fields, once per language, in both places it
 * appears: the popup and the home screen. One harness serves the whole run, and each language
 * shares a single page among its tests, so their order counts. The first two work in the popup
 * that is already open after startAsVisitor; the last closes it to reach the inline form.
 */
import AxeBuilder from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openHarness, platform, type Harness } from './harness';
import { CURRENT_PAGE, LANGUAGES, closeOpenPopup, startAsVisitor } from './member-session';
import { fieldState, markPlacement } from './form-driver';
import { answerDialog, signInPopup, submitSignIn } from './start-driver';

/** "… is required." as a member reads it, in the language of the screen. */
const REQUIRED = { ltr: (label: string) => `${label} is required.`, rtl: (label: string) => `حقل ${label} مطلوب.` } as const;

let env: Harness;

beforeAll(async () => {
  env = await openHarness();
});

afterAll(async () => {
  // The optional call covers a failed start: env is still undefined then, and the cleanup must not
  // add an error of its own.
  await env?.close();
});

/**
 * Scans the open popup alone and returns only rule ids, so a failed comparison with an empty list
 * names the broken rules.
 */
async function popupViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include('.popup.modal-in').withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
  return result.violations.map((violation) => violation.id);
}

describe.each(LANGUAGES)(`what the sign-in forms say about a failed field, in $name on ${platform}`, ({ locale, dir, strings: t }) => {
  let page: Page;
  const mobile = (form: Locator) => form.locator('.login-mobile');
  const code = (form: Locator) => form.locator('.login-code');

  beforeAll(async () => {
    page = await env.newPage({ locale });
    await startAsVisitor(env, page);
  });

  afterAll(async () => {
    await page?.context().close();
  });

  it('in the popup: the message under the field, aria-invalid, the focus, and the mark at the field\'s end edge', async () => {
    const login = signInPopup(page);
    await submitSignIn(login, '', 'TAV01');

    const message = REQUIRED[dir](t.label_mobile_no);
    // Polled because the message and the focus may arrive after the submit returns. Once this
    // whole state holds, the reads below need no waiting.
    await expect.poll(() => fieldState(mobile(login))).toEqual({ mark: 'fs-invalid', message, invalid: 'true', described: message, focused: true });
    expect(await markPlacement(mobile(login))).toEqual({ visible: true, gapToEnd: 0, insideField: true });
    // The code was filled in, yet its row stays neutral instead of turning valid.
    expect(await fieldState(code(login))).toMatchObject({ mark: '', message: '', invalid: null });
    expect(await popupViolations(page)).toEqual([]);
  });

  it('in the popup: a field the app empties after the SMS link carries neither mark, even one put right before', async () => {
    const login = signInPopup(page);
    await login.locator('input[name="mobile"]').fill('0501234567');
    expect(await fieldState(mobile(login))).toMatchObject({ mark: 'fs-valid', message: '' });
    // Emptying the code puts an error mark beside the valid one above, so the SMS link has one
    // mark of each kind to clear.
    await login.locator('input[name="code"]').fill('');
    expect(await fieldState(code(login))).toMatchObject({ mark: 'fs-invalid' });

    await login.locator('.login-sms-link').click();
    await answerDialog(page, t.button_cancel);

    expect(await login.locator('input[name="mobile"]').inputValue()).toBe('');
    for (const row of [mobile(login), code(login)]) {
      expect(await fieldState(row)).toEqual({ mark: '', message: '', invalid: null, described: '', focused: false });
      expect((await markPlacement(row)).visible).toBe(false);
    }
  });

  it('inline on the home screen: the same message, aria-invalid and focus', async () => {
    await closeOpenPopup(page);
    const form = page.locator(`${CURRENT_PAGE}[data-page="home"] .login-partial`);
    await submitSignIn(form, '0501234567', '');

    const message = REQUIRED[dir](t.label_act_code);
    await expect.poll(() => fieldState(code(form))).toEqual({ mark: 'fs-invalid', message, invalid: 'true', described: message, focused: true });
    expect(await markPlacement(code(form))).toEqual({ visible: true, gapToEnd: 0, insideField: true });
    expect(await fieldState(mobile(form))).toMatchObject({ mark: '', invalid: null });
  });
});
