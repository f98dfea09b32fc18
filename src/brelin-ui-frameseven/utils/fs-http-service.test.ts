/*
 * Checks FSHttpClient with a fetch function handed to it, so that no request leaves the process:
 * credentials, addresses, failure messages, time limits, the busy flag, log lines and streamed
 * bodies. The fixture returns the very objects the client holds, so a test steers it by changing
 * the app state or the settings after construction, and reads the effects from recording arrays.
 * The timed tests use fake timers, which are put back after each test. The stream tests swap in an
 * answer whose body can arrive piece by piece and fails when the request is aborted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FSHttpClient, HttpError, base64Utf8, joinUrl, type HttpAppState, type HttpSettings } from './fs-http-service';

const SITE = 'Basic ' + base64Utf8('site:secret');
const BASE = 'https://velto.test/api';

/**
 * The headers are kept as a Headers object, so tests can look them up in any letter case, whatever
 * form the client passed.
 */
interface Sent {
  url: string;
  init: RequestInit;
  headers: Headers;
}

/**
 * respond is called for every request and should build a new Response each time, because a body
 * can be read only once.
 */
function fixture(opts: { token?: string; user?: string; authHeader?: boolean; respond?: (url: string) => Response | Promise<Response> } = {}) {
  const lines: string[] = [];
  const broadcasts: Array<[string, unknown]> = [];
  const sent: Sent[] = [];
  const app: HttpAppState = {
    IsHttpInUse: false,
    AuthUser: opts.user ?? 'tavrin',
    AuthToken: opts.token,
    // The extra arguments are joined into the line as well, so a secret passed beside the message
    // would also be caught by the log tests.
    info: (cls, message, ...rest) => lines.push([`${cls}::${message}`, ...rest.map(String)].join(' ')),
  };
  // The client keeps this object and reads it at call time; tests rely on that when they replace
  // Headers or set Timeout after construction.
  const http: HttpSettings = {
    BaseUrl: BASE,
    Headers: { 'X-API-VERSION': '3', Authorization: SITE },
    AuthorizationHeader: opts.authHeader ?? true,
  };
  // A test that overrides this mock also bypasses the recording in sent, unless its own
  // implementation adds the entry.
  const fetchFn = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    sent.push({ url, init: init ?? {}, headers: new Headers(init?.headers) });
    return opts.respond ? opts.respond(url) : json(200, { ok: true });
  });
  const client = new FSHttpClient({
    app,
    events: { broadcast: (name, payload) => broadcasts.push([name, payload]) },
    constants: { Http: http },
    fetch: fetchFn as unknown as typeof fetch,
  });
  return { client, app, http, lines, broadcasts, sent, fetchFn };
}

/**
 * The status text is empty unless given, so a test that expects it as the failure message has to
 * pass it.
 */
function json(status: number, body: unknown, statusText = ''): Response {
  return new Response(body === undefined ? null : JSON.stringify(body), { status, statusText });
}

