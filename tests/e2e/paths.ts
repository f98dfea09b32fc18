import { fileURLToPath } from 'node:url';

/** Where the browser tests' debug build of the app lives. */
export const E2E_DIST = fileURLToPath(new URL('../../dist-e2e', import.meta.url));

/** Where the browser tests' release build lives, apart from dist-release/ so a test run never replaces a developer's release. */
export const E2E_RELEASE_DIST = fileURLToPath(new URL('../../dist-e2e-release', import.meta.url));
