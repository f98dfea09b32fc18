import { afterAll, beforeAll, beforeEach } from 'vitest';
import { listeningSandbox, type ListeningSandbox } from './testing.ts';

/**
 * One listening sandbox for the test file: started before its tests, put back to its seed before each
 * test, closed at the end. `opened` hands the file the sandbox.
 */
export function useListeningSandbox(opened: (sandbox: ListeningSandbox) => void): void {
  let sandbox: ListeningSandbox | undefined;
  beforeAll(async () => {
    sandbox = await listeningSandbox();
    opened(sandbox);
  });
  beforeEach(async () => {
    await sandbox?.control('POST', '/sandbox/reset');
  });
  afterAll(async () => {
    await sandbox?.close();
  });
}
