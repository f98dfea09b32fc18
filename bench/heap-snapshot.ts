/**
 * What a page's JavaScript heap holds, from a heap snapshot: the compiled
 * code apart from everything else. V8 keeps compiling and re-optimising hot
 * functions for many cycles, so the code share grows for a while without
 * anything of the app's being kept; the objects are what a leak would grow.
 */
import type { CDPSession } from 'playwright-core';

export interface HeapBreakdown {
  /** Self sizes of every node but compiled code. */
  objectBytes: number;
  /** Compiled code and its metadata. */
  codeBytes: number;
}

/** The parts of V8's snapshot format read here. */
export interface HeapSnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

export function heapBreakdown(snapshot: HeapSnapshotJson): HeapBreakdown {
  const fields = snapshot.snapshot.meta.node_fields;
  const stride = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  if (typeAt < 0 || sizeAt < 0) throw new Error('the heap snapshot names no node type or self size');
  const code = snapshot.snapshot.meta.node_types[0].indexOf('code');
  const breakdown: HeapBreakdown = { objectBytes: 0, codeBytes: 0 };
  for (let at = 0; at < snapshot.nodes.length; at += stride) {
    const size = snapshot.nodes[at + sizeAt];
    if (snapshot.nodes[at + typeAt] === code) breakdown.codeBytes += size;
    else breakdown.objectBytes += size;
  }
  return breakdown;
}

/** Takes a snapshot after a garbage collection and breaks it down. */
export async function takeHeapBreakdown(cdp: CDPSession): Promise<HeapBreakdown> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return heapBreakdown(JSON.parse(chunks.join('')) as HeapSnapshotJson);
}
