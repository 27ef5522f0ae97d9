/*
 * Tests two protections of the embedded database's folder: the lock that admits one owner at a
 * time, and the plain explanations given when the folder cannot be used. The lock is tried within
 * one process, against leftover lock files, and by four child processes competing for the same
 * folder. The explanations are checked first on made-up errors and then by really opening a
 * database in unusable places. Temporary folders are collected in one list and removed at the end.
 */
import assert from 'node:assert/strict';
import { execFileSync, fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { explainDataDirError } from '../src/db/data-dir-errors.ts';
import { DataDirInUse, lockDataDir } from '../src/db/data-dir-lock.ts';
import { DataDirProblem, openDatabase } from '../src/db/index.ts';

const folders: string[] = [];
function freshFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexora-lock-'));
  folders.push(dir);
  return dir;
}
after(() => {
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Has to match the name lockDataDir uses, since the tests plant and read this file themselves.
 */
const lockFile = (dir: string) => path.join(dir, 'vexora.lock');

describe('data folder lock', () => {
  test('a second holder is refused until the first lets go', async () => {
    const dir = freshFolder();
    const release = await lockDataDir(dir);
    // The second request comes from the very process that holds the lock, so a live lock is
    // refused there too, although a leftover file with the same pid is taken over.
    await assert.rejects(lockDataDir(dir), DataDirInUse);
    release();
    // A successful lock resolves to its release function, which is called here at once.
    (await lockDataDir(dir))();
  });

  // What a killed owner leaves behind: its pid (ours again after a restart in a fresh pid
  // namespace, or one that is gone), a bare pid from an older version, or a torn file.
  const leftovers: [string, () => string][] = [
    ['a pid equal to our own', () => JSON.stringify({ pid: process.pid, netNamespace: ownNetNamespace() })],
    ['a pid nobody has', () => JSON.stringify({ pid: 2 ** 22 + 7, netNamespace: ownNetNamespace() })],
    ['a bare pid of our own', () => String(process.pid)],
    ['an empty file', () => ''],
  ];
  for (const [name, content] of leftovers) {
    test(`a lock file left with ${name} is taken over`, async () => {
      const dir = freshFolder();
      fs.writeFileSync(lockFile(dir), content());
      const release = await lockDataDir(dir);
      // Whatever the leftover looked like, the file is rewritten as JSON with the new owner's pid.
      assert.equal(JSON.parse(fs.readFileSync(lockFile(dir), 'utf8')).pid, process.pid);
      release();
      assert.equal(fs.existsSync(lockFile(dir)), false);
    });
  }

  test('four processes racing for one folder: exactly one wins, 50 times over', async () => {
    const dir = freshFolder();
    // The same four processes serve all 50 rounds, so starting them is not part of the race.
    const contenders = await Promise.all([0, 1, 2, 3].map(() => startContender(dir)));
    try {
      // Odd rounds plant a bare pid above 2^22, the highest limit Linux allows for pids: round 1
      // writes 4194305, which no running process can have.
      for (let round = 0; round < 50; round++) {
        // Every other round starts from a stale lock file, the case that once let two in.
        if (round % 2 === 1) fs.writeFileSync(lockFile(dir), String(2 ** 22 + round));
        const answers = await Promise.all(contenders.map((child) => ask(child, { kind: 'try' })));
        const winners = answers.filter((answer) => answer.won).length;
        assert.equal(winners, 1, `round ${round}: ${JSON.stringify(answers)}`);
        // The losers are asked to release as well. Waiting for the four answers makes sure the
        // folder is free before the next round.
        await Promise.all(contenders.map((child) => ask(child, { kind: 'release' })));
      }
    } finally {
      // Children left running would keep the test process from ending.
      for (const child of contenders) child.kill();
    }
  });
});

/**
 * The link's text identifies the network namespace; where /proc does not exist, as outside Linux,
 * the answer is an empty string.
 */
function ownNetNamespace(): string {
  try {
    return fs.readlinkSync('/proc/self/ns/net');
  } catch {
    return '';
  }
}

/**
 * Resolves on the child's first message, so that message serves as its sign of being ready. A
 * child that exits earlier rejects the promise; after that, its exit has no effect here. The 'ipc'
 * entry in stdio opens the channel that messages need.
 */
function startContender(dir: string): Promise<ChildProcess> {
  const child = fork(path.join(import.meta.dirname, 'helpers/lock-contender.ts'), [dir], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', () => resolve(child));
    child.once('exit', (code) => reject(new Error(`contender exited with ${code}`)));
  });
}

/**
 * Listens before sending so the answer cannot be missed. Answers carry no id, so a child may have
 * only one question open: two at once would both be settled by the first reply.
 */
function ask(child: ChildProcess, message: { kind: 'try' | 'release' }): Promise<{ won?: boolean }> {
  return new Promise((resolve) => {
    child.once('message', (answer: { won?: boolean }) => resolve(answer));
    child.send(message);
  });
}

describe('a data folder the embedded database cannot use', () => {
  test('is told in words: full, read-only, not a folder; other errors pass unchanged', () => {
    // The same trouble can arrive in two forms, as a bare errno or as a Node error with a code,
    // and both must lead to the same words.
    const cases: [unknown, RegExp | undefined][] = [
      [Object.assign(new Error('ErrnoError'), { errno: 51 }), /is full/],
      [Object.assign(new Error('write'), { code: 'ENOSPC', errno: -28 }), /is full/],
      [Object.assign(new Error('ErrnoError'), { errno: 69 }), /cannot be written/],
      [Object.assign(new Error('open'), { code: 'EACCES', errno: -13 }), /cannot be written/],
      [Object.assign(new Error('mkdir'), { code: 'ENOTDIR', errno: -20 }), /is not a folder/],
      [Object.assign(new Error('socket'), { code: 'ECONNRESET' }), undefined],
      [new Error('plain'), undefined],
    ];
    for (const [error, message] of cases) {
      const explained = explainDataDirError(error, '/srv/data');
      // If no explanation came back, the empty string fails the match and the case is reported as
      // a normal assertion failure.
      if (message) assert.match(explained?.message ?? '', message);
      else assert.equal(explained, undefined);
    }
  });

  test('a DATA_DIR beneath a file is refused with that reason', async () => {
    const file = path.join(freshFolder(), 'a-file');
    fs.writeFileSync(file, '');
    await assert.rejects(openDatabase({ databaseUrl: undefined, dataDir: path.join(file, 'data') }), (error: Error) => {
      assert.ok(error instanceof DataDirProblem);
      assert.match(error.message, /is not a folder/);
      // assert.rejects accepts a validating function's verdict only if it returns true.
      return true;
    });
  });

  // Needs root and a kernel that lets it mount: a tiny file system stands in for a full disk.
  const mounted = (options: string, run: (dir: string) => Promise<void>) => async () => {
    const dir = freshFolder();
    try {
      execFileSync('mount', ['-t', 'tmpfs', '-o', options, 'tmpfs', dir], { stdio: 'ignore' });
    } catch {
      // Where mounting is not possible the body ends here, and the test passes with nothing
      // checked.
      return;
    }
    try {
      await run(dir);
    } finally {
      // Lazily: a database that failed to open may still hold its files.
      execFileSync('umount', ['-l', dir]);
    }
  };
  // Turns both outcomes into an error value: a database that opens against expectation is closed
  // and becomes the error 'opened', which fails the check on the type below.
  const refusal = async (dataDir: string, message: RegExp) => {
    const error = await openDatabase({ databaseUrl: undefined, dataDir }).then(
      (db) => db.close().then(() => new Error('opened')),
      (failure: Error) => failure,
    );
    assert.ok(error instanceof DataDirProblem, String(error));
    assert.match(error.message, message);
  };

  test(
    'a full disk at first start is told as such, and leaves no half-made database behind',
    mounted('size=2m', async (dir) => {
      // The 2 MB file system is too small for a new database, so creation starts and then runs out
      // of space; afterwards the folder must be empty.
      await refusal(path.join(dir, 'data'), /is full/);
      assert.deepEqual(fs.readdirSync(path.join(dir, 'data')), []);
    }),
  );

  // The data folder does not exist yet, so on this mount even creating it fails.
  test(
    'a read-only file system is told as such',
    mounted('size=1m,ro', (dir) => refusal(path.join(dir, 'data'), /cannot be written/)),
  );
});
