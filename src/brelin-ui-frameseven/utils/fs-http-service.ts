/**
 * The one JSON HTTP service through which the platform client talks to the
 * backend. Collaborators come in through the constructor so that the service
 * runs the same in the app and in Node (tests against the sandbox).
 */

/** The part of FSApplication that the HTTP service reads and writes. */
export interface HttpAppState {
  IsHttpInUse: boolean;
  AuthUser?: string;
  AuthToken?: string;
  info(className: string, message: string, ...values: unknown[]): void;
}

/** The part of FSEvent that the HTTP service needs. */
export interface HttpEventBus {
  broadcast(name: string, payload?: unknown): void;
}

/** The HTTP settings of FSConstants. */
export interface HttpSettings {
  BaseUrl: string;
  Headers: Record<string, string>;
  AuthorizationHeader: boolean;
  /** Time limit of one call in milliseconds; unset means the client default. */
  Timeout?: number;
}

export interface HttpConstants {
  Http: HttpSettings;
}

export interface FSHttpClientOptions {
  app: HttpAppState;
  events: HttpEventBus;
  constants: HttpConstants;
  /** Defaults to the global fetch. */
  fetch?: typeof fetch;
  /** Overrides `Http.Timeout` of the constants. */
  timeoutMs?: number;
}

/** A failed exchange; `message` is what callers may show or record. */
export class HttpError extends Error {
  readonly status?: number;
  readonly statusText?: string;

  constructor(message: string, status?: number, statusText?: string) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.statusText = statusText;
  }
}

export const UNAUTHORIZED_EVENT = 'Unauthorized';
export const UNAUTHORIZED_MESSAGE = 'Unauthorized!!';
export const NETWORK_ERROR_MESSAGE = 'Network Error!!';
export const TIMEOUT_MESSAGE = 'Request Timeout!!';
export const DEFAULT_TIMEOUT_MS = 30_000;

const CLASS_NAME = 'FSHttpClient';

const FIXED_HEADERS: Readonly<Record<string, string>> = {
  'X-Requested-With': 'Fetch',
  Accept: 'application/json',
  'Access-Control-Allow-Origin': '*',
};

type Method = 'GET' | 'PUT' | 'POST' | 'DELETE';
type BodyKind = 'json' | 'text';

interface CallPlan {
  operation: 'get' | 'text' | 'put' | 'post' | 'delete';
  method: Method;
  path: string;
  body?: unknown;
  noMemberCredentials: boolean;
  expect: BodyKind;
  /** The path as the log shows it, where the real one carries a secret. */
  logPath?: string;
}

/** Standard Base64 of the UTF-8 bytes, so non-Latin credentials do not throw. */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Absolute ("https://...") and protocol-relative ("//host/...") paths stay as they are. */
export function joinUrl(baseUrl: string, path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path) || path.startsWith('//')) return path;
  return baseUrl + path;
}

