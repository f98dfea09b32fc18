/**
 * The settings the browser tests build the release with: a programme of the
 * tests' own, whose API lives at a host name that only the tests' browser
 * knows (mapped to the sandbox, which answers it over https).
 */
export const RELEASE_API_HOST = 'api.tavrin.test';

export const RELEASE_SETTINGS = {
  TAVRIN_API_URL: `https://${RELEASE_API_HOST}/api`,
  TAVRIN_SITE_CREDENTIAL: 'TEST:RELEASE-E2E-001',
  TAVRIN_PUSH_SENDER_ID: '123456789012',
  TAVRIN_IOS_STORE_ID: '1000000001',
} as const;