describe('FSHttpClient headers', () => {
  // The member credential needs three things at once: a token that is not empty, a call without
  // the flag, and the AuthorizationHeader setting on. If one is missing, the configured
  // Authorization header goes out unchanged.
  it.each([
    { case: 'no token', token: undefined, flag: false, authHeader: true, expected: SITE },
    { case: 'empty token counts as none', token: '', flag: false, authHeader: true, expected: SITE },
    { case: 'member token', token: 'tok-1', flag: false, authHeader: true, expected: 'Basic ' + base64Utf8('tavrin:tok-1') },
    { case: 'member token, flagged call', token: 'tok-1', flag: true, authHeader: true, expected: SITE },
    { case: 'member token, credentials switched off', token: 'tok-1', flag: false, authHeader: false, expected: SITE },
  ])('$case -> Authorization', async ({ token, flag, authHeader, expected }) => {
    const { client, sent } = fixture({ token, authHeader });
    await client.get('/mobileapps/x', flag);
    expect(sent[0].headers.get('Authorization')).toBe(expected);
    expect(sent[0].headers.get('X-API-VERSION')).toBe('3');
  });

  it('sends the fixed headers, Content-Type only with a body, and cors mode', async () => {
    const { client, sent } = fixture();
    await client.get('/a');
    await client.post('/b', { x: 1 });
    const [get, post] = sent;
    expect(get.headers.get('X-Requested-With')).toBe('Fetch');
    expect(get.headers.get('Accept')).toBe('application/json');
    expect(get.headers.get('Access-Control-Allow-Origin')).toBe('*');
    expect(get.headers.has('Content-Type')).toBe(false);
    expect(post.headers.get('Content-Type')).toBe('application/json');
    expect(post.init.body).toBe('{"x":1}');
    expect(get.init.mode).toBe('cors');
  });

  it('a configured header replaces a fixed header of the same name, whatever its case', async () => {
    const { client, http, sent } = fixture();
    // The lower-case name is deliberate. If both spellings were passed on, Headers would join them
    // into "application/json, text/plain" and the exact comparison would fail.
    http.Headers = { accept: 'text/plain' };
    await client.get('/a');
    expect(sent[0].headers.get('Accept')).toBe('text/plain');
  });

  it('follows sign-in and sign-out on the next call, and text/delete always allow member credentials', async () => {
    // The body is a quoted string, valid as JSON and as text, so the same answer serves get, text
    // and delete.
    const { client, app, sent } = fixture({ respond: () => new Response('"x"', { status: 200 }) });
    await client.get('/a');
    app.AuthToken = 'tok-2';
    await client.text('/b');
    await client.delete('/c');
    app.AuthToken = undefined;
    await client.get('/d');
    expect(sent.map((s) => s.headers.get('Authorization'))).toEqual([
      SITE,
      'Basic ' + base64Utf8('tavrin:tok-2'),
      'Basic ' + base64Utf8('tavrin:tok-2'),
      SITE,
    ]);
  });

  it('encodes credentials outside Latin-1 as UTF-8 rather than throwing', () => {
    // Buffer gives an independent result to compare with; btoa alone throws on characters beyond
    // Latin-1.
    expect(base64Utf8('برنامج:ü')).toBe(Buffer.from('برنامج:ü', 'utf8').toString('base64'));
  });
});

describe('FSHttpClient addresses and methods', () => {
  // A relative path is appended to the base exactly as written, with no slash put in between, so
  // callers supply the leading one. An address with a scheme, or one starting with "//", is left
  // as it is.
  it.each([
    ['/mobileapps/login', BASE + '/mobileapps/login'],
    ['mobileapps/login', BASE + 'mobileapps/login'],
    ['https://cdn.test/x.json', 'https://cdn.test/x.json'],
    ['//cdn.test/x.json', '//cdn.test/x.json'],
    ['capacitor://localhost/x', 'capacitor://localhost/x'],
  ])('%s -> %s', (path, expected) => {
    expect(joinUrl(BASE, path)).toBe(expected);
  });

  it('uses the method of each operation and a base URL replaced by setBaseUrl', async () => {
    const { client, sent } = fixture();
    await client.put('/p', {});
    await client.delete('/d');
    client.setBaseUrl('https://staging.test/api');
    await client.get('/g');
    expect(sent.map((s) => `${s.init.method} ${s.url}`)).toEqual([
      `PUT ${BASE}/p`,
      `DELETE ${BASE}/d`,
      'GET https://staging.test/api/g',
    ]);
  });

  // The body is not valid JSON, so the call could not succeed if it went through the parser.
  it('text gives the body unparsed', async () => {
    const { client } = fixture({ respond: () => new Response('plain words', { status: 200 }) });
    await expect(client.text('/t')).resolves.toBe('plain words');
  });
});

