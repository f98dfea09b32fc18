import { fileURLToPath } from 'node:url';

/** Where the browser tests' debug build of the app lives. */
export const E2E_DIST = fileURLToPath(new URL('../../dist-e2e', import.meta.url));
