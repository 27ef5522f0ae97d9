import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const repoRoot = path.resolve(import.meta.dirname, '../..');

export interface RunningServer {
  url: string;
  dataDir: string;
  process: ChildProcess;
  /** Stops the server; the embedded database is deleted unless `keepData`. */
  stop(options?: { keepData?: boolean }): Promise<void>;
}

/** A fresh folder for an embedded database. */
export function newDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'vexora-e2e-'));
}

/**
 * Starts the real server, by default on a free port with a fresh embedded database; pass
 * `DATA_DIR` and `PORT` in `env` to start it again on what an earlier run left.
 */
export async function startServer(env: NodeJS.ProcessEnv = {}): Promise<RunningServer> {
  const dataDir = env.DATA_DIR ?? newDataDir();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(repoRoot, 'server'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      WEB_DIR: path.join(repoRoot, 'mobile/dist'),
      LOG_LEVEL: 'warn',
      ...env,
      DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${seen}`)), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /Vexora is running at (\S+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${seen}`));
    });
  });
  child.stdout!.resume();
  return {
    url,
    dataDir,
    process: child,
    async stop({ keepData = false } = {}) {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      if (!keepData) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Runs a command of the server's on an embedded database that no server holds open, from the
 * server's folder; its output, or a failure carrying it.
 */
export async function runOnDatabase(dataDir: string, command: string, args: readonly string[]): Promise<string> {
  const { DATABASE_URL: _elsewhere, ...env } = process.env;
  const child = spawn(command, args, {
    cwd: path.join(repoRoot, 'server'),
    env: { ...env, DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  if (code !== 0) throw new Error(`${[command, ...args].join(' ')} failed (${code}):\n${output}`);
  return output;
}

/**
 * Runs the import command (`npm run import -w server -- FILE.csv`) on an embedded database
 * that no server holds open; fails with the command's report when any file had errors.
 */
export function importCsv(dataDir: string, files: readonly string[]): Promise<string> {
  return runOnDatabase(dataDir, process.execPath, ['--import', 'tsx', 'src/cli/import.ts', ...files]);
}

/** Writes the named files into `dir`; their paths. */
export function writeFiles(dir: string, files: Record<string, string>): string[] {
  return Object.entries(files).map(([name, text]) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, text);
    return file;
  });
}
