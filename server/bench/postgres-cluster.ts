/*
 * Finds an installed PostgreSQL and runs a temporary server from it through the command-line tools
 * initdb and pg_ctl. The bin folder found first is handed to the starter, which takes a free port,
 * fills a new data folder and returns a handle. Halting and resuming reuse the same folder, port
 * and options, so the URL stays valid across them. Stopping ends the server and deletes the
 * folder, so nothing can be resumed after it.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface Cluster {
  url: string;
  stop(): void;
  /** Stops the server (ending its connections) and starts it again: a database that goes away. */
  halt(): void;
  resume(): void;
}

/** The newest installed PostgreSQL's bin folder, if any. */
export function findPostgresBin(): string | undefined {
  const root = '/usr/lib/postgresql';
  // Sorted as numbers, newest first: 16 comes before 9, where text order would put 9 ahead.
  const versions = fs.existsSync(root) ? fs.readdirSync(root).sort((a, b) => Number(b) - Number(a)) : [];
  for (const version of versions) {
    const bin = path.join(root, version, 'bin');
    if (fs.existsSync(path.join(bin, 'initdb'))) return bin;
  }
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  return found ? path.dirname(found) : undefined;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** A throwaway cluster on 127.0.0.1, trust-authenticated, without fsync; root runs it as postgres. */
export async function startCluster(bin: string): Promise<Cluster> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexora-bench-pg-'));
  const port = await freePort();
  const asRoot = process.getuid?.() === 0;
  const run = (tool: string, args: string[]) =>
    asRoot
      ? execFileSync('runuser', ['-u', 'postgres', '--', path.join(bin, tool), ...args], { stdio: 'ignore' })
      : execFileSync(path.join(bin, tool), args, { stdio: 'ignore' });
  // PostgreSQL refuses to run as root, so the postgres user must own the folder root has just
  // made.
  if (asRoot) execFileSync('chown', ['postgres', dir]);
  run('initdb', ['-D', dir, '-U', 'app', '--auth=trust', '--no-sync']);
  const options = `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir} -c fsync=off -c max_connections=200`;
  const start = () => run('pg_ctl', ['-D', dir, '-w', '-l', path.join(dir, 'log'), '-o', options, 'start']);
  start();
  return {
    url: `postgres://app@127.0.0.1:${port}/postgres`,
    halt: () => run('pg_ctl', ['-D', dir, '-w', '-m', 'fast', 'stop']),
    resume: start,
    stop() {
      try {
        run('pg_ctl', ['-D', dir, '-w', '-m', 'fast', 'stop']);
      } finally {
        // In finally, because pg_ctl stop fails on a server that is already halted, and the folder
        // must go then too.
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
