import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const LOCK_FILE = 'vexora.lock';
// An owner in another network namespace (another container on the same volume) cannot be
// asked through the socket: it touches the file this often, and a file left untouched for
// STALE_AFTER_MS belongs to nobody.
const HEARTBEAT_MS = 10_000;
const STALE_AFTER_MS = 3 * HEARTBEAT_MS;

export class DataDirInUse extends Error {
  constructor(dir: string, owner: number | undefined) {
    super(`The data folder ${dir} is in use by ${owner ? `process ${owner}` : 'another process'}`);
    this.name = 'DataDirInUse';
  }
}

interface Owner {
  pid: number;
  netNamespace: string;
}

/**
 * Takes the data folder for this process, or throws DataDirInUse. The embedded database
 * does not guard its folder itself, and two processes writing one folder lose data.
 *
 * On Linux the lock is a socket in the abstract namespace named after the folder: the
 * kernel lets one process bind it and frees it the moment that process dies, kill -9
 * included, so there is nothing stale to judge and no race to lose. The lock file beside
 * the data says who holds it and covers owners the socket cannot see; it is written whole
 * in one step (a link of a finished file), and a pid equal to our own is never taken for a
 * live owner: after a restart in a fresh pid namespace the dead owner had the same pid.
 */
export async function lockDataDir(dir: string): Promise<() => void> {
  const lockPath = path.join(dir, LOCK_FILE);
  const socket = process.platform === 'linux' ? await bindFolderSocket(dir) : undefined;
  const me: Owner = { pid: process.pid, netNamespace: netNamespace() };
  const temporary = `${lockPath}.${process.pid}.${randomBytes(6).toString('hex')}`;
  try {
    fs.writeFileSync(temporary, JSON.stringify(me), { flag: 'wx' });
    try {
      fs.linkSync(temporary, lockPath);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const owner = readOwner(lockPath);
      if (ownerMayBeAlive(owner, lockPath, socket !== undefined)) throw new DataDirInUse(dir, owner?.pid);
      // Stale: replace it in one step, so no reader ever sees the folder without an owner.
      fs.renameSync(temporary, lockPath);
    }
  } catch (error) {
    socket?.close();
    throw error;
  } finally {
    fs.rmSync(temporary, { force: true });
  }

  const heartbeat = setInterval(() => {
    const now = new Date();
    fs.utimes(lockPath, now, now, () => undefined);
  }, HEARTBEAT_MS);
  heartbeat.unref();
  return () => {
    clearInterval(heartbeat);
    if (readOwner(lockPath)?.pid === process.pid) fs.rmSync(lockPath, { force: true });
    socket?.close();
  };
}

function ownerMayBeAlive(owner: Owner | undefined, lockPath: string, holdingSocket: boolean): boolean {
  if (!owner || owner.pid === process.pid) return false;
  if (holdingSocket) {
    // A live owner in our network namespace would hold the socket we now hold.
    if (owner.netNamespace === netNamespace()) return false;
    // Another namespace's owner keeps the file fresh; a file of an older version says
    // nothing of its namespace, and only its pid can tell.
    if (owner.netNamespace !== '') return Date.now() - fs.statSync(lockPath).mtimeMs < STALE_AFTER_MS;
  }
  return isAlive(owner.pid);
}

async function bindFolderSocket(dir: string): Promise<net.Server> {
  const { dev, ino } = fs.statSync(dir);
  const key = createHash('sha256')
    .update(`${dev}:${ino}:${fs.realpathSync(dir)}`)
    .digest('hex')
    .slice(0, 40);
  const server = net.createServer((connection) => connection.destroy());
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      reject(error.code === 'EADDRINUSE' ? new DataDirInUse(dir, readOwner(path.join(dir, LOCK_FILE))?.pid) : error);
    });
    server.listen({ path: `\0vexora-data-${key}` }, () => resolve());
  });
  server.unref();
  return server;
}

function readOwner(lockPath: string): Owner | undefined {
  try {
    const parsed = JSON.parse(fs.readFileSync(lockPath, 'utf8')) as Partial<Owner> | number;
    // Earlier versions wrote the bare pid.
    const owner = typeof parsed === 'number' ? { pid: parsed } : parsed;
    if (!Number.isInteger(owner.pid) || (owner.pid as number) <= 0) return undefined;
    return { pid: owner.pid as number, netNamespace: String(owner.netNamespace ?? '') };
  } catch {
    return undefined;
  }
}

function netNamespace(): string {
  try {
    return fs.readlinkSync('/proc/self/ns/net');
  } catch {
    return '';
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
