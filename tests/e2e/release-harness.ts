/**
 * The release as members get it: dist-e2e-release/ (built by prepare with the
 * test programme's settings) served by a plain static server, with nothing of
 * the sandbox beside it, calling the sandbox on another origin over https, as
 * a phone's app calls the platform. The browser maps the release's API host
 * to the sandbox and accepts the sandbox's certificate of the test's making.
 *
 * The static server records every answer of 400 or more, the app's own files
 * being what this build must carry whole.
 */
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { BrowserContext } from 'playwright-core';
import { generate } from 'selfsigned';
import { launchChromium, phoneContextOptions, type Harness } from './harness';
import { E2E_RELEASE_DIST } from './paths';
import { RELEASE_API_HOST, RELEASE_SETTINGS } from './release-settings';

export interface ReleaseHarness extends Harness {
  /** The app's own files the static server answered with 400 or more, as "404 /images/card.png". */
  failedFiles: string[];
  /** The sandbox's https origin as the app knows it. */
  apiOrigin: string;
}

export async function openReleaseHarness(): Promise<ReleaseHarness> {
  const { listeningSandbox } = await import('../../sandbox/testing');
  const pems = await generate([{ name: 'commonName', value: RELEASE_API_HOST }], {
    keySize: 2048,
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: RELEASE_API_HOST }] }],
  });
  const sandbox = await listeningSandbox({ tls: { key: pems.private, cert: pems.cert }, siteCredential: RELEASE_SETTINGS.TAVRIN_SITE_CREDENTIAL });
  const sandboxPort = new URL(sandbox.origin).port;

  const failedFiles: string[] = [];
  const files = Fastify({ logger: false });
  files.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode >= 400) failedFiles.push(`${reply.statusCode} ${request.url}`);
  });
  await files.register(fastifyStatic, { root: E2E_RELEASE_DIST, prefix: '/', index: ['index.html'] });
  await files.listen({ port: 0, host: '127.0.0.1' });
  const address = files.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const browser = await launchChromium([`--host-resolver-rules=MAP ${RELEASE_API_HOST} 127.0.0.1:${sandboxPort}`]);
  const contexts: BrowserContext[] = [];
  const newContext: Harness['newContext'] = async (options = {}) => {
    const context = await browser.newContext(phoneContextOptions({ ignoreHTTPSErrors: true, ...options }));
    contexts.push(context);
    return context;
  };

  return {
    url,
    apiOrigin: `https://${RELEASE_API_HOST}`,
    failedFiles,
    sandbox: sandbox.server,
    browser,
    newContext,
    newPage: async (options) => (await newContext(options)).newPage(),
    control: sandbox.control,
    async close() {
      await Promise.allSettled(contexts.map((context) => context.close()));
      await browser.close();
      await files.close();
      await sandbox.close();
    },
  };
}
