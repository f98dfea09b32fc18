import { afterEach, describe, expect, it, vi } from 'vitest';
import { computed, isReactive, reactive } from 'vue';
import { generateContent } from '../../../sandbox/scale/generate-content';
import { FSHttpClient, type HttpAppState, type HttpSettings } from '@/brelin-ui-frameseven/utils/fs-http-service';
import { ContentService, DownloadCancelled, storeUrl, type ContentServiceOptions } from './vel-content';
import { VeltoApi, send } from './vel-contract';
import { StorageService } from './vel-storage';
import { ContentStore, type ContentBackend } from '../platform/content-store';
import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore, MemoryTextStorage } from '../platform/key-value-store';
import { counterText } from './content-progress-window';
import type { ContentSnapshot } from './content-refactor';
import { transformPayload, transformPayloadText, type PackedCatalogue, type PackedDetails } from './content-refactor-packed';
import { TransformerUnavailable, type ContentTransformer } from './content-refactor-worker';

/**
 * Differs from `storedSnapshot` wherever a merge should show: another signature, the offer flag
 * turned off, a second language and another hotel code. With exactly one hotel, `singleHotelId` is
 * expected to become "H1". Strings exist for English alone.
 */
const PAYLOAD = {
  signature: 'sig-2',
  content: {
    supportedLanguages: 'en|ar',
    isShowOfferNotification: false,
    languages: { en: { title: 'English' }, ar: { title: 'العربية' } },
    strings: { en: { app_title: 'Tavrin' } },
    hotels: [{ code: 'H1', languages: { en: { title: 'Grand' }, ar: { title: 'غراند' } } }],
    outlets: [],
    services: [],
  },
};

/**
 * The already transformed form, with a catalogue directly under its language code rather than a
 * payload still to be read. It is a function so that each test gets its own object and changes
 * made by one cannot reach the next.
 */
const storedSnapshot = (): ContentSnapshot => ({
  signature: 'sig-1',
  languages: { en: 'English' },
  singleHotelId: 0,
  singleOutletId: 0,
  isVouchersRedeemable: true,
  isShowOfferNotification: true,
  en: { hotels: [{ code: 'OLD', galleryImageUrls: [] }], outlets: [], services: [], memberBenefits: {}, program: {} },
});

/**
 * Whatever is left out describes the ordinary case: Wi-Fi, nothing stored, `PAYLOAD` as the
 * answer, Android, inside the native shell, no worker.
 */
interface Setup {
  connection?: 'wifi' | 'cellular' | 'none';
  isWifi?: boolean;
  stored?: ContentSnapshot | null;
  /**
   * A text is served with status 200 and its size. A function builds the whole response and
   * receives the request's init, so it can listen to the abort signal.
   */
  body?: string | ((init?: RequestInit) => Response | Promise<Response>);
  /**
   * An Error is thrown by the check; another value is its answer. Left out or null, the check
   * answers validity 0 with "sig-1", the signature of `storedSnapshot`, so no dialog follows.
   */
  validate?: unknown;
  platform?: 'ios' | 'android' | 'other';
  /**
   * False makes the service run its version check while it is being constructed, so dialogs can
   * appear without a call from the test.
   */
  native?: boolean;
  /** The string table is in (default), or comes in when this settles. */
  stringsIn?: Promise<void>;
  storeIds?: { google: string; apple: string };
  /** The download deadline setting of the HTTP service. */
  deadline?: number;
  /**
   * Left out, the service transforms the payload itself through `refactor`, which is what the test
   * that replaces `refactor` depends on.
   */
  transformer?: ContentTransformer;
}

/** A signed-in member: the download must still go with the site credential. */
const httpApp = (): HttpAppState => ({ IsHttpInUse: false, AuthUser: 'tavrin', AuthToken: 'member-token', info: () => undefined });

/**
 * The 5,000 ms `Timeout` is what the timing tests are calculated from: pieces 4,000 ms apart stay
 * inside it, and silence for 5,000 ms exceeds it. Changing it means changing those numbers too.
 */
const httpSettings = (): HttpSettings => ({
  BaseUrl: 'https://velto.test/api',
  Headers: { 'X-API-VERSION': '3', authorization: 'Basic c2l0ZQ==' },
  AuthorizationHeader: true,
  Timeout: 5_000,
});

/**
 * Returns the service together with the very `deps` object it was given. Tests change
 * `deps.constants` or `deps.http` afterwards and expect the service to follow, so the service has
 * to read them at the time of use instead of copying them at construction.
 */
