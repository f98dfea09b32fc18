/**
 * The page's side of the transforming worker: hands a payload's text or
 * bytes over and waits for the packed outcome. A worker that cannot be
 * started or fails as a whole (a missing file, a policy that refuses it)
 * makes every waiting and later call fail with `TransformerUnavailable`, so
 * that the caller transforms on the page's thread instead.
 */
import type { PackedOutcome } from './content-refactor-packed';

export interface TransformRequest {
  id: number;
  source: string | Blob;
  defaultLanguage: string;
  language: string;
}

export type TransformAnswer = { id: number; outcome: PackedOutcome } | { id: number; failure: string };

export interface ContentTransformer {
  transform(source: string | Blob, defaultLanguage: string, language: string): Promise<PackedOutcome>;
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
  private readonly waiting = new Map<number, { resolve: (outcome: PackedOutcome) => void; reject: (error: Error) => void }>();

  constructor(private readonly start: () => Worker) {}

  transform(source: string | Blob, defaultLanguage: string, language: string): Promise<PackedOutcome> {
    const worker = this.running();
    if (!worker) return Promise.reject(new TransformerUnavailable());
    const id = ++this.lastId;
    return new Promise<PackedOutcome>((resolve, reject) => {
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
    this.waiting.delete(answer.id);
    if ('outcome' in answer) waiting.resolve(answer.outcome);
    else waiting.reject(new Error(answer.failure));
  }

  private giveUp(): void {
    this.unavailable = true;
    this.worker?.terminate();
    this.worker = null;
    for (const waiting of this.waiting.values()) waiting.reject(new TransformerUnavailable());
    this.waiting.clear();
  }
}

/** The transforming worker where the platform runs workers; none elsewhere (the page's thread then does the work). */
export function createContentTransformer(): ContentTransformer | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return new WorkerTransformer(() => new Worker(new URL('./content-refactor.worker.ts', import.meta.url), { type: 'module' }));
}
