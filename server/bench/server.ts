// One API node for the benchmark, in its own process so that its memory and CPU are its own.
import fs from 'node:fs';
import { Session } from 'node:inspector/promises';
import v8 from 'node:v8';

import { buildApp, API_PREFIX } from '../src/app.ts';
import { sendJsonBytes } from '../src/http/compression.ts';
import { loadConfig } from '../src/config.ts';
import type * as PgliteModule from '../src/db/pglite.ts';
import { openPostgres } from '../src/db/postgres.ts';

const MEMORY_PATH = `${API_PREFIX}/bench/memory`;

const target = process.env.BENCH_TARGET ?? '';
// PGlite is loaded only when used (importing it alone costs about 45 MB), and by a
// computed name so that the compiled node does not bundle it.
const PGLITE_MODULE = '../src/db/pglite.ts';
const db = target.startsWith('pglite:')
  ? await ((await import(PGLITE_MODULE)) as typeof PgliteModule).openPglite(target.slice('pglite:'.length))
  : openPostgres(target, { max: 20 });
const config = {
  ...loadConfig({ LOG_LEVEL: 'silent', DATA_DIR: process.env.BENCH_DATA_DIR ?? '/tmp' }),
  webDir: '/nonexistent',
};
// How the node brought its catalogue up to date, for the runs with reviews saved meanwhile.
// and the longest time making a copy from the change log took.
const loads = { full: 0, changes: 0, longestChangeMs: 0 };
const app = await buildApp({
  config,
  db,
  onCatalogueLoad: (how, _version, ms) => {
    loads[how]++;
    if (how === 'changes') loads.longestChangeMs = Math.max(loads.longestChangeMs, ms);
  },
});

// The same server answering fixed bytes from memory: what the search is measured against.
// Compressed as the search's answers are: once and kept (as a repeated search's), or for
// each request (as an answer for one position is); plain without accept-encoding.
let memoryBody = Buffer.from('{}');
let memoryKept = new Map<string, Buffer>();
const keptCopy = (encoding: string, make: (body: Buffer) => Buffer) => {
  let bytes = memoryKept.get(encoding);
  if (bytes === undefined) {
    bytes = make(memoryBody);
    memoryKept.set(encoding, bytes);
  }
  return bytes;
};
app.get(MEMORY_PATH, (request, reply) => sendJsonBytes(request, reply, memoryBody, keptCopy));
app.get(`${MEMORY_PATH}-per-request`, (request, reply) => sendJsonBytes(request, reply, memoryBody));

const url = await app.listen({ host: '127.0.0.1', port: 0 });
// CPU profiles of single runs, on the benchmark's request (BENCH_CPU_PROFILE).
const profiler = new Session();
profiler.connect();

process.on('message', async (message: { type: string; body?: string }) => {
  if (message.type === 'memory-body') {
    memoryBody = Buffer.from(message.body ?? '');
    memoryKept = new Map();
    process.send?.({ type: 'ok' });
  } else if (message.type === 'rss') {
    const usage = process.memoryUsage();
    process.send?.({
      type: 'rss',
      peak: process.resourceUsage().maxRSS * 1024,
      now: usage.rss,
      heap: usage.heapUsed,
      heapTotal: usage.heapTotal,
      external: usage.external,
    });
  } else if (message.type === 'heap-snapshot') {
    // After a full collection, so that the snapshot shows what stays.
    global.gc?.();
    process.send?.({ type: 'heap-snapshot', file: v8.writeHeapSnapshot(message.body) });
  } else if (message.type === 'cpu-profile-start') {
    await profiler.post('Profiler.enable');
    await profiler.post('Profiler.start');
    process.send?.({ type: 'cpu-profile-started' });
  } else if (message.type === 'cpu-profile-stop') {
    const { profile } = await profiler.post('Profiler.stop');
    fs.writeFileSync(message.body!, JSON.stringify(profile));
    process.send?.({ type: 'cpu-profile' });
  } else if (message.type === 'loads') {
    process.send?.({ type: 'loads', ...loads });
  } else if (message.type === 'stop') {
    await app.close();
    await db.close();
    process.exit(0);
  }
});
process.send?.({ type: 'ready', url });