function setUp(options: Setup = {}) {
  // One entry per analytics call, holding its argument list: a plain success is `['Success']`, a
  // failure `['Failure', reason]`.
  const events: unknown[][] = [];
  const dialogs: Array<{ kind: string; message: string; okLabel?: string; cancelLabel?: string; banner?: boolean; callback?: (value?: boolean) => void }> = [];
  const windows: Array<{ updates: Array<[number, number | undefined]>; closed: boolean; cancelLabel?: string; cancel: () => void }> = [];
  const requests: Array<{ url: string; headers: Headers }> = [];
  const opened: string[] = [];
  const deferred: Array<() => void> = [];
  const resumeHandlers: Array<() => void> = [];
  const applied: unknown[] = [];
  // A stored snapshot gets a date different from the fixed clock below, so an expected date of
  // 1,800,000,000,000 proves that a new write took place.
  const storage = {
    Content: { data: options.stored ?? null, date: options.stored ? 1_700_000_000_000 : null } as { data: unknown; date: number | null },
    writeContent: async (pair: { data: unknown; date: number | null }) => {
      // The whole pair is replaced, not changed in place. Tests keep a reference to the old pair
      // and compare with `toBe` to prove that nothing was written.
      storage.Content = pair;
      return { storedIn: 'local-storage', problems: [] as string[] };
    },
  };
  const connection = options.connection ?? 'wifi';
  const body = options.body ?? JSON.stringify(PAYLOAD);
  const fetchFn = async (input: RequestInfo | URL, init?: RequestInit) => {
    // Recorded before the offline check, so a failed attempt still counts as a request. The table
    // row for an offline start with nothing stored expects one.
    requests.push({ url: String(input), headers: new Headers(init?.headers) });
    // Fails the way the platform's fetch does without a network. The text comes back in the
    // recorded failure as `statusText`, with status 0 because no answer arrived.
    if (connection === 'none') throw new TypeError('fetch failed');
    if (typeof body === 'function') return body(init);
    // The length is counted in UTF-8 bytes. `PAYLOAD` holds Arabic letters of two bytes each, so
    // the character count would be too small and progress would pass 100%.
    return new Response(body, { status: 200, headers: { 'content-length': String(new TextEncoder().encode(body).byteLength) } });
  };
  const client = new FSHttpClient({
    app: httpApp(),
    events: { broadcast: () => undefined },
    constants: { Http: { ...httpSettings(), DownloadDeadline: options.deadline } },
    fetch: fetchFn as typeof fetch,
  });
  const deps: ContentServiceOptions = {
    http: {
      get: (async () => {
        // Thrown inside an async function, so the service sees a rejected promise, as it would
        // from a failed call.
        if (options.validate instanceof Error) throw options.validate;
        return options.validate ?? { validity: 0, signature: 'sig-1' };
      }) as ContentServiceOptions['http']['get'],
      stream: (path, streamOptions) => client.stream(path, streamOptions),
    },
    app: {},
    constants: { Program: 'tavrin', Build: 'beta', Language: 'en', DefaultLanguage: 'en', IsWifi: options.isWifi ?? false, GoogleStoreId: options.storeIds?.google ?? 'com.tavrin', AppleStoreId: options.storeIds?.apple ?? '123' },
    utils: {
      alert: (o, banner) => void dialogs.push({ kind: 'alert', message: o.message, okLabel: o.okLabel, banner, callback: o.callback }),
      confirm: (o) => void dialogs.push({ kind: 'confirm', message: o.message, okLabel: o.okLabel, cancelLabel: o.cancelLabel, callback: o.callback as (v?: boolean) => void }),
      openUrl: (url) => void opened.push(url),
    },
    strings: { get: (key) => `[${key}]`, updateStrings: (payload) => void applied.push(payload), whenApplied: () => options.stringsIn ?? Promise.resolve() },
    connection: { isOnline: (wifiOnly = false) => (connection === 'none' ? false : wifiOnly ? connection === 'wifi' : true) },
    storage,
    analytics: { content: (...args) => void events.push(args) },
    shell: { isNative: options.native ?? true, onResume: (handler) => void resumeHandlers.push(handler), version: () => undefined },
    // Tasks are kept and not run, so a test can look at the state between a resume and the
    // following turn, then run the task by hand.
    defer: (task) => void deferred.push(task),
    progress: {
      open: (_label, cancel) => {
        // `cancel()` plays the member pressing the window's button. It does nothing when the
        // service opened the window without offering a cancel action.
        const window = { updates: [] as Array<[number, number | undefined]>, closed: false, cancelLabel: cancel?.label, cancel: () => cancel?.onCancel() };
        windows.push(window);
        return { update: (received, total) => void window.updates.push([received, total]), close: () => void (window.closed = true) };
      },
    },
    platform: () => options.platform ?? 'android',
    // A fixed clock, so the stored date and `getContentDate` can be compared exactly.
    now: () => 1_800_000_000_000,
    transformer: options.transformer,
  };
  const service = new ContentService(deps);
  return { service, deps, events, dialogs, windows, requests, opened, deferred, resumeHandlers, applied, storage };
}

describe('getContent', () => {
  // Each row gives the setup, the `force` argument, the expected outcome and the number of
  // downloads. With `force` false a stored snapshot is enough. With `force` true the Wi-Fi-only
  // preference decides whether a download may start.
  it.each([
    ['not forced, something stored', { stored: storedSnapshot() }, false, true, 0],
    ['not forced, nothing stored, offline: tries and fails', { connection: 'none' as const }, false, 'fails', 1],
    ['not forced, nothing stored', {}, false, true, 1],
    ['forced on Wi-Fi', { stored: storedSnapshot(), isWifi: true }, true, true, 1],
    ['forced on cellular with Wi-Fi only', { stored: storedSnapshot(), connection: 'cellular' as const, isWifi: true }, true, false, 0],
    ['forced on cellular', { connection: 'cellular' as const }, true, true, 1],
  ])('%s', async (_case, setup, force, outcome, downloads) => {
    const { service, requests, windows, events } = setUp(setup);
    // A download that was not allowed to start rejects with the value `false`, and one that
    // started and failed rejects with something else. Mapping them to `false` and "fails" keeps
    // the two apart in the table.
    const result = await service.getContent(force).then(
      (value) => value,
      (failure: unknown) => (failure === false ? false : 'fails'),
    );
    expect(result).toBe(outcome);
    expect(requests).toHaveLength(downloads);
    expect(windows).toHaveLength(downloads);
    // Also holds for the rows without a download, because `every` is true for an empty list.
    expect(windows.every((w) => w.closed)).toBe(true);
    // A refused start is not a failed download, so analytics stays empty.
    if (outcome === false) expect(events).toEqual([]);
    if (outcome === 'fails') expect(events).toEqual([['Failure', { status: 0, statusText: 'fetch failed' }]]);
  });

  it('merges the stored snapshot without a request', async () => {
    const { service } = setUp({ stored: storedSnapshot() });
    await service.getContent();
    expect(service.signature).toBe('sig-1');
    expect(service.lang?.hotels[0].code).toBe('OLD');
  });

  // Starts from a stored snapshot so that each merged value has an old one to replace: the
  // signature goes from "sig-1" to "sig-2", the single hotel from 0 to "H1", the offer flag from
  // true to false. The banner is an alert with its second argument true.
  it('downloads in order: Success, strings, transformation, storing, merging, and the banner when forced', async () => {
    const { service, events, applied, storage, dialogs } = setUp({ stored: storedSnapshot() });
    await service.getContent(true);
    expect(events).toEqual([['Success']]);
    expect(applied).toEqual([PAYLOAD.content.strings]);
    expect(storage.Content.date).toBe(1_800_000_000_000);
    expect((storage.Content.data as ContentSnapshot).signature).toBe('sig-2');
    expect([service.signature, service.singleHotelId, service.isShowOfferNotification, service.languages]).toEqual(['sig-2', 'H1', false, { en: 'English', ar: 'العربية' }]);
    expect(dialogs).toEqual([{ kind: 'alert', message: '[message_download_complete]', okLabel: undefined, banner: true, callback: undefined }]);
    expect(service.getContentDate().getTime()).toBe(1_800_000_000_000);
  });

  // The first `getContent` merges the stored snapshot without a request, so the scripted body is
  // used up by the forced call alone. By the time `refactor` throws, Success is recorded and the
  // strings are applied. Neither is undone, but the stored and the merged snapshot must stay at
  // "sig-1".
  it('keeps the previous snapshot after a failure that comes after the strings were applied', async () => {
    const { service, events, applied, storage, dialogs } = setUp({ stored: storedSnapshot(), body: '{"signature": "x", "content": {"strings": {"en": {}}}}' });
    await service.getContent();
    // stored snapshot merged first; now a forced download whose transformation throws
    service.refactor = () => {
      throw new Error('cannot transform');
    };
    await expect(service.getContent(true)).rejects.toThrow('cannot transform');
    expect(events).toEqual([['Success'], ['Failure', 'cannot transform']]);
    expect(applied).toHaveLength(1);
    expect((storage.Content.data as ContentSnapshot).signature).toBe('sig-1');
    expect(service.signature).toBe('sig-1');
    expect(dialogs).toEqual([]);
  });

  // The parse error is matched by the word "JSON" alone, since its full wording depends on the
  // JavaScript engine. A failed status is recorded as an object with status and text.
  it.each([
    ['a failed status', () => new Response('{}', { status: 503, statusText: 'Service Unavailable' }), { status: 503, statusText: 'Service Unavailable' }],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 }), expect.stringContaining('JSON')],
  ])('records the failure of %s and passes it on', async (_case, body, recorded) => {
    const { service, events, windows } = setUp({ body });
    await expect(service.getContent()).rejects.toBeDefined();
    expect(events).toEqual([['Failure', recorded]]);
    expect(windows[0].closed).toBe(true);
  });
});

