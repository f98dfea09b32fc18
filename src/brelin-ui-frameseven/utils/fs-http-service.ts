/**
 * The one HTTP service through which the platform client talks to the
 * backend: JSON calls, and a streamed GET with progress for the content
 * download, both with the same address joining, headers, credentials, log,
 * time limit and failures. Collaborators come in through the constructor so
 * that the service runs the same in the app and in Node (tests against the
 * sandbox).
 */
import { textOf } from '@/brelin-libs/js/field-value';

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
  /**
   * Overall time limit of a streamed download in milliseconds, however
   * steadily it arrives (its stall limit is `Timeout`); unset means the
   * client default, generous enough for a large programme on a slow link.
   */
  DownloadDeadline?: number;
}

export interface HttpConstants {
  Http: HttpSettings;
}

/** Called after each piece of a streamed body; `total` is undefined when the response does not tell its size. */
export type ProgressReport = (received: number, total: number | undefined) => void;

/**
 * How a streamed GET is watched. A limit that runs out fails the call as the
 * time limit of an ordinary call does; so does the caller's signal, with its
 * own reason.
 */
export interface StreamOptions {
  /** Leaves the member credentials off, as the flag of `get` does. */
  noMemberCredentials?: boolean;
  onProgress?: ProgressReport;
  /** Given each piece of the body as it arrived, before it is decoded: for a caller that keeps the bytes as well. */
  onBytes?: (piece: Uint8Array) => void;
  /** False: a body of status 200 is not decoded; the caller takes it from `onBytes`, and the call completes with empty text. */
  decode?: boolean;
  /** Given up when nothing arrives for this long; every piece starts it again. Defaults to the client's time limit. */
  stallMs?: number;
  /** Given up when the whole exchange takes longer than this, however steadily it arrives. Defaults to the client's download deadline. */
  deadlineMs?: number;
  /** Aborting it gives the exchange up; the call then fails with the signal's reason. */
  signal?: AbortSignal;
}

export interface FSHttpClientOptions {
  app: HttpAppState;
  events: HttpEventBus;
  constants: HttpConstants;
  /** Defaults to the global fetch. */
  fetch?: typeof fetch;
}

/** A failed exchange; `message` is what callers may show or record. */
export class HttpError extends Error {
  readonly status?: number;
  readonly statusText?: string;
  /** The refusal of the member's credential still held: it ended the session. */
  readonly endsSession: boolean;

  constructor(message: string, status?: number, statusText?: string, endsSession = false) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.statusText = statusText;
    this.endsSession = endsSession;
  }
}

/**
 * The member's own credential was refused (revoked or expired), while it is
 * still the one held: the session it belongs to has ended. Broadcast with an
 * empty payload.
 */
export const UNAUTHORIZED_EVENT = 'Unauthorized';
export const UNAUTHORIZED_MESSAGE = 'Unauthorized!!';
export const NETWORK_ERROR_MESSAGE = 'Network Error!!';
export const TIMEOUT_MESSAGE = 'Request Timeout!!';
export const DEFAULT_TIMEOUT_MS = 30_000;
/**
 * A streamed download that keeps dripping in is still given up after this
 * long: ten minutes carry a large programme's catalogue (several megabytes)
 * over a slow mobile link, and no download is left open for ever.
 */
export const DEFAULT_DOWNLOAD_DEADLINE_MS = 600_000;

const CLASS_NAME = 'FSHttpClient';

const FIXED_HEADERS: Readonly<Record<string, string>> = {
  'X-Requested-With': 'Fetch',
  Accept: 'application/json',
  'Access-Control-Allow-Origin': '*',
};

type Method = 'GET' | 'PUT' | 'POST' | 'DELETE';
type BodyKind = 'json' | 'text';

interface CallPlan {
  operation: 'get' | 'text' | 'put' | 'post' | 'delete' | 'stream';
  method: Method;
  path: string;
  body?: unknown;
  noMemberCredentials: boolean;
  expect: BodyKind;
  /** The path as the log shows it, where the real one carries a secret. */
  logPath?: string;
}

