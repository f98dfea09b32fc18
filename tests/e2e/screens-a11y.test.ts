/**
 * Every screen, popup and dialog of the app, checked with axe for WCAG 2.2 AA
 * as a whole document (the boot page's head included), in both languages,
 * at the default text size and at 200 %, and, through the two projects, both
 * looks. Nothing that hides from
 * assistive technology may still take the focus.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { DEMO_MEMBERS } from '../../sandbox/seed/members';
import { SCREENS } from '../../src/routes';
import { openHarness, platform, type Harness } from './harness';
import { CURRENT_PAGE, LANGUAGES, closeOpenPopup, onPage, startAsVisitor, useTextSize } from './member-session';
import { inLayer, memberInDubai, POPUP_SCREENS, SCREEN_ROADS } from './screen-roads';
import { answerDialog, openDialog, openMenu, popup, signInPopup, started, submitSignIn } from './start-driver';

let env: Harness;

// One sandbox for the file, never reset: the screens of a table share one signed-in phone, whose session a reset would end.
beforeAll(async () => {
  env = await openHarness();
});

afterAll(async () => {
  await env?.close();
});

const HOME = `${CURRENT_PAGE}[data-page="home"]`;
/**
 * Axe tags do not include one another, so the older versions and the lower level are listed beside
 * 2.2 AA.
 */
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The violations of the document as shown, and any focusable element inside something hidden from assistive technology. */
async function audit(page: Page): Promise<string[]> {
  // colours are measured once the opening transitions have ended (the sign-in photographs change for ever)
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
  const result = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
  // Axe files this check under incomplete when it cannot decide by itself; here such a result
  // counts as a finding.
  const hiddenFocus = result.incomplete.filter((check) => check.id === 'aria-hidden-focus');
  return [...result.violations, ...hiddenFocus].flatMap((check) => check.nodes.map((node) => `${check.id}: ${node.target.join(' ')}`));
}

it('the tables audit every screen of the app', () => {
  const audited = [...POPUP_SCREENS, ...SCREEN_ROADS.map((road) => road.screen)];
  // Both sides are sorted lists, so a screen added to SCREENS without a road fails here, and so
  // does one that is listed twice.
  expect(audited.sort()).toEqual(Object.keys(SCREENS).sort());
});

/** Both languages at the default text size and at 200 %, as a member who doubles it on the phone. */
const CASES = LANGUAGES.flatMap((language) => [1, 2].map((scale) => ({ ...language, scale, size: `${scale * 100} %` })));

describe.each(CASES)(`accessibility on ${platform} in $name at $size text`, ({ locale, strings, scale }) => {
  it('reports nothing on the start, the sign-in and first-run popups, their dialogs, the speed dial and the menus', async () => {
    const page = await env.newPage({ locale });
    await useTextSize(page, scale);
    const found: Record<string, string[]> = {};

    await env.control('POST', '/sandbox/faults', { path: '/mobileapps/programs/slimstrings/tavrin', delayMs: 1500, times: 1 });
    await page.goto(env.url);
    await page.locator('.fs-splash .fs-splash-progress').waitFor();
    found.start = await audit(page);
    await started(page);
    await signInPopup(page).waitFor();
    found.signIn = await audit(page);

    await submitSignIn(signInPopup(page), DEMO_MEMBERS.suspended.mobile, DEMO_MEMBERS.suspended.activationCode);
    await openDialog(page).waitFor();
    found.failureAlert = await audit(page);
    await answerDialog(page, strings.button_ok);
    await submitSignIn(signInPopup(page), DEMO_MEMBERS.resetNeeded.mobile, DEMO_MEMBERS.resetNeeded.activationCode);
    await openDialog(page).waitFor();
    found.resetQuestion = await audit(page);
    await answerDialog(page, strings.button_cancel);
    await signInPopup(page).locator('.login-sms-link').click();
    await openDialog(page).waitFor();
    found.smsPrompt = await audit(page);
    await answerDialog(page, strings.button_cancel);

    await closeOpenPopup(page);
    await onPage(page, 'home');
    found.visitorHome = await audit(page);
    await openMenu(page);
    found.visitorMenu = await audit(page);

    await page.reload();
    await startAsVisitor(env, page);
    await submitSignIn(signInPopup(page), DEMO_MEMBERS.valid.mobile, DEMO_MEMBERS.valid.activationCode);
    const setup = popup(page, 'setup');
    await setup.waitFor({ timeout: 15_000 });
    await page.locator('.dialog.modal-in').waitFor({ state: 'detached' });
    found.setup = await audit(page);
    await setup.locator('.setup-language').click();
    await page.locator('.sheet-modal.modal-in').waitFor();
    found.languagePicker = await audit(page);
    await page.keyboard.press('Escape');
    await page.locator('.sheet-modal.modal-in').waitFor({ state: 'detached' });
    await setup.locator('.setup-start-button').click();
    await setup.waitFor({ state: 'detached' });

    await onPage(page, 'home');
    await page.locator(`${HOME} .speed-dial-button`).click();
    found.speedDial = await audit(page);
    await page.locator(`${HOME} .speed-dial-action-code`).click();
    await page.locator('.dialog.discount-code.modal-in .discount-code-value').waitFor();
    found.codeWindow = await audit(page);
    await page.locator('.dialog.discount-code.modal-in .dialog-button').click();
    await page.locator('.dialog.discount-code').waitFor({ state: 'detached' });
    await openMenu(page);
    found.memberMenu = await audit(page);

    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
    expect(Object.keys(found)).toHaveLength(12);
    await page.context().close();
  });

  describe('every screen of the main view', () => {
    let member: Promise<Page> | undefined;
    const memberPage = () => (member ??= memberInDubai(env, locale, scale));

    afterAll(async () => {
      // Without a test having run there is no member, and nothing is closed.
      await (await member)?.context().close();
    });

    it.each(SCREEN_ROADS)('$screen reports nothing, nor do its sheets and dialogs', async ({ open, layers = [] }) => {
      // The rows can share one page because a road may start from any screen of the main view.
      const page = await memberPage();
      await open(page, locale.startsWith('ar') ? 'ar' : 'en');
      const found: Record<string, string[]> = { screen: await audit(page) };
      // Layers are taken one after another, since each must be closed again before the next can be
      // tapped on the screen.
      for (const layer of layers) found[layer.name] = await inLayer(page, layer, () => audit(page));
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, []])));
    });
  });
});
