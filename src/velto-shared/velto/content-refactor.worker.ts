/**
 * The content transformation off the page's thread: takes a payload's text
 * (or its bytes in a Blob), parses, transforms and packs it, and answers with
 * the packed outcome. Built by Vite as a module of its own, loaded from the
 * app's origin.
 */
/// <reference lib="webworker" />
import { buffersOf, transformPayload } from './content-refactor-packed';
import type { TransformRequest, TransformAnswer } from './content-refactor-worker';

const scope = self as unknown as DedicatedWorkerGlobalScope;

/**
 * Answers with the outcome and the first catalogue's lists at once, then with
 * that catalogue's details, then with the other catalogues packed.
 */
async function answer(request: TransformRequest): Promise<void> {
  const reply = (message: TransformAnswer, sliced: Parameters<typeof buffersOf>[0] = []) => scope.postMessage(message, buffersOf(sliced));
  try {
    const text = typeof request.source === 'string' ? request.source : await request.source.text();
    const { outcome, later, details } = transformPayload(text, request.defaultLanguage, request.language, true);
    reply({ id: request.id, outcome }, outcome.kind === 'payload' && outcome.packed ? outcome.packed.catalogues : []);
    const own = details();
    if (own) reply({ id: request.id, details: own }, [own]);
    const others = later();
    reply({ id: request.id, later: others }, others);
  } catch (error) {
    reply({ id: request.id, failure: error instanceof Error ? error.message : String(error) });
  }
}

scope.onmessage = (event: MessageEvent<TransformRequest>) => {
  void answer(event.data);
};