// A 200 answer can be valid JSON and still hold no catalogue. The last column tells whether
// `content` was at least an object: then Success is recorded before the failure, otherwise the
// failure stands alone. Either way the stored pair must remain the same object.
describe('an answer that is not a content payload', () => {
  it.each([
    ['an empty object', '{}', false],
    ['a list', '[]', false],
    ['null', 'null', false],
    ['a text', '"ok"', false],
    ['content that is a list', '{"signature":"s","content":[]}', false],
    ['content without languages', '{"signature":"","content":{}}', true],
    ['content whose languages give no catalogue', '{"signature":"s","content":{"supportedLanguages":"","hotels":[{"code":"H1"}]}}', true],
  ])('(%s) fails the download and leaves the stored snapshot as it was', async (_case, body, hadContent) => {
    const { service, events, storage, dialogs } = setUp({ stored: storedSnapshot(), body });
    await service.getContent();
    const before = storage.Content;
    await expect(service.getContent(true)).rejects.toEqual({ status: 200, statusText: 'The answer holds no content catalogue' });
    expect(storage.Content).toBe(before);
    expect([service.signature, service.lang?.hotels[0].code]).toEqual(['sig-1', 'OLD']);
    // only a content payload counts as a download that came
    expect(events).toEqual([...(hadContent ? [['Success']] : []), ['Failure', { status: 200, statusText: 'The answer holds no content catalogue' }]]);
    expect(dialogs).toEqual([]);
  });

  // The failed download must leave "sig-1" as the held signature. Had it been replaced by that of
  // the bad answer, the later check against "sig-2" could no longer be relied on to offer the
  // update.
  it('shows the download error, and the next check offers the update again', async () => {
    const { service, dialogs } = setUp({ stored: storedSnapshot(), body: '{}', validate: { validity: 0, signature: 'sig-2' } });
    await service.getContent();
    service.reloadContent(true);
    await vi.waitFor(() => expect(dialogs.map((d) => d.message)).toEqual(['[error_download]']));
    await service.checkSignature();
    expect(dialogs.map((d) => d.message)).toEqual(['[error_download]', '[message_invalid_content]']);
  });
});

describe('a download that does not end by itself', () => {
  afterEach(() => vi.useRealTimers());

  // Pieces arrive at 4,000 and 8,000 ms, and the silence between them stays under the 5,000 ms
  // limit. What ends the download at 6,000 ms can therefore only be the deadline, after one piece
  // has come.
  it('is given up at the download deadline although pieces keep arriving, and the member is offered a retry', async () => {
    vi.useFakeTimers();
    const { service, windows, dialogs, storage } = setUp({ stored: storedSnapshot(), body: trickle(4_000), deadline: 6_000 });
    await service.getContent();
    const before = storage.Content;
    service.reloadContent(true);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(windows[0].closed).toBe(true);
    expect(dialogs.map((d) => d.message)).toEqual(['[error_download]']);
    expect(storage.Content).toBe(before);
  });

  // A cancelled download is recorded as a failure but shows no dialog. The first half checks the
  // rejection through `getContent`; the second goes through `reloadContent`, which for other
  // failures offers a retry and must tell `DownloadCancelled` apart.
  it('is given up by the window’s cancel button: the stored snapshot stays and no error follows', async () => {
    const { service, windows, dialogs, events, storage } = setUp({ stored: storedSnapshot(), body: neverAnswered });
    await service.getContent();
    const before = storage.Content;
    const download = service.getContent(true);
    await vi.waitFor(() => expect(windows).toHaveLength(1));
    expect(windows[0].cancelLabel).toBe('[button_cancel]');
    windows[0].cancel();
    await expect(download).rejects.toBeInstanceOf(DownloadCancelled);
    expect(windows[0].closed).toBe(true);
    expect(storage.Content).toBe(before);
    expect(events).toEqual([['Failure', 'The download was cancelled']]);

    service.reloadContent(true);
    await vi.waitFor(() => expect(windows).toHaveLength(2));
    windows[1].cancel();
    await vi.waitFor(() => expect(windows[1].closed).toBe(true));
    // Gives a late error dialog one full turn to appear. Without this wait the empty list could
    // merely mean that the dialog had not been shown yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dialogs).toEqual([]);
  });
});

describe('a payload nested deeper than the platform sends', () => {
  // written out as text: building the value itself would overflow the test's own stack
  const deep = (levels: number) => JSON.stringify(PAYLOAD).replace(/}$/, `,"extra":${'['.repeat(levels)}${']'.repeat(levels)}}`);

  // `deep` replaces the last closing brace, so the nested lists sit beside `signature` and
  // `content` in a payload that is otherwise good. No Success is recorded and no strings are
  // applied, which shows that the refusal comes ahead of both.
  it('is refused as a failed download before it is parsed: the download error shows, nothing stored or applied is replaced', async () => {
    const { service, dialogs, events, storage, applied } = setUp({ stored: storedSnapshot(), body: deep(5_000) });
    await service.getContent();
    const before = storage.Content;
    service.reloadContent(true);
    await vi.waitFor(() => expect(dialogs.map((d) => d.message)).toEqual(['[error_download]']));
    expect(storage.Content).toBe(before);
    expect(applied).toEqual([]);
    expect(service.signature).toBe('sig-1');
    expect(events).toEqual([['Failure', { status: 200, statusText: 'The answer nests deeper than any content payload' }]]);
  });

  // Sixty lists inside the payload's own object are 61 levels, which is accepted; the case above,
  // with 5,001, is refused. A limit anywhere between them satisfies both tests.
  it('up to the limit is taken', async () => {
    const { service } = setUp({ body: deep(60) });
    await service.getContent(true);
    expect(service.signature).toBe('sig-2');
  });
});