/** The limits of one call: an overall deadline, a stall limit that every received piece starts again, the caller's signal. */
interface CallWatch {
  deadlineMs?: number;
  stallMs?: number;
  signal?: AbortSignal;
  onProgress?: ProgressReport;
  onBytes?: (piece: Uint8Array) => void;
  decode?: boolean;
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
  return { message: textOf(body.message), error: textOf(body.error) };
}


/**
 * The size to expect, when the response tells it. A compressed body is
 * read decoded, so its Content-Length (of the compressed bytes) is no
 * measure of it.
 */
function expectedSize(response: Response): number | undefined {
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return undefined;
  const length = Number(response.headers.get('content-length'));
  return Number.isFinite(length) && length > 0 ? length : undefined;
}

/** Runs the limits of one call and tells how a call they cut short fails. */
class CallLimits {
  private readonly controller = new AbortController();
  private timedOut = false;
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly deadlineTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly stopOnAbort = () => this.controller.abort(this.watch.signal?.reason);

  constructor(private readonly watch: CallWatch) {
    if (watch.deadlineMs !== undefined) this.deadlineTimer = setTimeout(() => this.timeOut(), watch.deadlineMs);
    this.progressed();
    watch.signal?.addEventListener('abort', this.stopOnAbort, { once: true });
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Something arrived: the stall limit starts again. */
  progressed(): void {
    if (this.watch.stallMs === undefined) return;
    clearTimeout(this.stallTimer);
    this.stallTimer = setTimeout(() => this.timeOut(), this.watch.stallMs);
  }

  /** The time-limit failure, the caller's reason, or the transport's own error. */
  failure(error: unknown, status?: number): unknown {
    if (this.timedOut) return new HttpError(TIMEOUT_MESSAGE, status);
    if (this.watch.signal?.aborted) return this.watch.signal.reason;
    return transportError(error);
  }

  end(): void {
    clearTimeout(this.stallTimer);
    clearTimeout(this.deadlineTimer);
    this.watch.signal?.removeEventListener('abort', this.stopOnAbort);
  }

  private timeOut(): void {
    this.timedOut = true;
    this.controller.abort();
  }
}

export class FSHttpClient {
  private baseUrl: string;
  private readonly app: HttpAppState;
  private readonly events: HttpEventBus;
  private readonly constants: HttpConstants;
  private readonly fetchFn: typeof fetch;