describe('FSHttpClient failures', () => {
  // Success is narrower than the 2xx range: 201 and 204 both fail. An empty message counts as
  // absent and gives way to error, and a body that is not a JSON object contributes nothing, which
  // leaves the status text.
  it.each([
    { case: '401 with a message', res: () => json(401, { message: 'bad token' }, 'Unauthorized'), msg: 'Unauthorized!!' },
    { case: '500 with message and error', res: () => json(500, { message: 'boom', error: 'e' }, 'Server Error'), msg: 'boom' },
    { case: '500 with empty message, error set', res: () => json(500, { message: '', error: 'broken' }, 'Server Error'), msg: 'broken' },
    { case: '500 with non-JSON body', res: () => new Response('<html>', { status: 500, statusText: 'Server Error' }), msg: 'Server Error' },
    { case: '500 with a JSON array body', res: () => json(500, ['x'], 'Server Error'), msg: 'Server Error' },
    { case: '500, empty body, empty status text', res: () => new Response(null, { status: 500 }), msg: 'Network Error!!' },
    { case: '204 No Content', res: () => new Response(null, { status: 204, statusText: 'No Content' }), msg: 'No Content' },
    { case: '201 with a JSON body', res: () => json(201, { message: 'created?' }, 'Created'), msg: 'created?' },
  ])('$case fails with "$msg"', async ({ res, msg }) => {
    const { client } = fixture({ respond: res });
    // Turns the rejection into a value to inspect. Should the call succeed by mistake, the value
    // is no HttpError and the next check fails.
    const failure = await client.get('/x').catch((e: Error) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as Error).message).toBe(msg);
  });

  it('a 401 of the member token still held broadcasts "Unauthorized" with an empty payload; other failures broadcast nothing', async () => {
    // respond reads this variable at each request, so changing it between the calls turns the
    // second answer into a 500.
    let status = 401;
    const { client, broadcasts } = fixture({ token: 'tok-1', respond: () => json(status, {}) });
    await expect(client.get('/x')).rejects.toThrow('Unauthorized!!');
    status = 500;
    await client.get('/x').catch(() => undefined);
    expect(broadcasts).toEqual([['Unauthorized', {}]]);
  });

  // A 401 ends the session only if the call carried the member token and that token is still the
  // one held. Otherwise a late refusal of an old token would sign out a member who has just signed
  // in again.
  it.each([
    { case: 'no member token held', token: undefined, siteOnly: false, replaced: false },
    { case: 'a call that leaves the member token off', token: 'tok-1', siteOnly: true, replaced: false },
    { case: 'a member token replaced while the call was out', token: 'tok-1', siteOnly: false, replaced: true },
  ])('a 401 with $case fails as any failure and ends no session', async ({ token, siteOnly, replaced }) => {
    // Holds the answer back until the test releases it. The Promise constructor runs its function
    // at once, so answer is already the real resolver when it is called below.
    let answer = () => undefined as void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const { client, app, broadcasts } = fixture({ token, respond: async () => (await answered, json(401, {}, 'Unauthorized')) });
    const failure = client.get('/x', siteOnly).catch((e: unknown) => e);
    // Has to come after the call went out with tok-1 and before its 401 arrives; that gap is the
    // case under test.
    if (replaced) app.AuthToken = 'tok-2';
    answer();
    const error = await failure;
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).status).toBe(401);
    expect((error as HttpError).endsSession).toBe(false);
    expect(broadcasts).toEqual([]);
  });

  it('a 200 body that is not JSON fails with the parser error', async () => {
    const { client } = fixture({ respond: () => new Response('not json', { status: 200 }) });
    const failure = await client.get('/x').catch((e: Error) => e);
    expect(failure).toBeInstanceOf(SyntaxError);
  });

  it('no response fails with the transport message and clears the busy flag', async () => {
    const { client, app, fetchFn } = fixture();
    // Rejects the next request only, as fetch does when no response arrives at all.
    fetchFn.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(client.get('/x')).rejects.toThrow('Failed to fetch');
    expect(app.IsHttpInUse).toBe(false);
  });
});

