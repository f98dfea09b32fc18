/**
 * Chromium driven over the DevTools protocol directly, for the sections that
 * time what a page does. Playwright enables the protocol's network domain on
 * every page, and that agent decodes each response body on the page's own
 * thread (a 16 MB catalogue is a 200 ms task the app does not cause) and
 * slows downloads; here only the domains a figure needs are ever enabled, and
 * nothing listens to responses.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from '../tests/e2e/chromium';

type Listener = (params: Record<string, unknown>, sessionId?: string) => void;

interface Answer {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
  sessionId?: string;
}

/** The phone the bench pages stand for: the browser tests' phone size and Android look. */
export const BENCH_PHONE = {
  width: 390,
  height: 844,
  deviceScaleFactor: 2,
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
};

const TIMEOUT_MS = 120_000;

export class RawChromium {
  private lastId = 0;
  private readonly waiting = new Map<number, { resolve(result: Record<string, unknown>): void; reject(error: Error): void }>();
  private readonly listeners = new Set<{ method: string; listener: Listener }>();

  private constructor(
    private readonly process: ChildProcess,
    private readonly output: Writable,
    input: Readable,
    private readonly profile: string,
  ) {
    // the pipe carries one JSON message after another, each ended by a NUL byte
    let pending = '';
    input.on('data', (chunk: Buffer) => {
      pending += chunk.toString('utf8');
      let end = pending.indexOf('\0');
      while (end >= 0) {
        this.receive(pending.slice(0, end));
        pending = pending.slice(end + 1);
        end = pending.indexOf('\0');
      }
    });
  }

  private receive(message: string): void {
    {
      const answer = JSON.parse(message) as Answer;
      if (answer.id !== undefined) {
        const waiting = this.waiting.get(answer.id);
        this.waiting.delete(answer.id);
        if (answer.error) waiting?.reject(new Error(answer.error.message));
        else waiting?.resolve(answer.result ?? {});
        return;
      }
      for (const { method, listener } of this.listeners) if (method === answer.method) listener(answer.params ?? {}, answer.sessionId);
    }
  }

  static async launch(): Promise<RawChromium> {
    const profile = mkdtempSync(join(tmpdir(), 'tavrin-bench-chromium-'));
    // the protocol over a pipe (descriptors 3 and 4): no port, nothing else can connect
    const child = spawn(findChromium(), [...chromiumArgs(), '--headless=new', '--remote-debugging-pipe', `--user-data-dir=${profile}`, 'about:blank'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    });
    const [, , , toBrowser, fromBrowser] = child.stdio as unknown as [null, null, null, Writable, Readable];
    const browser = new RawChromium(child, toBrowser, fromBrowser, profile);
    await browser.send('Browser.getVersion');
    return browser;
  }

  send(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.output.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  }

  on(method: string, listener: Listener): () => void {
    const entry = { method, listener };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** A new page in a fresh profile-less context, at phone size, attached without any network domain. */
  async newPage(): Promise<RawPage> {
    const { browserContextId } = (await this.send('Target.createBrowserContext', { disposeOnDetach: true })) as { browserContextId: string };
    const { targetId } = (await this.send('Target.createTarget', { url: 'about:blank', browserContextId })) as { targetId: string };
    const { sessionId } = (await this.send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
    const page = new RawPage(this, sessionId, async () => {
      await this.send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
    });
    // init scripts and navigation need the page domain; no network domain is ever enabled
    await page.send('Page.enable');
    const { width, height, deviceScaleFactor, userAgent } = BENCH_PHONE;
    await page.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor, mobile: true });
    await page.send('Emulation.setUserAgentOverride', { userAgent });
    return page;
  }

  async close(): Promise<void> {
    await this.send('Browser.close').catch(() => undefined);
    if (this.process.exitCode === null) await new Promise((resolve) => this.process.once('exit', resolve));
    rmSync(this.profile, { recursive: true, force: true });
  }
}

export class RawPage {
  constructor(
    private readonly browser: RawChromium,
    private readonly sessionId: string,
    readonly close: () => Promise<void>,
  ) {}

  send(method: string, params: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    return this.browser.send(method, params, this.sessionId);
  }

  async addInitScript(source: string): Promise<void> {
    await this.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  async goto(url: string): Promise<void> {
    await this.send('Page.navigate', { url });
  }

  /**
   * The value of a function run in the page with the argument (JSON). DevTools
   * evaluation is not bound by the page's policy, which refuses eval.
   */
  async evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T> {
    const { result, exceptionDetails } = (await this.send('Runtime.evaluate', {
      // the TypeScript loader may wrap named inner functions in its `__name` helper, which the page lacks
      expression: `((__name) => (${fn.toString()}))((f) => f)(${JSON.stringify(arg ?? null)})`,
      awaitPromise: true,
      returnByValue: true,
    })) as { result: { value: T }; exceptionDetails?: { text: string; exception?: { description?: string } } };
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value;
  }

  /** Polls the function in the page until it gives a true value. */
  async waitFor<A = undefined>(what: string, fn: (arg: A) => unknown, arg?: A, timeout = TIMEOUT_MS): Promise<void> {
    const giveUpAt = Date.now() + timeout;
    for (;;) {
      try {
        if (await this.evaluate(fn, arg)) return;
      } catch {
        // the page is between documents: try again
      }
      if (Date.now() > giveUpAt) throw new Error(`${what} did not happen within ${timeout / 1000} s`);
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }

  /** A press in the middle of the element, as a pointer gives it (the kit takes clicks). */
  async tap(selector: string): Promise<void> {
    const box = await this.evaluate((wanted) => {
      const element = document.querySelector(wanted);
      if (!element) return null;
      element.scrollIntoView({ block: 'nearest' });
      const { left, top, width, height } = element.getBoundingClientRect();
      return { x: left + width / 2, y: top + height / 2 };
    }, selector);
    if (!box) throw new Error(`nothing to tap at ${selector}`);
    for (const type of ['mousePressed', 'mouseReleased']) await this.send('Input.dispatchMouseEvent', { type, x: box.x, y: box.y, button: 'left', clickCount: 1 });
  }

  async throttle(rate: number): Promise<void> {
    await this.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /** The renderer's own counters (documents, nodes, listeners, heap), from the performance domain. */
  async metrics(): Promise<Record<string, number>> {
    await this.send('Performance.enable');
    const { metrics } = (await this.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
    await this.send('Performance.disable');
    return Object.fromEntries(metrics.map(({ name, value }) => [name, value]));
  }
}