describe('the version check at start', () => {
  // The signature stands beside the payload text as well as in it, so it can be compared without
  // parsing the payload. The cast is needed because `ContentSnapshot` describes the transformed
  // form.
  const storedPayload = (signature: string) => ({ signature, payload: JSON.stringify({ ...PAYLOAD, signature }) }) as unknown as ContentSnapshot;

  it.each([
    ['a stored payload of another signature: the update is offered', storedPayload('sig-1'), ['[message_invalid_content]']],
    ['a stored payload of this signature: nothing', storedPayload('sig-2'), []],
    ['nothing stored: nothing', null, []],
  ])('answering before the stored payload is parsed, %s', async (_case, stored, messages) => {
    // Outside the native shell the check starts in the constructor. The test makes no `getContent`
    // call, so the signature it compares with has to come from the stored record itself.
    const { dialogs } = setUp({ native: false, stored, validate: { validity: 0, signature: 'sig-2' } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dialogs.map((d) => d.message)).toEqual(messages);
  });
});

describe('a stored snapshot', () => {
  // An empty held signature normally means that nothing is there to update, and the check stays
  // silent, as the `checkSignature` table shows. Here a catalogue has been merged, so the missing
  // signature counts as different from "sig-2" and the update is offered.
  it('without a signature does not hide the update offer', async () => {
    const { service, dialogs } = setUp({ stored: { ...storedSnapshot(), signature: '' }, validate: { validity: 0, signature: 'sig-2' } });
    await service.getContent();
    await service.checkSignature();
    expect(dialogs.map((d) => d.message)).toEqual(['[message_invalid_content]']);
  });

  // The record is not null, yet it has no catalogue under a language code. Taking it for content
  // would leave the app empty at each start, so an unforced call must download.
  it('without any catalogue (an older build stored one from an empty answer) is downloaded over', async () => {
    const empty = { signature: '', languages: {}, singleHotelId: 0, singleOutletId: 0, isVouchersRedeemable: true, isShowOfferNotification: true };
    const { service, requests, storage } = setUp({ stored: empty as ContentSnapshot });
    await service.getContent();
    expect(requests).toHaveLength(1);
    expect((storage.Content.data as ContentSnapshot).signature).toBe('sig-2');
    expect(service.lang?.hotels.map((h) => h.code)).toEqual(['H1']);
  });

  it('is read as untrusted: records that are not objects are left out, titles and codes read as text', async () => {
    // Built from text because `JSON.parse` makes `__proto__` an ordinary own key, while an object
    // literal would set the prototype. The object with a numeric `toString` would throw if it were
    // simply converted to text.
    const damaged = JSON.parse(
      '{"signature":"sig-1","languages":{"en":{"toString":1},"__proto__":"x"},"singleHotelId":{"toString":1},"en":{"hotels":[null,5,{"code":"OLD"}],"outlets":["x"],"services":[],"memberBenefits":{},"program":"none"}}',
    ) as ContentSnapshot;
    const { service } = setUp({ stored: damaged });
    await service.getContent();
    expect(service.lang).toMatchObject({ hotels: [{ code: 'OLD' }], outlets: [], program: {} });
    // The English title was unreadable, so the language code takes its place.
    expect(service.languages).toEqual({ en: 'en' });
    expect(Object.getPrototypeOf(service.languages)).toBe(Object.prototype);
    expect(service.singleHotelId).toBe(0);
  });

  // These names exist on every plain object through its prototype, so a bare lookup by language
  // code would return a function or an object instead of nothing. The default language is set to
  // the same name, since the fallback would otherwise answer with English.
  it.each(['constructor', 'toString', '__proto__'])('gives no catalogue for the language code %s', async (code) => {
    const { service, deps } = setUp({ stored: storedSnapshot() });
    await service.getContent();
    deps.constants.Language = code;
    deps.constants.DefaultLanguage = code;
    expect(service.lang).toBeUndefined();
  });
});

/** An ordinary call of the catalogue exchange, on the download's settings and credentials and with the same answer. */
function ordinaryCall(answer: (init?: RequestInit) => Response | Promise<Response>) {
  const requests: Array<{ url: string; headers: Headers }> = [];
  const http = new FSHttpClient({
    app: httpApp(),
    events: { broadcast: () => undefined },
    constants: { Http: httpSettings() },
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      requests.push({ url: String(input), headers: new Headers(init?.headers) });
      return answer(init);
    }) as typeof fetch,
  });
  // Both outcomes become one text: "completed", or the error's message. That message can then be
  // compared directly with the `statusText` of a failed download.
  const call = () => send(http, VeltoApi.content('tavrin')).then(() => 'completed', (error: Error) => error.message);
  return { call, requests };
}

/** An answer that waits until the call gives up. */
const neverAnswered = (init?: RequestInit) =>
  new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));

/** A 200 answer whose body comes in three pieces, one every `gapMs`; like a real answer, it ends when the call gives up. */
const trickle = (gapMs: number) => (init?: RequestInit) => {
  // The list is made anew for each response because `shift` empties it. Joined, the pieces read
  // `{"signature":"s","content":{}}`.
  const pieces = ['{"signature":', '"s",', '"content":{}}'];
  const body = new ReadableStream<Uint8Array>({
    // The stream does not pull again until this promise settles, which is what spaces the pieces.
    // Closing takes a fourth pull: with a gap of 4,000 ms the pieces come at 4,000, 8,000 and
    // 12,000 ms and the end at 16,000 ms.
    pull: (controller) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          const piece = pieces.shift();
          if (piece === undefined) controller.close();
          else controller.enqueue(new TextEncoder().encode(piece));
          resolve();
        }, gapMs);
        // The timer is stopped first, because adding a piece to a stream that has already failed
        // would throw. Resolving afterwards settles the pull that was still waiting.
        init?.signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          controller.error(new DOMException('aborted', 'AbortError'));
          resolve();
        });
      }),
  });
  return new Response(body, { status: 200 });
};

