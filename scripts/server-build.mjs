// Compiles the server to plain JavaScript (server/dist) when it is missing or older than its
// sources: `npm start` runs the compiled code, which weighs some 70 MB less than under tsx.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { newestMtime } from './newest-mtime.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const server = path.join(root, 'server');
const outdir = path.join(server, 'dist');
export const serverEntry = path.join(outdir, 'main.mjs');
const sources = ['src', 'package.json'];

/**
 * V8 settings the server runs with: a smaller young generation and an old one grown by 30 %
 * beyond what survives each full collection (V8 would otherwise let it double under load).
 * At 100× the sample data this halves the node's peak memory at the same throughput.
 */
export const serverNodeFlags = JSON.parse(fs.readFileSync(path.join(server, 'node-flags.json'), 'utf8'));

export function serverBuildIsStale() {
  if (!fs.existsSync(serverEntry)) return true;
  const built = fs.statSync(serverEntry).mtimeMs;
  return sources.some((name) => newestMtime(path.join(server, name)) > built);
}

export async function ensureServerBuild({ force = false } = {}) {
  if (!force && !serverBuildIsStale()) return serverEntry;
  console.log('Compiling the server (server/dist)…');
  const { build } = await import('esbuild');
  fs.rmSync(outdir, { recursive: true, force: true });
  await build({
    entryPoints: { main: path.join(server, 'src/main.ts') },
    outdir,
    outExtension: { '.js': '.mjs' },
    bundle: true,
    // The embedded database is loaded on demand: it stays a chunk of its own.
    splitting: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    logLevel: 'error',
  });
  // The migrations are read next to the code that runs them.
  fs.cpSync(path.join(server, 'src/db/migrations'), path.join(outdir, 'migrations'), { recursive: true });
  return serverEntry;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await ensureServerBuild({ force: process.argv.includes('--force') });
}
