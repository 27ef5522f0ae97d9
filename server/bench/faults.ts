// Scripted fault runs, not tests (each takes seconds to tens of seconds): `npm run faults -w server`.
//   1. PostgreSQL stopped for 10 s under writes: the node stays up, answers 503 with the error
//      body meanwhile, comes back by itself, and no acknowledged write is lost.
//   2. kill -9 of a node on the embedded database inside a pid namespace, then a restart in a
//      fresh one (where it gets the same pid): it starts cleanly, with its data.
//   3. The data folder lock raced by four processes, 50 times (the lock's test file).
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { migrate } from '../src/db/migrate.ts';
import { openPostgres } from '../src/db/postgres.ts';
import { seedSampleData } from '../src/db/seed/index.ts';

import { describeReport, prepareLoad, reconcile, runMixedLoad, startApiNode, type ApiNode } from './mixed-load.ts';
import { findPostgresBin, freePort, startCluster } from './postgres-cluster.ts';

const OUTAGE_MS = 10_000;
const LIMITS = { LOGIN_RATE_LIMIT_PER_ADDRESS: '100000', CONTACT_RATE_LIMIT_PER_ADDRESS: '100000' };
let failed = false;
const verdict = (ok: boolean) => {
  if (!ok) failed = true;
  return ok ? 'ok' : 'MISSED';
};

async function databaseOutage() {
  const bin = findPostgresBin();
  if (!bin) return console.log('1. database outage: skipped (needs PostgreSQL installed)');
  const cluster = await startCluster(bin);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexora-faults-'));
  const db = openPostgres(cluster.url, { max: 2 });
  let node: ApiNode | undefined;
  try {
    await migrate(db);
    await seedSampleData(db);
    const env = { DATABASE_URL: cluster.url, PORT: String(await freePort()), DATA_DIR: dataDir, ...LIMITS };
    node = await startApiNode(env);
    const { accounts, catalogue } = await prepareLoad(node.url, db, 20);
    let nodeEnded: string | undefined;
    void node.exited.then((how) => (nodeEnded = how));
    const report = await runMixedLoad({
      baseUrl: () => node!.url,
      accounts,
      catalogue,
      durationMs: 8_000 + OUTAGE_MS,
      async during() {
        await new Promise((resolve) => setTimeout(resolve, 3_000));
        cluster.halt();
        await new Promise((resolve) => setTimeout(resolve, OUTAGE_MS));
        cluster.resume();
        return Date.now();
      },
    });
    await db.query('SELECT 1').catch(() => undefined);
    const checked = await reconcile(db, report);
    console.log(`1. PostgreSQL stopped for ${OUTAGE_MS / 1000} s under writes (20 clients)`);
    for (const line of describeReport(report, checked, 'the restart of PostgreSQL')) console.log(line);
    const [withBody, all503] = report.unavailableWithBody;
    console.log(`  node alive throughout: ${verdict(nodeEnded === undefined)}`);
    console.log(`  503 with the error body during the outage: ${verdict(all503 > 0 && withBody === all503)}`);
    console.log(`  back by itself: ${verdict(report.recoveryMs !== undefined)}`);
    console.log(`  no acknowledged write lost: ${verdict(checked.lost.length === 0)}`);
  } finally {
    node?.child.kill('SIGTERM');
    await node?.exited;
    await db.close().catch(() => undefined);
    cluster.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The pid of `unshare`'s child: the server, pid 1 of its namespace. */
function namespacedPid(unsharePid: number): number {
  for (let i = 0; i < 50; i++) {
    const children = fs.readFileSync(`/proc/${unsharePid}/task/${unsharePid}/children`, 'utf8').trim();
    if (children) return Number(children.split(' ')[0]);
    execFileSync('sleep', ['0.1']);
  }
  throw new Error('no child of unshare');
}

async function pidNamespaceRestart() {
  const wrap = ['unshare', '--pid', '--fork', '--mount-proc'];
  if (spawnSync(wrap[0]!, [...wrap.slice(1), 'true']).status !== 0) {
    return console.log('\n2. restart in a pid namespace: skipped (unshare --pid needs root)');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexora-faults-pidns-'));
  const env = { DATA_DIR: dataDir, PORT: String(await freePort()), SEED_SAMPLE_DATA: 'false', ...LIMITS };
  let node: ApiNode | undefined;
  try {
    node = await startApiNode(env, wrap);
    const account = { phone: '81977000001', password: 'senhaCarga123' };
    const registered = await fetch(`${node.url}/api/v1/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        full_name: 'Cliente Reinício',
        ...account,
        cpf: '52998224725',
        email: 'reinicio@exemplo.com.br',
        birth_date: '1990-05-20',
      }),
    });
    const lockOwner = JSON.parse(fs.readFileSync(path.join(dataDir, 'vexora.lock'), 'utf8')).pid as number;
    process.kill(namespacedPid(node.child.pid!), 'SIGKILL');
    await node.exited;
    const started = Date.now();
    node = await startApiNode(env, wrap);
    const startedIn = Date.now() - started;
    const newOwner = JSON.parse(fs.readFileSync(path.join(dataDir, 'vexora.lock'), 'utf8')).pid as number;
    const login = await fetch(`${node.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(account),
    });
    console.log('\n2. kill -9 of a node on the embedded database in a pid namespace, restart in a fresh one');
    console.log(
      `  registered before the kill: ${registered.status}; the lock named pid ${lockOwner}, the restart is pid ${newOwner}`,
    );
    console.log(
      `  restarted cleanly in ${startedIn} ms: ${verdict(true)}; the account signs in after it: ${verdict(login.status === 200)}`,
    );
  } catch (error) {
    console.log(`\n2. restart in a pid namespace: ${verdict(false)}: ${(error as Error).message}`);
  } finally {
    if (node?.child.pid) {
      try {
        process.kill(namespacedPid(node.child.pid), 'SIGTERM');
      } catch {
        node.child.kill('SIGKILL');
      }
      await node.exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

function lockRace() {
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-name-pattern=racing', 'test/data-dir-lock.test.ts'],
    { cwd: path.join(import.meta.dirname, '..'), encoding: 'utf8' },
  );
  console.log(`\n3. four processes racing for one data folder, 50 rounds: ${verdict(run.status === 0)}`);
  if (run.status !== 0) console.log(run.stdout.slice(-2000));
}

await databaseOutage();
await pidNamespaceRestart();
lockRace();
process.exitCode = failed ? 1 : 0;
