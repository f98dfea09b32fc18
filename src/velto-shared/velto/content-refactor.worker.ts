/**
 * The content transformation off the page's thread: takes a payload's text
 * (or its bytes in a Blob), parses, transforms and packs it, and answers with
 * the packed outcome. Built by Vite as a module of its own, loaded from the
 * app's origin.
 */
/// <reference lib="webworker" />
import { buffersOf, transformPayloadText, type PackedOutcome } from './content-refactor-packed';
import type { TransformRequest, TransformAnswer } from './content-refactor-worker';

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function answer(request: TransformRequest): Promise<TransformAnswer> {
  try {
    const text = typeof request.source === 'string' ? request.source : await request.source.text();
    const outcome: PackedOutcome = transformPayloadText(text, request.defaultLanguage, request.language);
    return { id: request.id, outcome };
  } catch (error) {
    return { id: request.id, failure: error instanceof Error ? error.message : String(error) };
  }
}

scope.onmessage = (event: MessageEvent<TransformRequest>) => {
  void answer(event.data).then((reply) => {
    const packed = 'outcome' in reply && reply.outcome.kind === 'payload' ? reply.outcome.packed : null;
    scope.postMessage(reply, packed ? buffersOf(packed) : []);
  });
};
