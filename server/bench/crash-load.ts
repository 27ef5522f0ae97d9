// 60 s of mixed load (searches, favorite toggles, review upserts, contacts; 50 clients) on
// PostgreSQL, with the API node killed (-9) half-way and started again. Part of
// `npm run bench`; prints acknowledged and stored writes, errors and the recovery time.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { migrate } from '../src/db/migrate.ts';
import { openPostgres } from '../src/db/postgres.ts';
import { seedSampleData } from '../src/db/seed/index.ts';

import { describeReport, prepareLoad, reconcile, runMixedLoad, startApiNode, type ApiNode } from './mixed-load.ts';
import { findPostgresBin, freePort, startCluster, type Cluster } from './postgres-cluster.ts';

const DURATION_MS = Number(process.env.CRASH_DURATION_S ?? 60) * 1000;
const CLIENTS = 50;
const DATABASE = 'vexora_bench_crash';

async function main() {
  let cluster: Cluster | undefined;
  let serverUrl = process.env.BENCH_DATABASE_URL;
  if (!serverUrl) {
    const bin = findPostgresBin();
    if (!bin) {
      console.log('\nCrash under load: skipped (it needs PostgreSQL: BENCH_DATABASE_URL, or initdb installed)');
      return;
    }
    cluster = await startCluster(bin);
    serverUrl = cluster.url;
  }
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: serverUrl });
    await client.connect();
    await client.query(sql).finally(() => client.end());
  };
  const url = new URL(serverUrl);
  url.pathname = `/${DATABASE}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexora-bench-crash-'));
  let node: ApiNode | undefined;
  await admin(`DROP DATABASE IF EXISTS ${DATABASE} WITH (FORCE)`);
  await admin(`CREATE DATABASE ${DATABASE}`);
  const db = openPostgres(url.toString(), { max: 2 });
  try {
    await migrate(db);
    await seedSampleData(db);
    const env = {
      DATABASE_URL: url.toString(),
      PORT: String(await freePort()),
      SEED_SAMPLE_DATA: 'false',
      DATA_DIR: dataDir,
      // The load comes from one address: the per-address limits would refuse most of it.
      LOGIN_RATE_LIMIT_PER_ADDRESS: '100000',
      CONTACT_RATE_LIMIT_PER_ADDRESS: '100000',
    };
    node = await startApiNode(env);
    const baseUrl = node.url;
    const { accounts, catalogue } = await prepareLoad(baseUrl, db, CLIENTS);
    console.log(
      `\nCrash under load: ${CLIENTS} clients, ${DURATION_MS / 1000} s of searches, favorite toggles, review upserts and contacts on PostgreSQL; kill -9 of the API node at ${DURATION_MS / 2000} s, then a restart`,
    );
    let restartedIn = 0;
    const report = await runMixedLoad({
      baseUrl: () => baseUrl,
      accounts,
      catalogue,
      durationMs: DURATION_MS,
      async during() {
        await new Promise((resolve) => setTimeout(resolve, DURATION_MS / 2));
        const killedAt = Date.now();
        node!.child.kill('SIGKILL');
        await node!.exited;
        node = await startApiNode(env);
        restartedIn = Date.now() - killedAt;
        return killedAt;
      },
    });
    const checked = await reconcile(db, report);
    for (const line of describeReport(report, checked, 'the kill')) console.log(line);
    console.log(`  the restarted node printed its ready line ${restartedIn} ms after the kill`);
    console.log(
      `  acknowledged writes all stored: ${checked.lost.length === 0 && checked.stored === report.writesAcked ? 'ok' : 'MISSED'}`,
    );
  } finally {
    node?.child.kill('SIGTERM');
    await node?.exited;
    await db.close();
    await admin(`DROP DATABASE IF EXISTS ${DATABASE} WITH (FORCE)`).catch(() => undefined);
    cluster?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