  constructor(options: FSHttpClientOptions) {
    this.app = options.app;
    this.events = options.events;
    this.constants = options.constants;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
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

  /**
   * A GET whose body is read piece by piece, reporting progress; completes
   * with the body as text. Headers, credentials, address, log and failures
   * are those of every other call; only the time limit is watched
   * differently (see StreamOptions).
   */
  stream(path: string, options: StreamOptions = {}): Promise<string> {
    const { noMemberCredentials = false, stallMs = this.timeoutMs, deadlineMs = this.downloadDeadlineMs, signal, onProgress, onBytes, decode } = options;
    return this.exchange<string>(
      { operation: 'stream', method: 'GET', path, noMemberCredentials, expect: 'text' },
      { stallMs, deadlineMs, signal, onProgress, onBytes, decode },
    );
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
    const token = this.memberToken(noMemberCredentials);
    if (token) headers.set('Authorization', 'Basic ' + base64Utf8(`${this.app.AuthUser ?? ''}:${token}`));
    if (hasBody) headers.set('Content-Type', 'application/json');
    return headers;
  }

  /** The member token a call carries; undefined when it goes out with the site credential alone. */
  private memberToken(noMemberCredentials: boolean): string | undefined {
    const token = this.app.AuthToken;
    return this.constants.Http.AuthorizationHeader === true && token && !noMemberCredentials ? token : undefined;
  }

  private get timeoutMs(): number {
    const configured = this.constants.Http.Timeout;
    return typeof configured === 'number' && configured > 0 ? configured : DEFAULT_TIMEOUT_MS;
  }

  private get downloadDeadlineMs(): number {
    const configured = this.constants.Http.DownloadDeadline;
    return typeof configured === 'number' && configured > 0 ? configured : DEFAULT_DOWNLOAD_DEADLINE_MS;
  }

  /** An ordinary call: the time limit bounds the whole exchange. */
  private call<T>(plan: CallPlan): Promise<T> {
    return this.exchange<T>(plan, { deadlineMs: this.timeoutMs });
  }

  private async exchange<T>(plan: CallPlan, watch: CallWatch): Promise<T> {
    if (watch.signal?.aborted) throw watch.signal.reason;
    const shownPath = plan.logPath ?? plan.path;
    this.app.info(CLASS_NAME, `${plan.operation} [${shownPath}]`);
    const hasBody = plan.body !== undefined;
    const url = joinUrl(this.baseUrl, plan.path);
    const shownUrl = joinUrl(this.baseUrl, shownPath);
    const limits = new CallLimits(watch);
    const sentToken = this.memberToken(plan.noMemberCredentials);
    const init: RequestInit = {
      method: plan.method,
      mode: 'cors',
      headers: this.buildHeaders(plan.noMemberCredentials, hasBody),
      body: hasBody ? JSON.stringify(plan.body) : undefined,
      signal: limits.signal,
    };

    this.app.info(CLASS_NAME, `Requesting ${plan.method} ${shownUrl}`);
    this.app.IsHttpInUse = true;
    try {
      let response: Response;
      try {
        response = await this.fetchFn(url, init);
      } catch (err) {
        this.app.IsHttpInUse = false;
        throw limits.failure(err);
      }
      this.app.info(CLASS_NAME, `Response ${response.status} ${plan.logPath === undefined ? response.url || url : shownUrl}`);
      this.app.IsHttpInUse = false;

      let text: string;
      try {
        text = plan.operation === 'stream' && response.status === 200 ? await readPieces(response, limits, watch) : await response.text();
      } catch (err) {
        // The answer began but its body never completed (dropped, over time or given up).
        throw limits.failure(err, response.status);
      }
      return this.settle<T>(plan, response, text, sentToken);
    } finally {
      limits.end();
    }
  }

  private settle<T>(plan: CallPlan, response: Response, text: string, sentToken: string | undefined): T {
    if (response.status === 401) {
      // only a refusal of the credential the member still holds ends the member's session;
      // a call with the site credential alone, or with a token since replaced, fails as any other
      const endsSession = sentToken !== undefined && sentToken === this.app.AuthToken;
      if (endsSession) this.events.broadcast(UNAUTHORIZED_EVENT, {});
      throw new HttpError(UNAUTHORIZED_MESSAGE, 401, response.statusText, endsSession);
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

/** How long reading pieces that are already there may hold the page before it lets it paint and take input. */
const READ_SLICE_MS = 40;

/** Ends the current task; the next step runs after the page has had its turn. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The body as text, read piece by piece: each piece restarts the stall limit
 * and is reported. Pieces that have already arrived are read without a
 * pause (a fast network delivers megabytes at once), so the reading lets the
 * page have its turn every few tens of milliseconds; and the text is joined
 * once at the end, one flat string that parses faster than a chain of pieces.
 */
async function readPieces(response: Response, limits: CallLimits, { onProgress, onBytes, decode = true }: Pick<CallWatch, 'onProgress' | 'onBytes' | 'decode'>): Promise<string> {
  const total = expectedSize(response);
  if (!response.body) {
    const text = await response.text();
    onBytes?.(new TextEncoder().encode(text));
    onProgress?.(text.length, text.length);
    return text;
  }
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let received = 0;
  const pieces: string[] = [];
  let sliceStarted = performance.now();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    limits.progressed();
    received += value.byteLength;
    onBytes?.(value);
    if (decode) pieces.push(decoder.decode(value, { stream: true }));
    onProgress?.(received, total);
    if (performance.now() - sliceStarted > READ_SLICE_MS) {
      await nextTask();
      sliceStarted = performance.now();
    }
  }
  if (!decode) return '';
  pieces.push(decoder.decode());
  return pieces.join('');
}

function transportError(err: unknown): Error {
  if (err instanceof Error) return err;
  return new HttpError(textOf(err) || NETWORK_ERROR_MESSAGE);
}