function messageOfFailureBody(text: string): { message: string; error: string } {
  let parsed: unknown = {};
  if (text.trim() !== '') {
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = {};
    }
  }
  const body = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  return { message: asText(body.message), error: asText(body.error) };
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export class FSHttpClient {
  private baseUrl: string;
  private readonly app: HttpAppState;
  private readonly events: HttpEventBus;
  private readonly constants: HttpConstants;
  private readonly fetchFn: typeof fetch;
  private readonly timeoutOverride?: number;

  constructor(options: FSHttpClientOptions) {
    this.app = options.app;
    this.events = options.events;
    this.constants = options.constants;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutOverride = options.timeoutMs;
    this.baseUrl = this.constants.Http.BaseUrl;
    this.app.info(CLASS_NAME, 'Initialized');
  }

  /** `logPath` stands in for the path in the log when the path itself carries a secret (an activation code). */
  get<T = any>(path: string, noMemberCredentials = false, logPath?: string): Promise<T> {
    return this.call<T>({ operation: 'get', method: 'GET', path, noMemberCredentials, expect: 'json', logPath });
  }

  text(path: string): Promise<string> {
    return this.call<string>({ operation: 'text', method: 'GET', path, noMemberCredentials: false, expect: 'text' });
  }

  put<T = any>(path: string, body: unknown, noMemberCredentials = false): Promise<T> {
    return this.call<T>({ operation: 'put', method: 'PUT', path, body, noMemberCredentials, expect: 'json' });
  }

  post<T = any>(path: string, body: unknown, noMemberCredentials = false): Promise<T> {
    return this.call<T>({ operation: 'post', method: 'POST', path, body, noMemberCredentials, expect: 'json' });
  }

  delete<T = any>(path: string): Promise<T> {
    return this.call<T>({ operation: 'delete', method: 'DELETE', path, noMemberCredentials: false, expect: 'json' });
  }

  setBaseUrl(url: string): void {
    this.baseUrl = url;
  }

  /** The headers of one call, built afresh from the current settings and credentials. */
  buildHeaders(noMemberCredentials: boolean, hasBody: boolean): Headers {
    const headers = new Headers(FIXED_HEADERS);
    for (const [name, value] of Object.entries(this.constants.Http.Headers ?? {})) {
      headers.set(name, value);
    }
    const token = this.app.AuthToken;
    if (this.constants.Http.AuthorizationHeader === true && token && !noMemberCredentials) {
      headers.set('Authorization', 'Basic ' + base64Utf8(`${this.app.AuthUser ?? ''}:${token}`));
    }
    if (hasBody) headers.set('Content-Type', 'application/json');
    return headers;
  }

  private get timeoutMs(): number {
    const configured = this.timeoutOverride ?? this.constants.Http.Timeout;
    return typeof configured === 'number' && configured > 0 ? configured : DEFAULT_TIMEOUT_MS;
  }

  private async call<T>(plan: CallPlan): Promise<T> {
    const shownPath = plan.logPath ?? plan.path;
    this.app.info(CLASS_NAME, `${plan.operation} [${shownPath}]`);
    const hasBody = plan.body !== undefined;
    const url = joinUrl(this.baseUrl, plan.path);
    const shownUrl = joinUrl(this.baseUrl, shownPath);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    const init: RequestInit = {
      method: plan.method,
      mode: 'cors',
      headers: this.buildHeaders(plan.noMemberCredentials, hasBody),
      body: hasBody ? JSON.stringify(plan.body) : undefined,
      signal: controller.signal,
    };

    this.app.info(CLASS_NAME, `Requesting ${plan.method} ${shownUrl}`);
    this.app.IsHttpInUse = true;
    try {
      let response: Response;
      try {
        response = await this.fetchFn(url, init);
      } catch (err) {
        this.app.IsHttpInUse = false;
        throw timedOut ? new HttpError(TIMEOUT_MESSAGE) : transportError(err);
      }
      this.app.info(CLASS_NAME, `Response ${response.status} ${plan.logPath === undefined ? response.url || url : shownUrl}`);
      this.app.IsHttpInUse = false;

      let text: string;
      try {
        text = await response.text();
      } catch (err) {
        // The answer began but its body never completed (dropped or over time).
        throw timedOut ? new HttpError(TIMEOUT_MESSAGE, response.status) : transportError(err);
      }
      return this.settle<T>(plan, response, text);
    } finally {
      clearTimeout(timer);
    }
  }

  private settle<T>(plan: CallPlan, response: Response, text: string): T {
    if (response.status === 401) {
      this.events.broadcast(UNAUTHORIZED_EVENT, {});
      throw new HttpError(UNAUTHORIZED_MESSAGE, 401, response.statusText);
    }
    if (response.status !== 200) {
      const { message, error } = messageOfFailureBody(text);
      const reason = message || error || response.statusText || NETWORK_ERROR_MESSAGE;
      throw new HttpError(reason, response.status, response.statusText);
    }
    if (plan.expect === 'text') return text as T;
    // A 200 body that is not JSON fails with the parser's own error.
    return JSON.parse(text) as T;
  }
}

function transportError(err: unknown): Error {
  if (err instanceof Error) return err;
  return new HttpError(asText(err) || NETWORK_ERROR_MESSAGE);
}
