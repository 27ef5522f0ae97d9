/*
 * Starts the server: reads the configuration, opens the database, adds sample data if configured,
 * builds the app and listens. The database comes first because seeding and the app both use it. A
 * stop signal closes the app and then the database, so requests still being answered can finish
 * their queries.
 */
import { buildApp } from './app.ts';
import { loadConfig } from './config.ts';
import { DataDirProblem, openDatabase } from './db/index.ts';
import { DataDirInUse } from './db/data-dir-lock.ts';
import { seedSampleData } from './db/seed/index.ts';
import { sampleAccountNotice } from './db/seed/sample-account.ts';
import { chooseLogFormat, readableLogStream } from './http/log-format.ts';

const config = loadConfig();
const db = await openDatabase(config).catch((error: unknown) => {
  // Problems a person can fix get one clear line, not a stack.
  if (!(error instanceof DataDirProblem || error instanceof DataDirInUse)) throw error;
  console.error(`Vexora could not start: ${error.message}`);
  process.exit(1);
});
if (config.seedSampleData) {
  const seeded = await seedSampleData(db);
  if (seeded.seeded) console.log(`Sample data for Surubim added: ${seeded.clinics} clinics, ${seeded.offers} offers`);
  if (seeded.account) console.log(sampleAccountNotice(seeded.account));
}
/**
 * isTTY is undefined when the output is not a terminal, hence the comparison with true.
 */
const readable = chooseLogFormat(config.logFormat, process.stdout.isTTY === true) === 'pretty';
const app = await buildApp({ config, db, logStream: readable ? readableLogStream(process.stdout) : undefined });

/**
 * Makes shutdown run once: a second signal during closing is ignored.
 */
let closing = false;
async function shutdown(signal: string) {
  if (closing) return;
  closing = true;
  app.log.info({ signal }, 'shutting down');
  await app.close();
  await db.close();
  process.exit(0);
}
// Registered before listening, so a signal during startup of the listener is handled as well.
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));

const address = await app.listen({ port: config.port, host: config.host });
const shown = address.replace('127.0.0.1', 'localhost');
// One plain line that people and scripts (the e2e harness) can read.
console.log(`Vexora is running at ${shown} (database: ${db.engine})`);
