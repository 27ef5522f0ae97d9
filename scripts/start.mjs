// `npm start`: the whole system in one process on the embedded database.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureServerBuild, serverNodeFlags } from './server-build.mjs';
import { ensureWebBuild, webDir } from './web-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
ensureWebBuild();
const entry = await ensureServerBuild();

const server = spawn(process.execPath, [...serverNodeFlags, '--enable-source-maps', entry], {
  cwd: path.join(root, 'server'),
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: process.env.PORT ?? '8080',
    DATA_DIR: path.resolve(root, process.env.DATA_DIR ?? 'data'),
    WEB_DIR: process.env.WEB_DIR ?? webDir,
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