describe('FSHttpClient time limit', () => {
  afterEach(() => vi.useRealTimers());

  it('fails a call that never answers and clears the busy flag', async () => {
    vi.useFakeTimers();
    const { client, app, fetchFn, http } = fixture();
    http.Timeout = 5000;
    // This request settles only through its abort signal. The client therefore has to abort it at
    // the limit, and has to report its own time-out message in place of the AbortError.
    fetchFn.mockImplementationOnce(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    // The catch is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise count as unhandled.
    const pending = client.get('/slow').catch((e: Error) => e);
    expect(app.IsHttpInUse).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(((await pending) as Error).message).toBe('Request Timeout!!');
    expect(app.IsHttpInUse).toBe(false);
  });
});

describe('FSHttpClient busy flag and log', () => {
  it('is one flag: the first answer clears it while another call still runs', async () => {
    let release!: (r: Response) => void;
    const { client, app, fetchFn } = fixture();
    // Only the first request is held open; the second falls back to the fixture's ordinary answer.
    // The flag is a plain boolean, not a count of running calls, so code that reads it cannot
    // conclude that nothing is pending.
    fetchFn.mockImplementationOnce(() => new Promise<Response>((resolve) => (release = resolve)));
    const slow = client.get('/slow');
    expect(app.IsHttpInUse).toBe(true);
    await client.get('/fast');
    expect(app.IsHttpInUse).toBe(false);
    release(json(200, {}));
    await slow;
  });

  it('logs operation, request and response lines without header values, body or token', async () => {
    const { client, lines } = fixture({ token: 'secret-token' });
    await client.post('/mobileapps/login', { activationCode: '123456' });
    // The first line is written when the client is constructed, which is why other tests compare
    // from index 1 on.
    expect(lines).toEqual([
      'FSHttpClient::Initialized',
      'FSHttpClient::post [/mobileapps/login]',
      `FSHttpClient::Requesting POST ${BASE}/mobileapps/login`,
      `FSHttpClient::Response 200 ${BASE}/mobileapps/login`,
    ]);
    const all = lines.join('\n');
    // The token is looked for both bare and in its encoded header form, since either one would
    // disclose it.
    for (const secret of ['secret-token', '123456', base64Utf8('tavrin:secret-token'), SITE]) {
      expect(all).not.toContain(secret);
    }
  });

  it('logs the stand-in path of a call whose path carries a secret, and requests the real one', async () => {
    const real = '/mobileapps/memberships/requestreactivation/483920/tavrin';
    // A constructed Response has no address of its own, so one is defined on it. Without that, the
    // test could not show that the response line avoids the address carried by the answer.
    const { client, lines, sent } = fixture({
      // a real answer names the address it came from
      respond: (url) => Object.defineProperty(json(200, {}), 'url', { value: url }),
    });
    await client.get(real, false, '/mobileapps/memberships/requestreactivation/***/tavrin');
    expect(sent[0].url).toBe(BASE + real);
    expect(lines.slice(1)).toEqual([
      'FSHttpClient::get [/mobileapps/memberships/requestreactivation/***/tavrin]',
      `FSHttpClient::Requesting GET ${BASE}/mobileapps/memberships/requestreactivation/***/tavrin`,
      `FSHttpClient::Response 200 ${BASE}/mobileapps/memberships/requestreactivation/***/tavrin`,
    ]);
  });
});

describe('FSHttpClient stream', () => {
  afterEach(() => vi.useRealTimers());

  /** A 200 answer whose body comes in `count` pieces of ten bytes, one every `gapMs`, with its length told. */
  const pieces = (count: number, gapMs: number) => (init?: RequestInit) => {
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull: (controller) =>
        new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            // The close takes a turn of its own after the last piece. With 3 pieces every 10 ms,
            // data comes at 10, 20 and 30 ms and the end at 40, so tests advance the clock by
            // count + 1 gaps.
            if (sent++ === count) controller.close();
            else controller.enqueue(new TextEncoder().encode('0123456789'));
            resolve();
          }, gapMs);
          // A constructed Response knows nothing of the request's signal, so the body has to be
          // failed by hand, as a real fetch would do. Listeners from earlier pulls fire too,
          // without effect: their timers have run, and a stream that has already failed ignores a
          // further error.
          init?.signal?.addEventListener('abort', () => {
            clearTimeout(timer);
            controller.error(init.signal?.reason ?? new DOMException('aborted', 'AbortError'));
            resolve();
          });
        }),
    });
    return new Response(body, { status: 200, headers: { 'content-length': String(count * 10) } });
  };

  // Replaces the fixture's fetch entirely, so it records into sent itself, and it passes init on
  // so that the body can watch the abort signal. The 5 second Timeout also serves as the default
  // stall limit.
  function streaming(answer: (init?: RequestInit) => Response) {
    const setup = fixture();
    setup.http.Timeout = 5_000;
    setup.fetchFn.mockImplementation(async (input: RequestInfo | URL, init?: RequestInit) => {
      setup.sent.push({ url: String(input), init: init ?? {}, headers: new Headers(init?.headers) });
      return answer(init);
    });
    return setup;
  }

  it('reports each piece and completes with the text, logged as any call is', async () => {
    vi.useFakeTimers();
    const { client, lines } = streaming(pieces(3, 10));
    const progress: Array<[number, number | undefined]> = [];
    const text = client.stream('/mobileapps/content', { onProgress: (received, total) => progress.push([received, total]) });
    // Three pieces and the close, 10 ms apart, need 40 ms.
    await vi.advanceTimersByTimeAsync(40);
    await expect(text).resolves.toBe('0123456789'.repeat(3));
    expect(progress).toEqual([
      [10, 30],
      [20, 30],
      [30, 30],
    ]);
    expect(lines.slice(1)).toEqual([
      'FSHttpClient::stream [/mobileapps/content]',
      `FSHttpClient::Requesting GET ${BASE}/mobileapps/content`,
      `FSHttpClient::Response 200 ${BASE}/mobileapps/content`,
    ]);
  });

  it.each([
    ['decoded', true, 'العربية text'],
    ['left to the caller', false, ''],
  ])('hands each piece of bytes over as it came, the text %s', async (_case, decode, text) => {
    const body = new TextEncoder().encode('العربية text');
    // the cut falls inside a two-byte letter: only the joined bytes, or a decoder that carries over, read right
    const parts = [body.slice(0, 3), body.slice(3)];
    // Both pieces are queued at once and the stream is closed behind them, so no timer is
    // involved.
    const { client } = streaming(() => new Response(new ReadableStream({ start: (c) => (parts.forEach((part) => c.enqueue(part)), c.close()) }), { status: 200 }));
    const bytes: Uint8Array[] = [];
    await expect(client.stream('/c', { decode, onBytes: (piece) => bytes.push(piece) })).resolves.toBe(text);
    // The bytes are joined before decoding, as a caller who turns decode off must do; decoding
    // each piece alone would break the letter at the cut.
    expect(new TextDecoder().decode(new Uint8Array(await new Blob(bytes as Uint8Array<ArrayBuffer>[]).arrayBuffer()))).toBe('العربية text');
    expect(bytes).toHaveLength(2);
  });

  // Pieces 4 seconds apart never reach the 5 second stall limit, so the last row completes after
  // 44 seconds in all: the limit applies to each gap, not to the whole. In the third row the 25
  // second deadline falls between the sixth piece at 24 seconds and the seventh at 28.
  it.each([
    ['the stall limit (the time limit by default) when a gap is longer', {}, 6_000, 'Request Timeout!!'],
    ['a shorter stall limit of its own', { stallMs: 1_000 }, 2_000, 'Request Timeout!!'],
    ['an overall deadline, however steadily the pieces come', { deadlineMs: 25_000 }, 4_000, 'Request Timeout!!'],
    ['nothing while every gap is shorter than the stall limit', {}, 4_000, 'completed'],
  ])('is given up by %s', async (_case, options, gapMs, outcome) => {
    vi.useFakeTimers();
    const { client, app } = streaming(pieces(10, gapMs));
    const result = client.stream('/c', options).then(
      () => 'completed',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(11 * gapMs);
    expect(await result).toBe(outcome);
    expect(app.IsHttpInUse).toBe(false);
  });

  // The second row needs 200 pieces, because 200 times 4 seconds is 800 seconds and passes the
  // default of 600. The last row ends after six gaps, at 24 seconds, one second inside its
  // deadline.
  it.each([
    ['the download deadline setting', 25_000, 10, 4_000, 'Request Timeout!!'],
    ['the default download deadline of ten minutes', undefined, 200, 4_000, 'Request Timeout!!'],
    ['nothing while the download ends before the deadline', 25_000, 5, 4_000, 'completed'],
  ])('a download that keeps dripping in is given up by %s', async (_case, deadline, count, gapMs, outcome) => {
    vi.useFakeTimers();
    const setup = streaming(pieces(count, gapMs));
    setup.http.DownloadDeadline = deadline;
    // Fake timers replace Date too, so the elapsed time is exact and can be compared with toBe.
    const started = Date.now();
    let endedAt = 0;
    const result = setup.client.stream('/c').then(
      () => 'completed',
      (error: Error) => error.message,
    ).finally(() => (endedAt = Date.now() - started));
    // The clock runs on past the deadline, so the end is noted in finally, at the moment the call
    // settles, and not after this line.
    await vi.advanceTimersByTimeAsync((count + 1) * gapMs);
    expect(await result).toBe(outcome);
    if (outcome !== 'completed') expect(endedAt).toBe(deadline ?? 600_000);
    expect(setup.app.IsHttpInUse).toBe(false);
  });

  it('is given up by the caller’s signal with its reason; a signal aborted before sends nothing', async () => {
    vi.useFakeTimers();
    const { client, sent } = streaming(pieces(3, 1_000));
    const cancel = new AbortController();
    const result = client.stream('/c', { signal: cancel.signal }).catch((reason: unknown) => reason);
    // At 1.5 seconds the first piece is in and the second is not due until 2, so the abort lands
    // in the middle of the body.
    await vi.advanceTimersByTimeAsync(1_500);
    cancel.abort('cancelled by the member');
    // The reason reaches the caller as the same string, not wrapped in an Error, so a caller who
    // cancels this way cannot count on a message property.
    expect(await result).toBe('cancelled by the member');

    await expect(client.stream('/c', { signal: cancel.signal })).rejects.toBe('cancelled by the member');
    expect(sent).toHaveLength(1);
  });

  // Uses the plain fixture, since a refused request fails on its status before the streamed body
  // matters.
  it('fails as every call fails: a 401 of the member token broadcasts "Unauthorized"', async () => {
    const { client, broadcasts } = fixture({ token: 'tok-1', respond: () => json(401, { message: 'bad' }, 'Unauthorized') });
    await expect(client.stream('/c')).rejects.toThrow('Unauthorized!!');
    expect(broadcasts).toEqual([['Unauthorized', {}]]);
  });
});