describe('the download goes as an ordinary call goes', () => {
  afterEach(() => vi.useRealTimers());

  // The harness app state carries a member token, so a download that used it would show a
  // different `Authorization` header. Comparing the complete header lists also catches a header
  // that one of the two calls adds or lacks.
  it('to the same address with the same headers: the site credential even while a member is signed in', async () => {
    const { service, requests } = setUp();
    await service.load();
    const ordinary = ordinaryCall(() => new Response('{}', { status: 200 }));
    await ordinary.call();
    expect(requests[0].url).toBe('https://velto.test/api/mobileapps/programs/slimcontent/tavrin');
    expect(requests[0].url).toBe(ordinary.requests[0].url);
    expect([...requests[0].headers]).toEqual([...ordinary.requests[0].headers]);
    expect(requests[0].headers.get('Authorization')).toBe('Basic c2l0ZQ==');
    expect(requests[0].headers.get('X-API-VERSION')).toBe('3');
  });

  // Each answer is a function because a response body can be read once and both calls need their
  // own. The rows show the order in which the text is chosen: the body's message, its error, the
  // status text, then "Network Error!!". A 401 has a fixed text whatever the body says, and a 204
  // counts as a failure.
  it.each([
    ['401 with a message', () => new Response('{"message":"bad"}', { status: 401, statusText: 'Unauthorized' }), 401, 'Unauthorized!!'],
    ['500 with a message', () => new Response('{"message":"Velto is busy"}', { status: 500, statusText: 'Internal Server Error' }), 500, 'Velto is busy'],
    ['500 with only an error', () => new Response('{"error":"Database"}', { status: 500, statusText: 'Internal Server Error' }), 500, 'Database'],
    ['503 without a body', () => new Response(null, { status: 503, statusText: 'Service Unavailable' }), 503, 'Service Unavailable'],
    ['500 without body or status text', () => new Response(null, { status: 500 }), 500, 'Network Error!!'],
    ['204', () => new Response(null, { status: 204, statusText: 'No Content' }), 204, 'No Content'],
    [
      'no answer',
      () => {
        throw new TypeError('fetch failed');
      },
      0,
      'fetch failed',
    ],
  ])('fails on %s with the text an ordinary call fails with', async (_case, answer, status, text) => {
    const { service } = setUp({ body: answer });
    const failure = await service.load().catch((value: unknown) => value);
    expect(await ordinaryCall(answer).call()).toBe(text);
    expect(failure).toEqual({ status, statusText: text });
  });

  // The clock is moved 4,999 ms and then 1 ms, exactly the `Timeout` of both clients. The `catch`
  // is attached before the clock moves, so the rejection has a handler when it comes.
  it('gives up after the same time limit when nothing arrives', async () => {
    vi.useFakeTimers();
    const { service } = setUp({ body: neverAnswered });
    const download = service.load().catch((value: unknown) => value);
    const ordinary = ordinaryCall(neverAnswered).call();
    await vi.advanceTimersByTimeAsync(4_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await ordinary).toBe('Request Timeout!!');
    expect(await download).toEqual({ status: 0, statusText: 'Request Timeout!!' });
  });

  // The download's limit starts again with each piece, so gaps of 4,000 ms never reach 5,000 and
  // it completes at 16,000 ms. The ordinary call has 5,000 ms for everything and gives up after
  // the first piece.
  it('keeps going while pieces arrive within the time limit, where an ordinary call is bounded as a whole', async () => {
    vi.useFakeTimers();
    const { service } = setUp({ body: trickle(4_000) });
    const download = service.load();
    const ordinary = ordinaryCall(trickle(4_000)).call();
    await vi.advanceTimersByTimeAsync(16_000);
    expect(await ordinary).toBe('Request Timeout!!');
    await expect(download).resolves.toBe('{"signature":"s","content":{}}');
  });
});

describe('load', () => {
  it('reports progress up to the whole size, and the size alone when no total is given', async () => {
    // The first piece is 17 bytes and the second 13, hence updates of 17 and 30 against a total of
    // 30. The counter rounds 17 / 30 = 56.7% to 57%.
    const chunks = ['{"signature":"s",', '"content":{}}'];
    const stream = () =>
      new ReadableStream({
        start(controller) {
          for (const chunk of chunks) controller.enqueue(new TextEncoder().encode(chunk));
          controller.close();
        },
      });
    const sized = setUp({ body: () => new Response(stream(), { status: 200, headers: { 'content-length': '30' } }) });
    await expect(sized.service.load()).resolves.toBe(chunks.join(''));
    expect(sized.windows[0].updates).toEqual([
      [17, 30],
      [30, 30],
    ]);
    expect(sized.windows[0].updates.map(([r, t]) => counterText(r, t))).toEqual(['57% Downloaded', '100% Downloaded']);

    const unsized = setUp({ body: () => new Response(stream(), { status: 200 }) });
    await unsized.service.load();
    // Without a content length the total stays undefined and the counter falls back to the amount
    // received, in units of 1,024 bytes: 1536 / 1024 = 1.5 KB.
    expect(unsized.windows[0].updates.at(-1)).toEqual([30, undefined]);
    expect(counterText(1536, undefined)).toBe('1.5 KB Downloaded');
    // The two escapes are Unicode isolate marks. They keep the number and its percent sign in
    // left-to-right order inside the right-to-left sentence.
    expect(counterText(57, 100, 'ar')).toBe('\u206657%\u2069 تم تنزيله');
  });
});

describe('checkSignature', () => {
  // Columns: the check's answer, the signature held, the expected dialog kind. A validity above 0,
  // even as text, leads to the store alert; 0 leads on to comparing signatures. A missing or null
  // validity is not read as 0, which is why "sig-9" against "sig-1" stays silent in those rows.
  it.each([
    ['validity 1: the store alert', { validity: 1, signature: 'sig-1' }, 'sig-1', 'alert'],
    ['validity "3" as text: the store alert', { validity: '3', signature: 'sig-1' }, 'sig-1', 'alert'],
    // no decision: neither the store alert nor, on a new signature, the update offer
    ['no validity: nothing', { signature: 'sig-9' }, 'sig-1', undefined],
    ['an empty answer: nothing', {}, 'sig-1', undefined],
    ['validity null: nothing', { validity: null, signature: 'sig-9' }, 'sig-1', undefined],
    ['a new signature: the update offer', { validity: 0, signature: 'sig-9' }, 'sig-1', 'confirm'],
    ['the same signature: nothing', { validity: 0, signature: 'sig-1' }, 'sig-1', undefined],
    ['no signature held yet: nothing', { validity: 0, signature: 'sig-9' }, '', undefined],
    ['a failed check: nothing', new Error('down'), 'sig-1', undefined],
  ])('%s', async (_case, validate, held, dialog) => {
    const { service, dialogs } = setUp({ validate });
    // Set directly, so the held signature is tested apart from loading or merging a snapshot.
    service.signature = held;
    await service.checkSignature();
    expect(dialogs.map((d) => d.kind)).toEqual(dialog ? [dialog] : []);
  });

  it.each([
    ['android', 'market://details?id=com.tavrin'],
    ['ios', 'itms-apps://itunes.apple.com/app/id123'],
  ] as const)('the store alert on %s opens the store', async (platform, url) => {
    const { service, dialogs, opened } = setUp({ validate: { validity: 2 }, platform });
    await service.checkSignature();
    expect(dialogs[0]).toMatchObject({ message: '[message_invalid_version]', okLabel: '[button_visit_store]' });
    // Plays the member pressing the alert's button. The store is opened from this callback, not
    // when the alert appears.
    dialogs[0].callback?.();
    expect(opened).toEqual([url]);
    expect(storeUrl(platform, 'com.tavrin', '123')).toBe(url);
  });

  it('holds the store alert until a string table is in, so it never shows an empty box', async () => {
    // Filled in by the promise's executor, which runs at once, so `stringsIn` is callable as soon
    // as `setUp` returns. The exclamation mark tells TypeScript so.
    let stringsIn!: () => void;
    const { service, dialogs } = setUp({ validate: { validity: 1 }, stringsIn: new Promise<void>((resolve) => (stringsIn = resolve)) });
    const checked = service.checkSignature();
    // Lets the check get its answer and arrive at the wait for the strings. Only then does an
    // empty dialog list show that the alert is being held back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dialogs).toEqual([]);
    stringsIn();
    await checked;
    expect(dialogs).toEqual([expect.objectContaining({ kind: 'alert', message: '[message_invalid_version]', okLabel: '[button_visit_store]' })]);
  });

  // A blank identifier counts as missing. Each row still has the other platform's identifier,
  // which must not be used in its place.
  it.each([
    ['android', { google: '', apple: '123' }],
    ['ios', { google: 'com.tavrin', apple: ' ' }],
  ] as const)('the store alert on %s without the app’s store identifier opens nothing', async (platform, storeIds) => {
    const { service, dialogs, opened } = setUp({ validate: { validity: 1 }, platform, storeIds });
    await service.checkSignature();
    dialogs[0].callback?.();
    expect(opened).toEqual([]);
    expect(storeUrl(platform, storeIds.google, storeIds.apple)).toBe('');
  });

  // The stubbed check would answer validity 1 even offline, so an empty dialog list proves that
  // the offline case stops before asking. In the shell, construction shows nothing and a resume
  // merely queues one task; the alert follows when that task is run.
  it('does not run offline, runs on the turn after a resume, and once at construction outside the shell', async () => {
    const offline = setUp({ connection: 'none', validate: { validity: 1 } });
    await offline.service.checkSignature();
    expect(offline.dialogs).toEqual([]);

    const native = setUp({ validate: { validity: 1 } });
    await Promise.resolve();
    expect(native.dialogs).toEqual([]);
    native.resumeHandlers.forEach((handler) => handler());
    expect(native.dialogs).toEqual([]);
    expect(native.deferred).toHaveLength(1);
    native.deferred[0]();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(native.dialogs.map((d) => d.kind)).toEqual(['alert']);

    const browser = setUp({ validate: { validity: 1 }, native: false });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(browser.dialogs.map((d) => d.kind)).toEqual(['alert']);
  });
});

