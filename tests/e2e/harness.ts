/**
 * Browser-test harness: a phone-sized Chromium context (Android or iOS user agent, from the vitest project)
 * against the app served by the Velto sandbox in-process on a free port.
 *
 *   const env = await openHarness();             // in beforeAll
 *   const page = await env.newPage({ locale: 'ar-AE' });
 *   await page.goto(env.url);
 *   await env.control('POST', '/sandbox/reset');  // control endpoints of the sandbox
 *   await env.close();                            // in afterAll
 */
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { chromiumArgs, findChromium } from './chromium';
import { E2E_DIST } from './paths';

export type Platform = 'android' | 'ios';

export const platform: Platform = process.env.E2E_PLATFORM === 'ios' ? 'ios' : 'android';

/** The phones of the browser tests: the app picks its look from the user agent. */
export const USER_AGENTS: Record<Platform, string> = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  ios:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
};

export function phoneContextOptions(overrides: BrowserContextOptions = {}): BrowserContextOptions {
  return {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: USER_AGENTS[platform],
    locale: 'en-US',
    // The app's offline worker would answer requests that a test routes itself; a test of the worker allows it.
    serviceWorkers: 'block',
    ...overrides,
  };
}

/** Chromium for the tests, with any further command-line switches a test needs (a host mapping, say). */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: true, // we add --no-sandbox ourselves, and only for root
    args: [...chromiumArgs(), ...extraArgs],
  });
}

export interface Harness {
  url: string;
  sandbox: FastifyInstance;
  browser: Browser;
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  newPage(options?: BrowserContextOptions): Promise<Page>;
  /** Calls a sandbox endpoint (control endpoints under /sandbox/...) and returns its JSON answer. */
  control<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

export interface HarnessOptions {
  contentFile?: string;
  /** Serve the content file again whenever it is saved, as `npm start -- --content FILE` does. */
  watchContentFile?: boolean;
  /** Serve a different build folder (default: the debug build made before the browser tests). */
  staticDir?: string;
}

export async function openHarness(options: HarnessOptions = {}): Promise<Harness> {
  const { listeningSandbox } = await import('../../sandbox/testing');
  const listening = await listeningSandbox({
    staticDir: options.staticDir ?? E2E_DIST,
    contentFile: options.contentFile,
    watchContentFile: options.watchContentFile,
    // the sandbox's own default, which follows TAVRIN_SITE_CREDENTIAL as the app's build does
    siteCredential: undefined,
  });
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];

  const newContext = async (contextOptions: BrowserContextOptions = {}) => {
    const context = await browser.newContext(phoneContextOptions(contextOptions));
    contexts.push(context);
    return context;
  };

  return {
    url: listening.origin,
    sandbox: listening.server,
    browser,
    newContext,
    async newPage(contextOptions) {
      const context = await newContext(contextOptions);
      return context.newPage();
    },
    control: listening.control,
    async close() {
      await Promise.allSettled(contexts.map((context) => context.close()));
      await browser.close();
      await listening.close();
    },
  };
}
