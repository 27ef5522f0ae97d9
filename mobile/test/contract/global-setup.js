// Starts the real backend on a fresh embedded database for the contract tests, once per run.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/**
 * The folder lies three levels down, so this resolves to the repository root. The child runs
 * there, because `server/src/main.ts` is a relative path.
 */
const REPO_ROOT = path.resolve(__dirname, '../../..');
const READY_LINE = /Vexora is running at (\S+)/;
const START_LIMIT_MS = 90_000;

module.exports = async function startBackend() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexora-contract-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: '/nonexistent',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Stored before the wait begins; the teardown reads both from here to stop the process and
  // delete its folder.
  globalThis.__VEXORA_CONTRACT__ = { child, dataDir };

  const origin = await new Promise((resolve, reject) => {
    let output = '';
    // Also runs when the child exits after a good start, as at teardown; rejecting a promise
    // already resolved does nothing then.
    const fail = (reason) => {
      clearTimeout(timer);
      reject(new Error(`The backend did not start: ${reason}\n${output.slice(-4000)}`));
    };
    const timer = setTimeout(() => fail(`no ready line within ${START_LIMIT_MS} ms`), START_LIMIT_MS);
    const read = (chunk) => {
      // Output is gathered across chunks, since one chunk may end in the middle of the ready line.
      output += chunk.toString();
      const match = READY_LINE.exec(output);
      if (match) {
        clearTimeout(timer);
        // The server listens on 127.0.0.1 but prints "localhost", which may resolve to ::1.
        resolve(match[1].replace('//localhost', '//127.0.0.1'));
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code, signal) => fail(`exited with ${signal ?? code}`));
  });
  child.stdout.resume();
  child.stderr.resume();
  // Passed through the environment, because Jest does not share globals set here with the test
  // files.
  process.env.VEXORA_CONTRACT_ORIGIN = origin;
};
