// Runs before the browser tests: fails loudly when no Chromium is around, then builds the app twice:
// in debug mode (what most tests drive, with its test hooks) and as the release (what members install).
import { rename, rm } from 'node:fs/promises';
import { build } from 'vite';
import { buildRelease, ReleaseError } from '../../scripts/build-release';
import { findChromium } from './chromium';
import { E2E_DIST, E2E_RELEASE_DIST } from './paths';
import { RELEASE_SETTINGS } from './release-settings';

try {
  findChromium();
} catch (error) {
  console.error(`\n${(error as Error).message}\n`);
  process.exit(1);
}

/** Builds beside the served folder and swaps it in, so a test run that is already serving keeps whole files. */
async function swappedIn(target: string, make: (staging: string) => Promise<unknown>): Promise<void> {
  const staging = `${target}.${process.pid}`;
  await make(staging);
  await rm(target, { recursive: true, force: true });
  await rename(staging, target);
}

/** Runs with exactly these build settings, none of this shell's TAVRIN_* ones, and puts the shell's back after. */
async function withSettings(settings: Record<string, string>, run: () => Promise<unknown>): Promise<void> {
  const saved = Object.entries(process.env).filter(([name]) => name.startsWith('TAVRIN_'));
  for (const [name] of saved) delete process.env[name];
  Object.assign(process.env, settings);
  try {
    await run();
  } finally {
    for (const name of Object.keys(settings)) delete process.env[name];
    for (const [name, value] of saved) process.env[name] = value;
  }
}

await withSettings({ TAVRIN_DEBUG: 'true' }, () =>
  swappedIn(E2E_DIST, (outDir) => build({ logLevel: 'warn', mode: 'development', build: { outDir, emptyOutDir: true } })),
);
try {
  // the type check is `npm run typecheck`'s, and build:release's own test runs it
  await withSettings(RELEASE_SETTINGS, () => swappedIn(E2E_RELEASE_DIST, (outDir) => buildRelease({ outDir, typecheck: false, say: () => undefined })));
} catch (error) {
  console.error(`\n${error instanceof ReleaseError ? error.message : (error as Error).stack}\n`);
  process.exit(1);
}
