/**
 * Helpers for tests that talk to the sandbox, in-process with `inject()` or over a port.
 */
import type { FastifyInstance } from 'fastify';
import { DEFAULT_SITE_CREDENTIAL } from './config.ts';
import type { SignIn } from './seed/members.ts';
import { createSandbox, type SandboxOptions } from './server.ts';

export const basic = (userAndPassword: string): string => `Basic ${Buffer.from(userAndPassword).toString('base64')}`;

/** Headers of a call made with the site credential. */
export const siteHeaders = (credential = DEFAULT_SITE_CREDENTIAL) => ({
  'x-api-version': '3',
  authorization: basic(credential),
});

/** Headers of a call made with a member token. */
export const memberHeaders = (token: string) => ({ 'x-api-version': '3', authorization: basic(`tavrin:${token}`) });

/** A development sandbox that says nothing on the console. */
export function quietSandbox(options: SandboxOptions = {}): Promise<FastifyInstance> {
  return createSandbox({ dev: true, say: () => {}, ...options });
}

/** Signs a demo member in and gives the member token. */
export async function signIn(app: FastifyInstance, member: SignIn): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/mobileapps/login',
    headers: siteHeaders(),
    payload: { program: 'tavrin', mobilePhone: member.mobile, activationCode: member.activationCode, deviceId: 'test-device' },
  });
  const token = response.json().token;
  if (response.statusCode !== 200 || !token) throw new Error(`sign-in of ${member.mobile} failed: ${response.body}`);
  return token;
}

/** A development sandbox listening on a free loopback port, with its control endpoints at hand. */
export interface ListeningSandbox {
  origin: string;
  /** The app's HTTP settings for this sandbox: its API base and the site credential's headers. */
  http: { BaseUrl: string; Headers: Record<string, string>; AuthorizationHeader: boolean };
  server: FastifyInstance;
  /** Calls a sandbox endpoint (the control endpoints live under /sandbox/...) and gives its JSON answer. */
  control<T = any>(method: string, path: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

export async function listeningSandbox(options: SandboxOptions = {}): Promise<ListeningSandbox> {
  const server = await createSandbox({ dev: true, logger: false, siteCredential: DEFAULT_SITE_CREDENTIAL, say: () => undefined, ...options });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const origin = `${options.tls ? 'https' : 'http'}://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return {
    origin,
    server,
    http: {
      BaseUrl: `${origin}/api`,
      Headers: { 'X-API-VERSION': '3', Authorization: basic(options.siteCredential ?? DEFAULT_SITE_CREDENTIAL) },
      AuthorizationHeader: true,
    },
    async control(method, path, body) {
      // a sandbox on https has a certificate of its own making, which fetch would refuse: ask it in-process
      if (options.tls) {
        const answer = await server.inject({ method: method as 'GET', url: path, ...(body === undefined ? {} : { payload: body as object }) });
        if (answer.statusCode >= 400) throw new Error(`${method} ${path}: ${answer.statusCode} ${answer.body}`);
        return answer.body ? JSON.parse(answer.body) : undefined;
      }
      const response = await fetch(origin + path, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
      return text ? JSON.parse(text) : undefined;
    },
    close: () => server.close(),
  };
}
