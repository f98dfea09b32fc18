import { STATUS_CODES, type RequestListener, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { fileURLToPath } from 'node:url';
import type { Socket } from 'node:net';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { readCredential } from './auth.ts';
import { DEFAULT_BODY_LIMIT, MAX_BODY_DEPTH, siteCredentialFrom } from './config.ts';
import { loadContentFile } from './content-file.ts';
import { answerOf, FaultBook, type FaultAnswer } from './faults.ts';
import { nestsDeeperThan } from './json-depth.ts';
import { isPaced, pacedBody, type Pace } from './paced-answer.ts';
import { RequestRecorder, type RecordedRequest } from './recorder.ts';
import { allowsCrossOrigin, isAppPage, securityHeaders } from './security-headers.ts';
import { apiRoutes } from './routes/api.ts';
import { controlRoutes } from './routes/control.ts';
import { pageRoutes } from './routes/pages.ts';
import { cardOf, SandboxState } from './state.ts';
import { contentSecurityPolicyHeader } from '../build/content-security-policy.ts';
import { isLinkPath } from '../src/link-paths.ts';
import { watchContentFile } from './content-watch.ts';

/** Waits out an injected delay, or until the caller's connection closes: nobody is left to answer then. */
function delayUnlessGone(ms: number, socket: Socket | undefined): Promise<void> {
  // under inject() there is no real socket to watch
  const watched = typeof socket?.once === 'function' ? socket : undefined;
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      watched?.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    watched?.once('close', done);
  });
}

export { DEMO_MEMBERS, DEMO_SIGN_IN } from './seed/members.ts';
export { DEFAULT_SITE_CREDENTIAL } from './config.ts';

export interface SandboxOptions {
  /** Development mode: control endpoints under /sandbox, any origin allowed to read the API, codes shown in the console. */
  dev?: boolean;
  /** Serve this content payload file instead of the seeded programme. */
  contentFile?: string;
  /** Serve the content file again, under a new signature, whenever it is saved. */
  watchContentFile?: boolean;
  /** Serve the built app from this directory at "/". */
  staticDir?: string;
  /** "user:password"; default TAVRIN_SITE_CREDENTIAL, else the sandbox's own. */
  siteCredential?: string;
  /** Fastify's request log. */
  logger?: boolean;
  /** Largest request body in bytes (default 1 MiB). */
  bodyLimit?: number;
  /** Where the sandbox tells what it "sent" (SMS) and did; default the console. */
  say?: (line: string) => void;
  /** Answer over https with this key and certificate (PEM), as the platform does; plain http without. */
  tls?: { key: string; cert: string };
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: { state: SandboxState; faults: FaultBook; recorder: RequestRecorder; siteCredential: string };
  }
  interface FastifyRequest {
    recorded?: RecordedRequest;
    /** How an injected fault makes the normal answer arrive. */
    pace?: Pace;
  }
}

/** Pictures and fallback pages committed with the sandbox. */
export const PUBLIC_DIR = fileURLToPath(new URL('./public', import.meta.url));

const isApi = (url: string): boolean => url === '/api' || url.startsWith('/api/');

function sendFault(request: FastifyRequest, reply: FastifyReply, answer: FaultAnswer, dev: boolean, pace: Pace): void {
  reply.hijack();
  const body = Buffer.from(answer.payload, 'utf8');
  const headers: Record<string, string | number> = {
    'content-type': answer.contentType,
    'content-length': body.length,
    ...securityHeaders(request.url, dev),
  };
  // An explicit reason phrase, even an empty one, goes on the status line as given.
  reply.raw.writeHead(answer.status, answer.statusText, headers);
  if (isPaced(pace)) {
    const paced = pacedBody(body, pace);
    paced.on('error', () => reply.raw.destroy());
    reply.raw.on('close', () => paced.destroy());
    paced.pipe(reply.raw);
  } else reply.raw.end(body);
  if (request.recorded) request.recorded.status = answer.status;
}