describe('reloadContent', () => {
  it('records "Later" for no', () => {
    const { service, events, requests } = setUp();
    service.reloadContent(false);
    expect(events).toEqual([['Later']]);
    expect(requests).toEqual([]);
  });

  // Cellular with Wi-Fi only makes `getContent` reject with `false`. That is no recorded failure,
  // but the member pressed a button and must see a result, so the retry is offered here too.
  // Switching the preference off before answering OK lets the second attempt succeed.
  it('offers a retry after any failure, including a refused connection, and retries on OK', async () => {
    const { service, dialogs, deps } = setUp({ connection: 'cellular', isWifi: true });
    service.reloadContent(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dialogs).toMatchObject([{ kind: 'confirm', message: '[error_download]', okLabel: '[button_try_again]', cancelLabel: undefined }]);
    deps.constants.IsWifi = false;
    dialogs[0].callback?.(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dialogs.map((d) => d.message)).toEqual(['[error_download]', '[message_download_complete]']);
    // Empties the array in place, because the harness keeps adding to this same array.
    dialogs.splice(0);
    service.reloadContent(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dialogs.map((d) => d.message)).toEqual(['[message_download_complete]']);
  });
});

describe('lang', () => {
  it('falls back to the default language’s catalogue for a language without one', async () => {
    const { service, deps } = setUp();
    await service.getContent();
    // `PAYLOAD` has no French, so the default language "en" answers with "Grand". Arabic has its
    // own title, which shows that the fallback applies to missing languages alone.
    deps.constants.Language = 'fr';
    expect(service.lang?.hotels[0].title).toBe('Grand');
    deps.constants.Language = 'ar';
    expect(service.lang?.hotels[0].title).toBe('غراند');
  });
});

describe('storeContent', () => {
  /** The service over the real storage: a content backend and a local storage that each take the snapshot or refuse it. */
  async function storingSetUp(database: 'takes' | 'refuses', local: 'takes' | 'refuses') {
    const records = new Map<string, unknown>();
    const backend: ContentBackend = {
      read: async (name) => records.get(name) ?? null,
      write: async (name, value) => {
        if (database === 'refuses') throw new DOMException('quota', 'QuotaExceededError');
        // Copies the value as IndexedDB does. A reactive proxy cannot be cloned and would throw
        // here, so a snapshot must be made plain before it gets this far.
        records.set(name, structuredClone(value));
      },
    };
    const text = new MemoryTextStorage();
    if (local === 'refuses') {
      // Replaces the method on this one instance, so reading still works and other tests' storages
      // are unaffected.
      text.setItem = () => {
        throw new DOMException('quota', 'QuotaExceededError');
      };
    }
    const keyValues = new KeyValueStore(text);
    const content = new ContentStore(keyValues, backend);
    await content.load();
    const storage = new StorageService(keyValues, new CredentialStore(), content);
    const warn = vi.fn();
    const { deps, requests } = setUp();
    // Uses the harness dependencies except for the storage and an added `warn`. Requests made by
    // this second service are still counted in the `requests` list returned by `setUp`.
    const service = new ContentService({ ...deps, storage, app: { ...deps.app, warn } });
    return { service, warn, records, text, requests, content };
  }

  const downloaded = async (service: ContentService) => {
    await service.getContent();
    // One more turn, so that work still running when `getContent` settles has ended before the
    // warnings and stores are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };

  // Columns: how the database and local storage behave, where the content ends up, and the exact
  // warnings. Local storage is tried after the database refuses. When both refuse, `where` is null
  // and neither holds a record.
  it.each([
    ['the content store takes it', 'takes', 'takes', 'indexeddb', []],
    ['only local storage takes it', 'refuses', 'takes', 'local-storage', [['ContentService', 'storeContent', 'the content was stored in local-storage', 'indexeddb QuotaExceededError']]],
    [
      'no store takes it',
      'refuses',
      'refuses',
      null,
      [['ContentService', 'storeContent', 'the content could not be stored; kept for this run', 'indexeddb QuotaExceededError; local storage refused']],
    ],
  ] as const)('when %s, it warns only about what went wrong, without content', async (_case, database, local, where, warnings) => {
    const { service, warn, records, text } = await storingSetUp(database, local);
    await downloaded(service);
    expect(warn.mock.calls).toEqual(warnings);
    // Warnings may name stores and error types, but no hotel title, signature or token.
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/Grand|sig-2|member-token/);
    expect(records.has('AppContent')).toBe(where === 'indexeddb');
    expect(text.getItem('AppContent') !== null).toBe(where === 'local-storage');
  });

  // The snapshot and its date stay in memory after both stores refused, so the second call finds
  // them and the request count remains 1.
  it('keeps a snapshot that no store took for the run: the next catalogue request needs no download', async () => {
    const { service, requests } = await storingSetUp('refuses', 'refuses');
    await downloaded(service);
    await service.getContent();
    expect(requests).toHaveLength(1);
    expect(service.getContentDate().getTime()).toBe(1_800_000_000_000);
  });

  it('stores the plain snapshot even when handed the reactive one', async () => {
    const { service, records } = await storingSetUp('takes', 'takes');
    await downloaded(service);
    // "sig-3" differs from the "sig-2" already stored by the download, so finding it in the
    // database proves that this second write went through.
    const snapshot = reactive(service.refactor({ ...PAYLOAD, signature: 'sig-3' }));
    await service.storeContent(snapshot);
    expect((records.get('AppContent') as { data: ContentSnapshot }).data.signature).toBe('sig-3');
  });
});

