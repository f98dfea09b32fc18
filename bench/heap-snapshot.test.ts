/*
 * Runs `heapBreakdown` on tiny snapshots written by hand in V8's flat layout, where every node
 * takes as many numbers as there are field names. The cases check that field positions and the
 * code type are looked up in the snapshot's own metadata, and that missing fields raise an error.
 */
import { describe, expect, it } from 'vitest';
import { heapBreakdown, type HeapSnapshotJson } from './heap-snapshot';

/** A snapshot whose nodes are [type, name, id, self_size, edge_count] rows. */
const snapshot = (types: string[], rows: Array<[type: string, size: number]>): HeapSnapshotJson => ({
  snapshot: { meta: { node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'], node_types: [types] } },
  nodes: rows.flatMap(([type, size], index) => [types.indexOf(type), 0, index + 1, size, 0]),
});

describe('heapBreakdown', () => {
  it('separates compiled code from everything else, wherever the snapshot puts the fields', () => {
    const types = ['hidden', 'array', 'string', 'object', 'code', 'closure'];
    // Code is 300 + 8 = 308; the object, string and closure nodes make 40 + 12 + 32 = 84.
    expect(heapBreakdown(snapshot(types, [['object', 40], ['code', 300], ['string', 12], ['code', 8], ['closure', 32]]))).toEqual({
      objectBytes: 84,
      codeBytes: 308,
    });
    // Three numbers per node, with the size first and the type last: 5, 0, 1 is an object of 5
    // bytes and 7, 0, 0 is code of 7 bytes. Fixed offsets or a fixed code index would misread it.
    const reordered: HeapSnapshotJson = {
      snapshot: { meta: { node_fields: ['self_size', 'edge_count', 'type'], node_types: [['code', 'object']] } },
      nodes: [5, 0, 1, 7, 0, 0],
    };
    expect(heapBreakdown(reordered)).toEqual({ objectBytes: 5, codeBytes: 7 });
  });

  it('refuses a snapshot it cannot read rather than reporting an empty heap', () => {
    const unreadable: HeapSnapshotJson = { snapshot: { meta: { node_fields: ['name', 'id'], node_types: [['object']] } }, nodes: [0, 1] };
    expect(() => heapBreakdown(unreadable)).toThrow(/no node type or self size/);
  });
});
