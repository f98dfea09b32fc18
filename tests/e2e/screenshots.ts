/**
 * Writes the README's screenshots to docs/screenshots/: the sign-in popup and
 * the home screen (visitor and member) in both looks, English and Arabic.
 * Run with `npm run screenshots` (it builds the app for the browser tests first).
 */
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { openHarness, USER_AGENTS, type Harness } from './harness';
import { closeOpenPopup, onPage, signIn, startAsVisitor } from './member-session';
import { shootMemberLists } from './screenshots-member-lists';
import { shootForms } from './screenshots-forms';
import { shootCatalogue } from './screenshots-catalogue';
import { catalogueLoaded } from './catalogue-session';

const OUT_DIR = fileURLToPath(new URL('../../docs/screenshots/', import.meta.url));

const LOOKS = USER_AGENTS;

const LANGUAGES = { en: 'en-US', ar: 'ar-AE' } as const;

/** Waits for the pictures and the icon font, so a shot never shows a half-loaded screen. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const pictures = [...document.images].filter((image) => image.getClientRects().length > 0);
    // no named helpers in here: the script runner would wrap them in a function the page does not have
    await Promise.all(
      pictures
        .filter((image) => !image.complete)
        .map(
          (image) =>
            new Promise((done) => {
              image.addEventListener('load', done, { once: true });
              image.addEventListener('error', done, { once: true });
            }),
        ),
    );
  });
}

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  const path = `${OUT_DIR}${name}.png`;
  await page.screenshot({ path, animations: 'disabled' });
  console.log(`wrote docs/screenshots/${name}.png`);
}

async function shootLook(env: Harness, look: keyof typeof LOOKS, language: keyof typeof LANGUAGES): Promise<void> {
  const options = { userAgent: LOOKS[look], locale: LANGUAGES[language], deviceScaleFactor: 1 };
  const suffix = `${look}-${language}`;

  const visitor = await env.newPage(options);
  await startAsVisitor(env, visitor);
  await shoot(visitor, `sign-in-${suffix}`);
  await closeOpenPopup(visitor);
  await onPage(visitor, 'home');
  // leaving the sign-in popup downloads a visitor's catalogue behind its progress window
  await catalogueLoaded(visitor);
  await shoot(visitor, `home-visitor-${suffix}`);
  await visitor.context().close();

  const member = await env.newPage(options);
  await startAsVisitor(env, member);
  await signIn(member);
  await shoot(member, `home-member-${suffix}`);
  await member.context().close();
  await shootMemberLists(env, options, suffix, shoot);
  await shootForms(env, shoot, options, suffix);
  await shootCatalogue(env, options, suffix, shoot);
}

const env = await openHarness();
try {
  await mkdir(OUT_DIR, { recursive: true });
  for (const look of Object.keys(LOOKS) as (keyof typeof LOOKS)[]) {
    for (const language of Object.keys(LANGUAGES) as (keyof typeof LANGUAGES)[]) await shootLook(env, look, language);
  }
} finally {
  await env.close();
}
