// The search path under load: `npm run bench -w server`. Not a test; prints figures.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import { build } from 'esbuild';
import pg from 'pg';

import { migrate } from '../src/db/migrate.ts';
import { openPglite } from '../src/db/pglite.ts';
import { openPostgres } from '../src/db/postgres.ts';
import { seedSampleData } from '../src/db/seed/index.ts';
import { lockClinic, recomputeClinicRating, upsertReview } from '../src/modules/reviews-me/queries.ts';

import { heapSummary } from './heap-summary.ts';

import { findPostgresBin, startCluster, type Cluster } from './postgres-cluster.ts';

/**
 * The order matters: the summary takes the first scale as the base for p50 growth and the last as
 * the top, and the heap snapshot is taken at the last one only.
 */
const SCALES = (process.env.BENCH_SCALES ?? '1,10,100').split(',').map(Number);
const DURATION_S = Number(process.env.BENCH_DURATION ?? 10);
const WARMUP_S = 2;
// Only the kinds whose label matches, e.g. BENCH_ONLY='by distance' to profile one of them.
const ONLY = process.env.BENCH_ONLY ? new RegExp(process.env.BENCH_ONLY) : undefined;
/**
 * Tested against the full printed label, so the compressed runs need a pattern that fits their
 * "br: " prefix too: '^br' picks only those, while 'repeated' picks both the plain and the
 * compressed run.
 */
const chosen = (label: string) => ONLY === undefined || ONLY.test(label);
const CONNECTIONS = 50;
// 50 results, a text and a filter, as the app asks.
const SEARCH_PATH = '/api/v1/exams/search?query=consulta&sort_by=price&min_rating=3.5&page=0&size=50';
const MEMORY_PATH = '/api/v1/bench/memory';
const MB = 1024 * 1024;

type Result = Awaited<ReturnType<typeof autocannon>>;

interface Measure {
  rps: number;
  /** The slowest second's requests. */
  minRps: number;
  p50: number;
  p99: number;
  errors: number;
}

/**
 * A running API process. Control messages go over the IPC channel through ask, apart from the HTTP
 * load on url; stop resolves only once the process has exited.
 */
interface Node {
  url: string;
  child: ChildProcess;
  ask<T>(message: object, answer: string): Promise<T>;
  stop(): Promise<void>;
}

/**
 * Averages the speeds, but keeps the worse of the two slowest seconds and adds the errors up, so a
 * bad moment in either run still shows.
 */
const meanOf = (a: Measure, b: Measure): Measure => ({
  rps: (a.rps + b.rps) / 2,
  minRps: Math.min(a.minRps, b.minRps),
  p50: (a.p50 + b.p50) / 2,
  p99: (a.p99 + b.p99) / 2,
  errors: a.errors + b.errors,
});

/**
 * Answers outside 2xx count as errors, so a run that was served error pages is marked as failed in
 * the printed line instead of passing for a fast one.
 */
