/*
 * Exercises `WorkerTransformer` against a fake worker driven by hand, so that each test decides
 * what arrives and when. A call to `transform` posts a request with an id, and the test replies
 * through `onmessage` with that id or fails the whole worker through `onerror`. An answered call
 * yields an outcome that also carries `later` and `details`, two promises settled by further
 * messages or by the failure. The remaining cases cover calls made after a failure and a worker
 * that cannot be created.
 */
import { describe, expect, it } from 'vitest';
import type { PackedOutcome } from './content-refactor-packed';
import { TransformerUnavailable, WorkerTransformer, type TransformRequest } from './content-refactor-worker';

/** A stand-in for the worker: records what it is sent; the test answers or fails it. */
class FakeWorker {
  /**
   * The handlers start as null and are filled in by the transformer. The tests call them directly,
   * as the browser would when an event arrives.
   */
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly sent: TransformRequest[] = [];
  terminated = false;
  postMessage(request: TransformRequest) {
    this.sent.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  answer(id: number, outcome: PackedOutcome) {
    this.onmessage?.({ data: { id, outcome } } as MessageEvent);
  }
}

/**
 * The list gains an entry each time the factory runs, so its length tells how many workers were
 * started. Tests pick the worker out after their first `transform` call.
 */
function setUp() {
  const workers: FakeWorker[] = [];
  const transformer = new WorkerTransformer(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    // The cast is needed because the fake has just the handlers, `postMessage` and `terminate`,
    // not the full `Worker` interface.
    return worker as unknown as Worker;
  });
  return { transformer, workers };
}

describe('the transforming worker, seen from the page', () => {
  it('answers each call with its own outcome, from one worker', async () => {
    const { transformer, workers } = setUp();
    const first = transformer.transform('a', 'en', 'ar');
    const second = transformer.transform('b', 'en', 'en');
    const [worker] = workers;
    expect(worker.sent.map(({ source, language }) => [source, language])).toEqual([
      ['a', 'ar'],
      ['b', 'en'],
    ]);
    // The second request is answered before the first, so matching replies by order of arrival
    // instead of by id would swap the two results.
    worker.answer(worker.sent[1].id, { kind: 'not-a-payload' });
    worker.answer(worker.sent[0].id, { kind: 'unparsable', message: 'bad' });
    await expect(second).resolves.toMatchObject({ kind: 'not-a-payload' });
    await expect(first).resolves.toMatchObject({ kind: 'unparsable', message: 'bad' });
    expect(workers).toHaveLength(1);
  });

  it('gives the catalogues that follow the outcome, and none once the worker fails after it', async () => {
    const { transformer, workers } = setUp();
    const [sent, lost] = [transformer.transform('a', 'en', 'en'), transformer.transform('b', 'en', 'en')];
    const [worker] = workers;
    const outcome: PackedOutcome = { kind: 'payload', strings: {}, packed: { fields: {} as never, catalogues: [] }, first: 'en' };
    worker.answer(worker.sent[0].id, outcome);
    worker.answer(worker.sent[1].id, outcome);
    const later = [{ code: 'ar', rest: '{}', hotels: [], outlets: [], services: [] }];
    worker.onmessage?.({ data: { id: worker.sent[0].id, later } } as MessageEvent);
    // The call resolves with its outcome first; `later` is a promise inside it, settled by a
    // second message with the same id.
    await expect((await sent).later).resolves.toEqual(later);
    // The second call already has its outcome, so the failure must not reject it: its `later`
    // settles as an empty list, and a page waiting for it is not left hanging.
    worker.onerror?.({ preventDefault: () => undefined });
    await expect((await lost).later).resolves.toEqual([]);
  });

  // Each row's function plays one ending after the outcome, and the flag says whether details are
  // expected. In the last row the `later` message arrives without details before it, which settles
  // `details` as null.
  it.each([
    ['sends them', (worker: FakeWorker, id: number, details: unknown) => worker.onmessage?.({ data: { id, details } } as MessageEvent), true],
    ['fails before', (worker: FakeWorker, id: number) => worker.onmessage?.({ data: { id, failure: 'out of memory' } } as MessageEvent), false],
    ['stops as a whole before', (worker: FakeWorker) => worker.onerror?.({ preventDefault: () => undefined }), false],
    ['sends the other catalogues without them', (worker: FakeWorker, id: number) => worker.onmessage?.({ data: { id, later: [] } } as MessageEvent), false],
  ])('gives the first catalogue its details when the worker %s, else none', async (_case, then, sent) => {
    const { transformer, workers } = setUp();
    const waiting = transformer.transform('a', 'en', 'en');
    const [worker] = workers;
    worker.answer(worker.sent[0].id, { kind: 'payload', strings: {}, packed: { fields: {} as never, catalogues: [] }, first: 'en' });
    const details = { code: 'en', hotels: [], outlets: [], services: [] };
    // This runs before the call is awaited, so the follow-up message or failure can reach the
    // transformer before the caller has looked at `details`.
    then(worker, worker.sent[0].id, details);
    await expect((await waiting).details).resolves.toEqual(sent ? details : null);
  });

  it('fails what waits, and every later call, as unavailable once the worker fails as a whole', async () => {
    const { transformer, workers } = setUp();
    const waiting = transformer.transform('a', 'en', 'en');
    let prevented = false;
    // `preventDefault` on a worker's error event keeps the browser from reporting it as uncaught;
    // the flag records that it was called.
    workers[0].onerror?.({ preventDefault: () => void (prevented = true) });
    await expect(waiting).rejects.toBeInstanceOf(TransformerUnavailable);
    await expect(transformer.transform('b', 'en', 'en')).rejects.toBeInstanceOf(TransformerUnavailable);
    // Checked after the second call, so a count of one shows that the call was refused without
    // starting another worker.
    expect([prevented, workers[0].terminated, workers.length]).toEqual([true, true, 1]);
  });

  it('is unavailable where the worker cannot be started', async () => {
    // Neither the constructor nor `transform` may throw here: the factory's exception has to reach
    // the caller as a rejected promise of the same error type as a failed worker.
    const transformer = new WorkerTransformer(() => {
      throw new DOMException('refused by the policy', 'SecurityError');
    });
    await expect(transformer.transform('a', 'en', 'en')).rejects.toBeInstanceOf(TransformerUnavailable);
  });
});
