/**
 * The page's side of the transforming worker: hands a payload's text or
 * bytes over and waits for the packed outcome, which holds the catalogue to
 * show first, maybe without its records' details, which then follow
 * (`details`); the other catalogues follow in a last answer (`later`). A worker that cannot be
 * started or fails as a whole (a missing file, a policy that refuses it)
 * makes every waiting and later call fail with `TransformerUnavailable`, so
 * that the caller transforms on the page's thread instead.
 */
import type { PackedCatalogue, PackedDetails, PackedOutcome } from './content-refactor-packed';

export interface TransformRequest {
  id: number;
  source: string | Blob;
  defaultLanguage: string;
  language: string;
}

export type TransformAnswer =
  | { id: number; outcome: PackedOutcome }
  | { id: number; details: PackedDetails }
  | { id: number; later: PackedCatalogue[] }
  | { id: number; failure: string };

/**
 * The outcome, and what it leaves out when that follows: the catalogues of
 * other languages (none when the worker fails before), and the details of the
 * first catalogue's records when it was packed without them (null when the
 * worker fails before sending them).
 */
export type TransformResult = PackedOutcome & { later?: Promise<PackedCatalogue[]>; details?: Promise<PackedDetails | null> };

export interface ContentTransformer {
  transform(source: string | Blob, defaultLanguage: string, language: string): Promise<TransformResult>;
}

interface Waiting {
  resolve(result: TransformResult): void;
  reject(error: Error): void;
  later?: { resolve(catalogues: PackedCatalogue[]): void };
  details?: { resolve(details: PackedDetails | null): void };
}

/** How a call fails when there is no worker to do it. */
export class TransformerUnavailable extends Error {
  constructor() {
    super('The content worker is not available');
    this.name = 'TransformerUnavailable';
  }
}

export class WorkerTransformer implements ContentTransformer {
  private worker: Worker | null = null;
  private unavailable = false;
  private lastId = 0;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly start: () => Worker) {}

  transform(source: string | Blob, defaultLanguage: string, language: string): Promise<TransformResult> {
    const worker = this.running();
    if (!worker) return Promise.reject(new TransformerUnavailable());
    const id = ++this.lastId;
    return new Promise<TransformResult>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      try {
        worker.postMessage({ id, source, defaultLanguage, language } satisfies TransformRequest);
      } catch {
        this.giveUp();
      }
    });
  }

  private running(): Worker | null {
    if (this.unavailable) return null;
    if (this.worker) return this.worker;
    try {
      const worker = this.start();
      worker.onmessage = (event: MessageEvent<TransformAnswer>) => this.settle(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        this.giveUp();
      };
      worker.onmessageerror = () => this.giveUp();
      this.worker = worker;
      return worker;
    } catch {
      this.unavailable = true;
      return null;
    }
  }

  private settle(answer: TransformAnswer): void {
    const waiting = this.waiting.get(answer.id);
    if (!waiting) return;
    if ('outcome' in answer) {
      const later = new Promise<PackedCatalogue[]>((resolve) => (waiting.later = { resolve }));
      const details = new Promise<PackedDetails | null>((resolve) => (waiting.details = { resolve }));
      waiting.resolve({ ...answer.outcome, later, details });
      return;
    }
    if ('details' in answer) {
      waiting.details?.resolve(answer.details);
      return;
    }
    this.waiting.delete(answer.id);
    // details not sent by now are not coming
    waiting.details?.resolve(null);
    if ('later' in answer) waiting.later?.resolve(answer.later);
    else if (waiting.later) waiting.later.resolve([]);
    else waiting.reject(new Error(answer.failure));
  }

  private giveUp(): void {
    this.unavailable = true;
    this.worker?.terminate();
    this.worker = null;
    for (const waiting of this.waiting.values()) {
      // an outcome already given stands; only what is still to come is lost
      waiting.details?.resolve(null);
      if (waiting.later) waiting.later.resolve([]);
      else waiting.reject(new TransformerUnavailable());
    }
    this.waiting.clear();
  }
}

/** The transforming worker where the platform runs workers; none elsewhere (the page's thread then does the work). */
export function createContentTransformer(): ContentTransformer | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return new WorkerTransformer(() => new Worker(new URL('./content-refactor.worker.ts', import.meta.url), { type: 'module' }));
}
