import { afterAll, afterEach, beforeAll } from 'vitest';
import { openHarness, type Harness, type HarnessOptions } from './harness';
import { stringTables, type Language, type Strings } from './start-driver';

export interface SandboxedApp {
  env: Harness;
  /** The sandbox's string tables, to compare what the app shows with. */
  strings: Record<Language, Strings>;
}

/**
 * One harness for the test file: opened before its tests, the sandbox put back to its seed after each
 * test, closed at the end. `opened` hands the file its harness and string tables.
 */
export function useSandboxedApp(opened: (app: SandboxedApp) => void, options?: HarnessOptions): void {
  let env: Harness | undefined;
  beforeAll(async () => {
    env = await openHarness(options);
    opened({ env, strings: await stringTables(env) });
  });
  afterEach(async () => {
    await env?.control('POST', '/sandbox/reset');
  });
  afterAll(async () => {
    await env?.close();
  });
}
