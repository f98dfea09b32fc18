// Runs before the browser tests: fails loudly when no Chromium is around, then builds the app once in debug mode.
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
await build({ logLevel: 'warn', mode: 'development', build: { outDir: E2E_DIST, emptyOutDir: true } });
