// Where a V8 heap snapshot's memory goes: self sizes summed by kind and constructor.
import fs from 'node:fs';

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

export interface HeapShare {
  what: string;
  count: number;
  bytes: number;
}

/** The biggest shares of the heap in the snapshot file, largest first. */
export function heapSummary(file: string, top = 12): { total: number; shares: HeapShare[] } {
  const data = JSON.parse(fs.readFileSync(file, 'utf8')) as Snapshot;
  const fields = data.snapshot.meta.node_fields;
  const types = data.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const shares = new Map<string, HeapShare>();
  let total = 0;
  for (let i = 0; i < data.nodes.length; i += width) {
    const type = types[data.nodes[i + typeAt]!]!;
    const size = data.nodes[i + sizeAt]!;
    total += size;
    // Objects by constructor; strings, code and arrays by kind alone.
    const what = type === 'object' || type === 'closure' ? `${type} ${data.strings[data.nodes[i + nameAt]!]}` : type;
    const share = shares.get(what) ?? { what, count: 0, bytes: 0 };
    share.count++;
    share.bytes += size;
    shares.set(what, share);
  }
  return { total, shares: [...shares.values()].sort((a, b) => b.bytes - a.bytes).slice(0, top) };
}