describe('the stored payload', () => {
  /** The stored record's data with its payload as text, whether kept as text or as the bytes that arrived. */
  const storedText = async (data: unknown) => {
    const { signature, payload } = data as { signature: string; payload: string | Blob };
    return { signature, payload: typeof payload === 'string' ? payload : await payload.text() };
  };
  /** A programme whose languages are built one by one: a small generated one. */
  const programme = () => JSON.stringify(generateContent({ hotels: 3, outlets: 12, languages: 3 }));
  // Switches the language and copies each catalogue through JSON. The copy reads all its fields,
  // including those worked out on access, and leaves plain data to compare. Afterwards `Language`
  // stays at the last code read.
  const readAll = (service: ContentService, deps: ContentServiceOptions, codes: readonly string[]) =>
    codes.map((code) => {
      deps.constants.Language = code;
      return JSON.parse(JSON.stringify(service.lang)) as unknown;
    });

  it.each([
    ['in the order of the payload', ['en', 'ar', 'fr']],
    ['the last language first', ['fr', 'en', 'ar']],
  ])('gives the next start the catalogues the download gave, each language read %s', async (_case, codes) => {
    const body = programme();
    const first = setUp({ body });
    await first.service.getContent();
    expect(first.storage.Content.data).toMatchObject({ payload: expect.any(Blob) });
    expect(await storedText(first.storage.Content.data)).toEqual({ signature: 'scale-3-12-3', payload: body });

    // An empty object would fail as a download. If the next start did not use the stored payload,
    // it could not pass by fetching a good one.
    const next = setUp({ body: '{}' });
    next.storage.Content = first.storage.Content;
    await next.service.getContent();
    expect(next.requests).toHaveLength(0);
    const expected = readAll(first.service, first.deps, codes);
    expect(readAll(next.service, next.deps, codes)).toEqual(expected);
    // Guards the comparison above: two equally empty results would match as well, so the number of
    // outlets is checked for each language.
    expect(expected.map((catalogue) => (catalogue as { outlets: unknown[] }).outlets.length)).toEqual([12, 12, 12]);
  });

  // Two starts with the same damaged record. Offline the download fails and the record must stay
  // untouched, as the very same object. Online one request is made and the new payload takes its
  // place.
  it.each([
    ['text that does not parse', '{"signature":"sig-1","content":'],
    ['a payload without content', '{"signature":"sig-1"}'],
    ['content that gives no language a catalogue', '{"signature":"sig-1","content":{"hotels":[]}}'],
  ])('counts %s as nothing stored, and keeps it until a download succeeds', async (_case, payload) => {
    const damaged = { data: { signature: 'sig-1', payload }, date: 1 };
    const failing = setUp({ connection: 'none' });
    failing.storage.Content = damaged;
    await expect(failing.service.getContent()).rejects.toBeDefined();
    expect(failing.storage.Content).toBe(damaged);
    expect(failing.service.lang).toBeUndefined();

    const { service, storage, requests } = setUp();
    storage.Content = damaged;
    await service.getContent();
    expect(requests).toHaveLength(1);
    expect(await storedText(storage.Content.data)).toEqual({ signature: 'sig-2', payload: JSON.stringify(PAYLOAD) });
    expect(service.lang?.hotels.map((hotel) => hotel.code)).toEqual(['H1']);
  });

  it('keeps the catalogue out of reactivity, while a new download is still seen by the screens', async () => {
    const { service, deps } = setUp();
    // Calls go through the reactive proxy, because Vue notices property writes made through it and
    // not those made on the bare service.
    const live = reactive(service) as ContentService;
    // A computed value is cached until something it read changes. Seeing "New" later therefore
    // proves that the merge notified its readers, although the catalogue objects themselves are
    // not reactive.
    const firstHotel = computed(() => live.lang?.hotels[0]?.title);
    await live.getContent();
    expect(firstHotel.value).toBe('Grand');
    expect(isReactive(live.lang)).toBe(false);
    expect(isReactive(live.lang?.hotels[0])).toBe(false);

    // The replacement returns text instead of a Blob, a form the service accepts as well.
    // Spreading makes copies, so the shared `PAYLOAD` is left as it was.
    deps.http.stream = async () => JSON.stringify({ ...PAYLOAD, content: { ...PAYLOAD.content, hotels: [{ code: 'H9', languages: { en: { title: 'New' } } }] } });
    await live.getContent(true);
    expect(firstHotel.value).toBe('New');
  });
});

