// Stops the backend that global-setup started and removes its database folder.
const fs = require('node:fs');

module.exports = async function stopBackend() {
  const started = globalThis.__VEXORA_CONTRACT__;
  if (!started) return;
  const { child, dataDir } = started;
  if (child.exitCode === null && child.signalCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    const forced = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(forced);
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
};
