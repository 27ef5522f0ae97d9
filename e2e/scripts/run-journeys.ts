// Runs the browser journeys: builds the web app if stale, starts the real server on a
// fresh embedded database, then runs every journey (or those named) with node:test.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// @ts-expect-error plain ES module shared with `npm start`
import { ensureWebBuild } from '../../scripts/web-build.mjs';
import { findChromium } from '../support/chromium.ts';
import { startServer } from '../support/server.ts';

const e2eDir = path.resolve(import.meta.dirname, '..');
const chromiumPath = findChromium();
if (!chromiumPath) {
  const message =
    "Skipped the browser journeys: no Chromium was found. Install Debian's chromium " +
    '(apt-get install chromium) or set CHROMIUM_PATH=/path/to/chromium, then run `npm test -w e2e`.';
  console.log(message);
  process.exit(process.env.E2E_REQUIRED === '1' ? 1 : 0);
}

(ensureWebBuild as () => void)();
const requested = process.argv.slice(2);
const journeys =
  requested.length > 0
    ? requested
    : fs
        .readdirSync(path.join(e2eDir, 'journeys'))
        .filter((name) => name.endsWith('.test.ts'))
        .sort()
        .map((name) => path.join('journeys', name));

const server = await startServer();
console.log(`Journeys against ${server.url} with ${chromiumPath}`);
let status = 1;
try {
  status = await new Promise<number>((resolve) => {
    const runner = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=3', '--test-timeout=120000', ...journeys],
      { cwd: e2eDir, stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: server.url, CHROMIUM_PATH: chromiumPath } },
    );
    runner.on('exit', (code) => resolve(code ?? 1));
  });
} finally {
  await server.stop();
}
process.exit(status);