function measureOf(result: Result): Measure {
  return {
    rps: result.requests.average,
    minRps: result.requests.min,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

/** What a browser or the app's HTTP client sends: every real client asks for compression. */
const BROWSER_HEADERS = { 'accept-encoding': 'br, gzip' };

async function load(
  url: string,
  requestPath: string | (() => string),
  seconds: number,
  headers: Record<string, string> = {},
): Promise<Measure> {
  // A fixed path is given once for the whole run. A function goes through setupRequest, which
  // autocannon calls for each request, so every request gets a path of its own.
  const requests =
    typeof requestPath === 'string'
      ? [{ method: 'GET', path: requestPath, headers }]
      : [{ method: 'GET', headers, setupRequest: (request: object) => ({ ...request, path: requestPath() }) }];
  return measureOf(await autocannon({ url, connections: CONNECTIONS, duration: seconds, requests }));
}

// With BENCH_CPU_PROFILE=<folder>, a CPU profile of the node during each measured run.
const PROFILE_DIR = process.env.BENCH_CPU_PROFILE;

async function measured(
  node: Node,
  requestPath: string | (() => string),
  headers?: Record<string, string>,
  label = '',
): Promise<Measure> {
  // The warm-up's figures are thrown away. The profile also starts only after it, so that start-up
  // and first compilation do not blur the measured run.
  await load(node.url, requestPath, WARMUP_S, headers);
  if (!PROFILE_DIR) return load(node.url, requestPath, DURATION_S, headers);
  await node.ask({ type: 'cpu-profile-start' }, 'cpu-profile-started');
  const measure = await load(node.url, requestPath, DURATION_S, headers);
  // Each run of characters other than letters and digits becomes one dash: "1x br: search
  // (repeated)" is saved as 1x-br-search-repeated-.cpuprofile. Labels therefore have to differ in
  // their letters or digits, or a later profile takes the file of an earlier one.
  const file = path.join(PROFILE_DIR, `${label.replace(/[^a-z0-9]+/gi, '-')}.cpuprofile`);
  await node.ask({ type: 'cpu-profile-stop', body: file }, 'cpu-profile');
  return measure;
}

// The API node runs with the V8 settings of `npm start` (node-flags.json), or with
// BENCH_NODE_FLAGS instead (BENCH_NODE_FLAGS=' ' for V8's defaults).
const NODE_FLAGS: string[] =
  process.env.BENCH_NODE_FLAGS === undefined
    ? JSON.parse(fs.readFileSync(path.join(import.meta.dirname, '../node-flags.json'), 'utf8'))
    : process.env.BENCH_NODE_FLAGS.split(' ').filter(Boolean);
const NODE_SOURCE = path.join(import.meta.dirname, 'server.ts');
// Inside the workspace, so that the bundle resolves the installed packages.
const NODE_BUNDLE = path.join(import.meta.dirname, '../node_modules/.cache/vexora-bench/server.mjs');

/**
 * The API node runs as compiled JavaScript, as a production build would: under the tsx
 * loader it carries some 70 MB more (the loader's thread and the compiled sources).
 */
async function compileNode(): Promise<string> {
  await build({
    entryPoints: [NODE_SOURCE],
    outfile: NODE_BUNDLE,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'error',
  });
  return NODE_BUNDLE;
}

function startNode(script: string, target: string, dataDir: string): Promise<Node> {
  const typescript = script.endsWith('.ts');
  // BENCH_TARGET and BENCH_DATA_DIR come after process.env, so they win over values from the
  // shell; BENCH_EXTRA comes before it and is only a default. The 'ipc' entry opens the channel
  // that ask and the ready message depend on.
  const child = fork(script, {
    execArgv: [...(typescript ? ['--import', 'tsx'] : []), ...NODE_FLAGS],
    env: { BENCH_EXTRA: '', ...process.env, BENCH_TARGET: target, BENCH_DATA_DIR: dataDir },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // Replies are matched by type alone, with no request number. Two questions waiting for the same
  // answer type would both take the first reply, so callers await each one before asking the next.
  const ask = <T>(message: object, answer: string) =>
    new Promise<T>((resolve) => {
      const onMessage = (reply: { type: string }) => {
        if (reply.type !== answer) return;
        child.off('message', onMessage);
        resolve(reply as T);
      };
      child.on('message', onMessage);
      child.send(message);
    });
  // Settles on whichever comes first, the ready message or the exit. An exit after that cannot
  // reject any more, as a promise settles once.
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the API node exited (${code})`)));
    child.on('message', (message: { type: string; url?: string }) => {
      if (message.type !== 'ready') return;
      resolve({
        url: message.url!,
        child,
        ask,
        stop: () =>
          new Promise<void>((done) => {
            // The start-up listener is dropped because this exit is wanted, and the new one is in
            // place before the stop message goes out, so the exit cannot slip past it.
            child.removeAllListeners('exit');
            child.once('exit', () => done());
            child.send({ type: 'stop' });
          }),
      });
    });
  });
}

interface Store {
  engine: string;
  /** PGlite's node runs from source: the bundle would load PGlite on start in any case. */
  compiled: boolean;
  /** A fresh database holding the sample data at this scale; returns what the node opens. */
  prepare(scale: number): Promise<{ target: string; clinics: number; offers: number }>;
  close(): Promise<void>;
}

async function postgresStore(serverUrl: string, engine: string, cluster?: Cluster): Promise<Store> {
  const created: string[] = [];
  // Opens a connection of its own to the server's URL for each statement, since a database cannot
  // be created or dropped from within itself. One statement per query also matters: CREATE and
  // DROP DATABASE are refused inside a transaction.
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: serverUrl });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  return {
    engine,
    compiled: true,
    async prepare(scale) {
      const name = `vexora_bench_${scale}x`;
      // Clears what an earlier run may have left under the same name, vexora_bench_10x for scale
      // 10. FORCE ends connections that are still open to it, which would otherwise block the
      // drop.
      await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin(`CREATE DATABASE ${name}`);
      // Noted only after the creation has succeeded, so that close() drops just the databases made
      // through this store.
      created.push(name);
      const url = new URL(serverUrl);
      url.pathname = `/${name}`;
      const db = openPostgres(url.toString(), { max: 4 });
      try {
        await migrate(db);
        const seeded = await seedSampleData(db, { scale });
        // Gives the planner statistics for the rows just loaded, instead of leaving the first
        // queries to plan without them until autovacuum comes by.
        await db.query('ANALYZE');
        return { target: url.toString(), clinics: seeded.clinics, offers: seeded.offers };
      } finally {
        await db.close();
      }
    },
    async close() {
      // A failed drop is ignored, so that the other databases are still dropped and the throwaway
      // cluster, where there is one, is still stopped.
      for (const name of created) await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`).catch(() => undefined);
      cluster?.stop();
    },
  };
}

function pgliteStore(): Store {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vexora-bench-pglite-'));
  return {
    engine: 'PGlite (embedded; PostgreSQL was not found, so these figures do not speak for production)',
    compiled: false,
    async prepare(scale) {
      const dir = path.join(root, `${scale}x`);
      const db = await openPglite(dir);
      try {
        await migrate(db);
        const seeded = await seedSampleData(db, { scale });
        return { target: `pglite:${dir}`, clinics: seeded.clinics, offers: seeded.offers };
      } finally {
        // Closed before the path is returned: PGlite runs inside the process that opens it, and
        // the API node is about to open the same folder from another one.
        await db.close();
      }
    },
    async close() {
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

async function openStore(): Promise<Store> {
  // A given URL comes first, even when BENCH_ENGINE asks for pglite. Without one, an installed
  // PostgreSQL is used, and PGlite is the last resort. Only the cluster started here is passed on
  // to the store, so a server named by URL is never stopped.
  if (process.env.BENCH_DATABASE_URL)
    return postgresStore(process.env.BENCH_DATABASE_URL, 'PostgreSQL (BENCH_DATABASE_URL)');
  const bin = process.env.BENCH_ENGINE === 'pglite' ? undefined : findPostgresBin();
  if (!bin) return pgliteStore();
  const cluster = await startCluster(bin);
  return postgresStore(cluster.url, `PostgreSQL (throwaway cluster from ${bin})`, cluster);
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const line = (label: string, m: Measure) =>
  `  ${label.padEnd(52)} ${m.rps.toFixed(0).padStart(7)} req/s   p50 ${ms(m.p50).padStart(9)}   p99 ${ms(m.p99).padStart(9)}` +
  (m.errors > 0 ? `   ${m.errors} failed` : '');

/** Which run drove the node's memory up. */
async function peakSoFar(node: Node): Promise<string> {
  const { peak } = await node.ask<{ peak: number }>({ type: 'rss' }, 'rss');
  return `   peak RSS ${(peak / MB).toFixed(0)} MB`;
}

/** A position near the town, new on every call: no cached answer can serve a search from it. */
function freshPosition(): string {
  // Each coordinate moves at most 0.025 degrees either way, so the latitude lies between -7.8586
  // and -7.8086. Six decimals give about 50,000 steps per axis, some 2.5 billion pairs, so a
  // repeat within a run is very unlikely.
  const lat = (-7.8336 + (Math.random() - 0.5) * 0.05).toFixed(6);
  const lng = (-35.7545 + (Math.random() - 0.5) * 0.05).toFixed(6);
  return `&lat=${lat}&lng=${lng}`;
}

/** The exam types' names and two typos of each ("hemgrama", "hemorgama"), as people type them. */
async function typedTexts(target: string): Promise<string[]> {
  const db = openPostgres(target, { max: 1 });
  try {
    const rows = await db.query<{ name: string }>('SELECT name FROM exam_types ORDER BY id');
    return rows.flatMap(({ name }) => {
      // Typos are made from the first word only; the full name goes in unchanged. For "hemograma",
      // nine letters long, cut is 4: leaving out letter 4 gives "hemorama", and swapping letters 3
      // and 4 gives "hemgorama".
      const word = name.split(' ')[0]!.toLowerCase();
      const cut = Math.floor(word.length / 2);
      const dropped = word.slice(0, cut) + word.slice(cut + 1);
      const swapped = word.slice(0, cut - 1) + word[cut] + word[cut - 1] + word.slice(cut + 1);
      return [name, dropped, swapped];
    });
  } finally {
    await db.close();
  }
}

/**
 * Saves a review every second, as the app does (the clinic locked, the review upserted, the
 * rating worked out again), moving the catalogue version each time; stops when told.
 */
function reviewEverySecond(target: string): () => Promise<number> {
  const db = openPostgres(target, { max: 1 });
  let saved = 0;
  let running = true;
  // Starts at once and runs beside the caller's load; the promise is kept so that the stop
  // function can wait for the last save.
  const loop = (async () => {
    const users = await db.query<{ id: number }>('SELECT id FROM users ORDER BY id LIMIT 100');
    const clinics = await db.query<{ id: number }>('SELECT id FROM clinics ORDER BY id');
    while (running) {
      const userId = users[saved % users.length]!.id;
      // The large step spreads the reviews over the catalogue instead of walking through
      // neighbours: with 100 clinics the indexes run 0, 19, 38. As 7919 is prime, every clinic
      // gets its turn unless their number is a multiple of it.
      const clinicId = clinics[(saved * 7919) % clinics.length]!.id;
      await db.transaction(async (tx) => {
        await lockClinic(tx, clinicId);
        await upsertReview(tx, { userId, clinicId, rating: 1 + (saved % 5), comment: null });
        await recomputeClinicRating(tx, clinicId);
      });
      // Counted only after the transaction has committed. The pause follows the save, so the real
      // pace is slightly under one a second.
      saved++;
      await new Promise((resolve) => setTimeout(resolve, 1_000));
    }
  })();
  return async () => {
    running = false;
    // The loop sees the flag only after its current save and pause, so this can take a second or
    // more. Closing the pool earlier would cut off a transaction in progress.
    await loop;
    await db.close();
    return saved;
  };
}

interface Kind {
  label: string;
  path: string | (() => string);
  /** Served from the answer cache: compared with the memory answer compressed once, not per request. */
  cached?: boolean;
}

/**
 * For each scale: fill a database, start a fresh node on it, fetch one search answer and have the
 * node serve those same bytes from memory. Every search run is then set against that memory
 * answer, which shows what the search itself costs on this machine. The figures gather in rows,
 * rssByScale and reloads, and are judged only after all scales are done and the store is closed.
 */
async function main() {
  const started = Date.now();
  const store = await openStore();
  console.log(`Search benchmark: ${CONNECTIONS} connections, ${DURATION_S} s per run after ${WARMUP_S} s of warm-up`);
  console.log(`Database: ${store.engine}`);
  console.log(`Request: GET ${SEARCH_PATH}`);
  const script = store.compiled ? await compileNode() : NODE_SOURCE;
  console.log(
    `API node: ${store.compiled ? 'compiled with esbuild, plain node' : 'node --import tsx'} ${NODE_FLAGS.join(' ')}\n`,
  );
  // Per data size and kind of search: its figures, and the memory answer's of the same run.
  const rows: { scale: number; kind: string; search: Measure; memory: Measure }[] = [];
  const rssByScale = new Map<number, number>();
  const reloads: string[] = [];
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexora-bench-data-'));
  try {
    for (const scale of SCALES) {
      const data = await store.prepare(scale);
      const node = await startNode(script, data.target, dataDir);
      try {
        const first = await fetch(node.url + SEARCH_PATH);
        const body = await first.text();
        const page = JSON.parse(body) as { data: unknown[]; total: number };
        console.log(
          `${scale}× data: ${data.clinics} clinics, ${data.offers} offers; the search matches ${page.total}, answers ${page.data.length} (${(body.length / 1024).toFixed(1)} KB)`,
        );
        if (first.status !== 200) throw new Error(`search answered ${first.status}`);
        const loaded = await node.ask<{ peak: number; now: number }>({ type: 'rss' }, 'rss');
        console.log(
          `  API node with the catalogue loaded: RSS ${(loaded.now / MB).toFixed(0)} MB (peak so far ${(loaded.peak / MB).toFixed(0)} MB)`,
        );
        // Must come before the first memory run: the node needs these bytes to have something to
        // serve on MEMORY_PATH.
        await node.ask({ type: 'memory-body', body }, 'ok');
        const memoryBefore = await measured(node, MEMORY_PATH, undefined, `${scale}x memory`);
        console.log(line('same bytes from memory (same server)', memoryBefore));

        // typedTexts connects through openPostgres, so it works only for the PostgreSQL stores,
        // the ones marked compiled. PGlite gets a short fixed list.
        const texts = store.compiled ? await typedTexts(data.target) : ['hemograma', 'hemgrama', 'raio x', 'usg'];
        // Shared by the warm-up, plain and compressed runs, each going on where the last one
        // stopped. After the end of the list the texts start over, but the new position still
        // makes the request a different one.
        let next = 0;
        const kinds: Kind[] = [
          { label: 'search (repeated)', path: SEARCH_PATH, cached: true },
          { label: 'search, a new position each time', path: () => SEARCH_PATH + freshPosition() },
          {
            // Not a target: nearest first, every candidate is weighed from each new position.
            label: 'by distance, a new position each time (no target)',
            path: () => SEARCH_PATH.replace('sort_by=price', 'sort_by=distance') + freshPosition(),
          },
          {
            label: 'search, a new text (and position) each time',
            path: () =>
              `/api/v1/exams/search?query=${encodeURIComponent(texts[next++ % texts.length]!)}&size=50${freshPosition()}`,
          },
        ];
        // Held back here because the memory figure they are compared with is the mean of two runs,
        // and the second has not happened yet.
        const plain: { kind: string; search: Measure }[] = [];
        for (const kind of kinds.filter((each) => chosen(each.label))) {
          const search = await measured(node, kind.path, undefined, `${scale}x ${kind.label}`);
          plain.push({ kind: kind.label, search });
          console.log(line(kind.label, search) + (await peakSoFar(node)));
        }
        // Measured before and after the searches: the machine's pace moves during a run.
        const memoryAfter = await measured(node, MEMORY_PATH, undefined, `${scale}x memory again`);
        console.log(line('same bytes from memory, again', memoryAfter));
        const memory = meanOf(memoryBefore, memoryAfter);
        for (const { kind, search } of plain) rows.push({ scale, kind, search, memory });

        // As browsers and the app ask (accept-encoding: br, gzip), beside the memory answer
        // compressed alike: once and kept for the cached answer, for each request otherwise.
        const memoryKept = await measured(node, MEMORY_PATH, BROWSER_HEADERS, `${scale}x br memory once`);
        console.log(line('br: same bytes from memory, compressed once', memoryKept));
        const memoryFresh = await measured(
          node,
          `${MEMORY_PATH}-per-request`,
          BROWSER_HEADERS,
          `${scale}x br memory each`,
        );
        console.log(line('br: same bytes from memory, compressed each time', memoryFresh));
        // The filter tests the kind's own label, while chosen() tests the one with the prefix. A
        // BENCH_ONLY of 'by distance' therefore leaves this loop with nothing to run.
        for (const kind of kinds.filter((each) => !each.label.startsWith('by distance'))) {
          const label = `br: ${kind.label}`;
          if (!chosen(label)) continue;
          const search = await measured(node, kind.path, BROWSER_HEADERS, `${scale}x ${label}`);
          rows.push({ scale, kind: label, search, memory: kind.cached ? memoryKept : memoryFresh });
          console.log(line(label, search) + (await peakSoFar(node)));
        }

        // The pattern is tested against the bare word 'review', not the printed label, so 'half'
        // does not select this part. It needs PostgreSQL, since the reviews are written from this
        // process while the node reads the same database.
        if (store.compiled && chosen('review')) {
          // These are running counters, so the figures reported below are differences from this
          // point, which lies before the quiet run.
          const before = await node.ask<{ full: number; changes: number }>({ type: 'loads' }, 'loads');
          // The one before, in the same state: what a review changes, beside what the machine does.
          const quiet = await measured(
            node,
            () => (Math.random() < 0.5 ? SEARCH_PATH : SEARCH_PATH + freshPosition()),
            undefined,
            `${scale}x no review`,
          );
          console.log(
            line('half repeated, half new position; no review', quiet) + `   slowest second ${quiet.minRps} req`,
          );
          const stopReviews = reviewEverySecond(data.target);
          const search = await measured(
            node,
            () => (Math.random() < 0.5 ? SEARCH_PATH : SEARCH_PATH + freshPosition()),
            undefined,
            `${scale}x review`,
          );
          // Awaited before the counters are read again, so that no review is still being saved at
          // that moment.
          const saved = await stopReviews();
          const after = await node.ask<{ full: number; changes: number; longestChangeMs: number }>(
            { type: 'loads' },
            'loads',
          );
          const label = 'half repeated, half new position; a review/s';
          rows.push({ scale, kind: label, search, memory });
          rows.push({ scale, kind: 'the same without reviews', search: quiet, memory });
          console.log(line(label, search) + `   slowest second ${search.minRps} req` + (await peakSoFar(node)));
          const summary = `${scale}×: ${saved} reviews saved, ${after.changes - before.changes} updates from the change log (the longest took ${after.longestChangeMs.toFixed(1)} ms), ${after.full - before.full} full reloads`;
          reloads.push(summary);
          console.log(`  ${summary}`);
        }

        // Each scale has a node of its own, so this peak belongs to that scale alone. It is read
        // before the heap snapshot, which itself takes much memory and would push the peak up.
        const rss = await node.ask<{ peak: number; now: number; heap: number; heapTotal: number; external: number }>(
          { type: 'rss' },
          'rss',
        );
        rssByScale.set(scale, rss.peak);
        console.log(
          `  API node memory: peak RSS ${(rss.peak / MB).toFixed(0)} MB; after the runs RSS ${(rss.now / MB).toFixed(0)} MB, heap ${(rss.heap / MB).toFixed(0)} of ${(rss.heapTotal / MB).toFixed(0)} MB, external ${(rss.external / MB).toFixed(0)} MB`,
        );
        if (process.env.BENCH_HEAP_SNAPSHOT && scale === SCALES[SCALES.length - 1]) {
          const target = path.join(os.tmpdir(), `vexora-${scale}x.heapsnapshot`);
          const { file } = await node.ask<{ file: string }>({ type: 'heap-snapshot', body: target }, 'heap-snapshot');
          const { total, shares } = heapSummary(file);
          console.log(`  heap snapshot ${file}: ${(total / MB).toFixed(1)} MB live`);
          for (const share of shares) {
            console.log(
              `    ${share.what.padEnd(40)} ${String(share.count).padStart(8)}  ${(share.bytes / MB).toFixed(2)} MB`,
            );
          }
        }
        console.log('');
      } finally {
        // Runs after a failure too, and waits for the exit: the next scale must not share the
        // machine with an old node, and the store is closed only when no node uses it.
        await node.stop();
      }
    }
  } finally {
    await store.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  // A missed target is only printed; it does not change the exit code.
  const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');
  console.log('Summary (against the memory answer of the same node and run; targets ≥ 0.6 and ≤ 2)');
  for (const { scale, kind, search, memory } of rows) {
    // With 9,000 req/s against 12,000 from memory, throughput is 0.75 and passes. The memory p99
    // counts as at least 1 ms, so that a tiny divisor does not inflate the ratio: 3 ms against 0.5
    // gives 3.00, not 6.00, which still misses.
    const throughput = search.rps / memory.rps;
    const p99 = search.p99 / Math.max(memory.p99, 1);
    console.log(
      `  ${`${scale}×`.padStart(4)} ${kind.padEnd(52)} throughput ${throughput.toFixed(2)} ${verdict(throughput >= 0.6)}   p99 ${p99.toFixed(2)} ${verdict(p99 <= 2)}`,
    );
  }
  const last = SCALES[SCALES.length - 1]!;
  for (const kind of new Set(rows.map((row) => row.kind))) {
    const base = rows.find((row) => row.scale === SCALES[0] && row.kind === kind)?.search.p50;
    const top = rows.find((row) => row.scale === last && row.kind === kind)?.search.p50;
    // There is no growth to show with a single scale, or for a kind that was not run at both ends.
    if (base === undefined || top === undefined || last === SCALES[0]) continue;
    // A base below 1 ms counts as 1 ms, as above: from 0.4 ms to 1.3 ms is a growth of 1.30 and
    // passes, though the plain ratio would be 3.25.
    const growth = top / Math.max(base, 1);
    console.log(
      `  p50 ${kind}: ${SCALES[0]}× ${ms(base)}, ${last}× ${ms(top)}; ratio ${growth.toFixed(2)} (target ≤ 1.5) ${verdict(growth <= 1.5)}`,
    );
  }
  for (const summary of reloads) console.log(`  ${summary} (0 full reloads expected)`);
  const peak = Math.max(...rssByScale.values());
  console.log(`  peak RSS: ${(peak / MB).toFixed(0)} MB (target ≤ 200 MB) ${verdict(peak <= 200 * MB)}`);
  console.log(`  total time ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

// An error from any scale ends up here after the finally blocks have cleaned up, and ends the
// process with a failure code.
await main();