describe('the transforming worker', () => {
  /** A worker that does its work at once, on this thread, as the real one does it on its own. */
  const worker = (): ContentTransformer & { sources: unknown[] } => {
    const sources: unknown[] = [];
    return {
      sources,
      transform: async (source, defaultLanguage, language) => {
        sources.push(source);
        return transformPayloadText(typeof source === 'string' ? source : await source.text(), defaultLanguage, language);
      },
    };
  };
  // Rejects each job with `TransformerUnavailable`, the signal on which the service is expected to
  // do the work itself instead of failing the download.
  const unavailable: ContentTransformer = { transform: () => Promise.reject(new TransformerUnavailable()) };
  const catalogues = (service: ContentService, deps: ContentServiceOptions) =>
    ['ar', 'en', 'fr'].map((code) => {
      deps.constants.Language = code;
      return JSON.parse(JSON.stringify(service.lang)) as unknown;
    });

  // The second column is a function, so the download and the next start each get a transformer of
  // their own. The reference result comes from a service without one, and all three rows have to
  // match it in every language.
  it.each([
    ['the worker', worker],
    ['no worker', () => undefined],
    ['a worker that is not available', () => unavailable],
  ])('gives the download and the next start the same catalogues with %s', async (_case, transformer) => {
    const body = JSON.stringify(generateContent({ hotels: 3, outlets: 12, languages: 3 }));
    const expected = setUp({ body });
    await expected.service.getContent();

    const first = setUp({ body, transformer: transformer() });
    await first.service.getContent();
    // One Success even when the worker turns the job down, so falling back does not record the
    // download twice.
    expect(first.events).toEqual([['Success']]);
    expect(first.applied).toHaveLength(1);
    const next = setUp({ body: '{}', transformer: transformer() });
    next.storage.Content = first.storage.Content;
    await next.service.getContent();
    expect(next.requests).toHaveLength(0);
    expect(catalogues(first.service, first.deps)).toEqual(catalogues(expected.service, expected.deps));
    expect(catalogues(next.service, next.deps)).toEqual(catalogues(expected.service, expected.deps));
  });

  it('is handed the bytes as they arrived, and the stored record is the same bytes', async () => {
    const transformer = worker();
    const { service, storage } = setUp({ transformer });
    await service.getContent();
    expect(transformer.sources).toEqual([expect.any(Blob)]);
    expect(await (transformer.sources[0] as Blob).text()).toBe(JSON.stringify(PAYLOAD));
    // The same Blob object is handed to the worker and stored, so the payload is neither copied
    // nor written out anew from parsed data.
    expect((storage.Content.data as { payload: unknown }).payload).toBe(transformer.sources[0]);
  });

  // The last column counts how often strings were applied. Content without a catalogue has its
  // strings applied before it fails, as without a worker, and in all rows the stored snapshot
  // keeps "sig-1".
  it.each([
    ['a body that is not JSON', '<html>', [['Failure', expect.stringContaining('JSON')]], 0],
    ['an answer that is not a content payload', '[]', [['Failure', { status: 200, statusText: 'The answer holds no content catalogue' }]], 0],
    ['content without a catalogue', '{"content":{"strings":{"en":{}}}}', [['Success'], ['Failure', { status: 200, statusText: 'The answer holds no content catalogue' }]], 1],
  ])('fails %s as the page would, keeping what is stored', async (_case, body, events, applied) => {
    const outcome = setUp({ body, stored: storedSnapshot(), transformer: worker() });
    await expect(outcome.service.getContent(true)).rejects.toBeDefined();
    expect(outcome.events).toEqual(events);
    expect(outcome.applied).toHaveLength(applied);
    expect((outcome.storage.Content.data as ContentSnapshot).signature).toBe('sig-1');
  });

  it.each([
    ['sends them', true],
    ['gives up before sending them', false],
  ])('serves the lists at once and the details once the worker %s', async (_case, sends) => {
    // Does nothing until `transform` has run and put the real resolver here, so the test has to
    // await `getContent` before calling it.
    let send: () => void = () => undefined;
    const transformer: ContentTransformer = {
      transform: async (source, defaultLanguage, language) => {
        const { outcome, details, later } = transformPayload(typeof source === 'string' ? source : await source.text(), defaultLanguage, language, true);
        // The lists and the other languages are delivered at once; the details wait for `send`.
        // Giving up resolves them with null, and since both rows expect complete catalogues in the
        // end, the service has to obtain the details by itself in that case.
        return { ...outcome, later: Promise.resolve(later()), details: new Promise<PackedDetails | null>((resolve) => (send = () => resolve(sends ? details() : null))) };
      },
    };
    const body = JSON.stringify(generateContent({ hotels: 2, outlets: 5, languages: 2 }));
    const expected = setUp({ body });
    await expected.service.getContent();
    const { service } = setUp({ body, transformer });
    await service.getContent();
    let detailed = false;
    void service.whenDetailed().then(() => (detailed = true));
    const outlets = service.lang!.outlets;
    // Before the details arrive, an outlet already has its title but its description is undefined.
    expect(outlets.map((outlet) => [outlet.title, outlet.description])).toEqual(expected.service.lang!.outlets.map((outlet) => [outlet.title, undefined]));
    expect([service.detailed, detailed]).toEqual([false, false]);

    send();
    await service.whenDetailed();
    expect(service.detailed).toBe(true);
    // The details are filled into the same array, so a screen that already holds the list gets
    // them without fetching it again.
    expect(service.lang!.outlets).toBe(outlets);
    expect(JSON.parse(JSON.stringify(service.lang))).toEqual(JSON.parse(JSON.stringify(expected.service.lang)));
  });

  it('serves the other languages once the worker sends them, never over a newer download', async () => {
    /** A worker whose second answer (the other catalogues) comes when the test lets it. */
    const sendsLater = () => {
      // One resolver per transformation, in the order the downloads were made. Index 0 belongs to
      // the oldest.
      const held: Array<() => void> = [];
      const transformer: ContentTransformer = {
        transform: async (source, defaultLanguage, language) => {
          const { outcome, later } = transformPayload(typeof source === 'string' ? source : await source.text(), defaultLanguage, language);
          return { ...outcome, later: new Promise<PackedCatalogue[]>((resolve) => held.push(() => resolve(later()))) };
        },
      };
      // `splice(0)` empties the list while reading it, so each answer is sent once. Newest first
      // makes the older download's catalogues arrive last, the order in which they could do harm.
      return { transformer, release: (newestFirst = false) => (newestFirst ? held.splice(0).reverse() : held.splice(0)).forEach((send) => send()) };
    };
    const body = JSON.stringify(generateContent({ hotels: 2, outlets: 4, languages: 2 }));
    const { transformer, release } = sendsLater();
    const { service, deps } = setUp({ body, transformer });
    // The language at the time of the download decides which catalogue comes first. With Arabic
    // chosen, English is among those that come later, although it is the default.
    deps.constants.Language = 'ar';
    await service.getContent();
    const arabic = service.lang;
    deps.constants.Language = 'en';
    // English is still on its way: the default language's place shows nothing yet
    expect(service.lang).toBeUndefined();
    release();
    await vi.waitFor(() => expect(service.lang?.outlets).toHaveLength(4));
    deps.constants.Language = 'ar';
    // The late answer adds the missing language and leaves the Arabic catalogue as the same
    // object.
    expect(service.lang).toBe(arabic);


    // a newer download merged before the older one's other catalogues come: those stay unmerged
    const racing = sendsLater();
    const late = setUp({ body, transformer: racing.transformer });
    late.deps.constants.Language = 'ar';
    await late.service.getContent();
    // Six outlets against four in the older download, so the count tells which of the two is being
    // served.
    const newer = JSON.stringify(generateContent({ hotels: 2, outlets: 6, languages: 2 }));
    late.deps.http.stream = async () => newer;
    await late.service.getContent(true);
    // the newer download's catalogues come first, the older one's after them
    racing.release(true);
    await vi.waitFor(() => {
      late.deps.constants.Language = 'en';
      expect(late.service.lang?.outlets).toHaveLength(6);
    });
    // The older answer is released last and may still be on its way when the first check passes.
    // After one more turn a wrong merge would show as 4 outlets.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(late.service.lang?.outlets).toHaveLength(6);
  });
});
