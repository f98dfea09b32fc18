// Runs before the browser tests: fails loudly when no Chromium is around, then builds the app once in debug mode.
import { rename, rm } from 'node:fs/promises';
import { build } from 'vite';
import { findChromium } from './chromium';
import { E2E_DIST } from './paths';

try {
  findChromium();
} catch (error) {
  console.error(`\n${(error as Error).message}\n`);
  process.exit(1);
}

process.env.TAVRIN_DEBUG = 'true';
// Build beside the served folder and swap it in, so a test run that is already serving keeps whole files.
const staging = `${E2E_DIST}.${process.pid}`;
await build({ logLevel: 'warn', mode: 'development', build: { outDir: staging, emptyOutDir: true } });
await rm(E2E_DIST, { recursive: true, force: true });
await rename(staging, E2E_DIST);