/** The Velto stand-in: every exchange of the member app under /api/mobileapps, not yet listening. */
export async function createSandbox(options: SandboxOptions = {}): Promise<FastifyInstance> {
  const dev = options.dev ?? false;
  const siteCredential = siteCredentialFrom(options.siteCredential);
  const contentFile = options.contentFile ? await loadContentFile(options.contentFile) : undefined;
  const say = options.say ?? ((line: string) => console.log(`[sandbox] ${line}`));

  const state = new SandboxState(contentFile);
  const faults = new FaultBook();
  const recorder = new RequestRecorder();

  const tls = options.tls;
  const app = Fastify({
    // Fastify's own https option changes the instance's type; a server of its own keeps one type for both
    ...(tls ? { serverFactory: (handler: RequestListener) => createHttpsServer(tls, handler) as unknown as Server } : {}),
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
    // Closing ends what is still open (a caller holding a keep-alive socket, an answer a fault
    // delays or drips), so a test's server closes at once instead of when its last caller gives up.
    forceCloseConnections: true,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });
  app.decorate('sandbox', { state, faults, recorder, siteCredential });
  if (options.contentFile && options.watchContentFile) {
    const watching = watchContentFile(options.contentFile, state, say);
    app.addHook('onClose', async () => watching.close());
  }

  // Fastify's own JSON parser (which refuses "__proto__" and "constructor" keys), behind a
  // depth check: a body nested thousands deep parses, but every later read-back of it
  // overflows the stack, so it is refused before it is parsed or recorded.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (nestsDeeperThan(body as string, MAX_BODY_DEPTH)) {
      const error = Object.assign(new Error(`The body nests lists and objects deeper than ${MAX_BODY_DEPTH} levels`), { statusCode: 400 });
      done(error, undefined);
      return;
    }
    parseJson(request, body as string, done);
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.headers(securityHeaders(request.url, dev));
    if (request.method === 'OPTIONS' && allowsCrossOrigin(request.url, dev)) return reply.code(204).send();
    if (!isApi(request.url)) return;
    const entry = recorder.start(request.method, request.url, request.headers);
    const credential = readCredential(request.headers.authorization, siteCredential, state);
    request.credential = credential;
    entry.credential = credential.kind;
    if (credential.kind === 'member') entry.member = cardOf(credential.member);
    request.recorded = entry;

    const rule = faults.take(request.method, entry.path);
    if (!rule) return;
    entry.fault = rule.id;
    if (rule.delayMs) {
      await delayUnlessGone(rule.delayMs, request.raw.socket);
      // a caller that gave up is not served: what it asked for is not done behind its back
      if (request.raw.socket?.destroyed) {
        reply.hijack();
        return;
      }
    }
    if (rule.drop) {
      reply.hijack();
      // Destroying the response closes the socket; under inject() it ends the call with an error.
      reply.raw.destroy(new Error('connection dropped by an injected fault'));
      return;
    }
    const pace: Pace = { truncate: rule.truncate, dripMs: rule.dripMs };
    const answer = answerOf(rule);
    if (answer) sendFault(request, reply, answer, dev, pace);
    else if (isPaced(pace)) request.pace = pace;
  });

  // The normal answer of a request an injected fault paces: its whole length announced, its
  // bytes cut off halfway or dripped in.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.pace || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) return payload;
    const body = Buffer.from(payload);
    reply.header('content-length', body.length);
    return pacedBody(body, request.pace);
  });

  app.addHook('preHandler', async (request) => {
    if (request.recorded && request.body !== undefined) request.recorded.body = request.body;
  });

  // The app's own policy on its pages (the API here is on the page's origin), with what only a header can add.
  const pagePolicy = contentSecurityPolicyHeader({ apiUrls: [] });
  app.addHook('onSend', async (request, reply) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && isAppPage(request.url)) reply.header('content-security-policy', pagePolicy);
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.recorded && request.recorded.status === undefined) request.recorded.status = reply.statusCode;
  });

  app.setErrorHandler((error: Error & { statusCode?: number; validation?: unknown }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) say(`failed on ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`);
    const message = status >= 500 ? 'The sandbox failed to answer this request' : error.message;
    return reply.code(status).send({ error: STATUS_CODES[status] ?? 'Error', message });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    // a link into the app opened in a browser ("/hotels/101"): the boot page, which reads the address
    if (options.staticDir && (request.method === 'GET' || request.method === 'HEAD') && isLinkPath(path)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', options.staticDir);
    }
    return reply.code(404).send({ error: 'Not Found', message: `Nothing is served at ${request.method} ${path}` });
  });

  await app.register(apiRoutes, { prefix: '/api/mobileapps', state, siteCredential, dev, say });
  await app.register(pageRoutes, { prefix: '/pages' });
  if (dev) await app.register(controlRoutes, { prefix: '/sandbox', state, faults, recorder });

  await app.register(fastifyStatic, {
    root: options.staticDir ? [options.staticDir, PUBLIC_DIR] : [PUBLIC_DIR],
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    maxAge: dev ? 0 : 3600_000,
  });

  return app;
}
