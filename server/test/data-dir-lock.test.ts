import assert from 'node:assert/strict';
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { DataDirInUse, lockDataDir } from '../src/db/data-dir-lock.ts';

const folders: string[] = [];
function freshFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexora-lock-'));
  folders.push(dir);
  return dir;
}
after(() => {
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

const lockFile = (dir: string) => path.join(dir, 'vexora.lock');

describe('data folder lock', () => {
  test('a second holder is refused until the first lets go', async () => {
    const dir = freshFolder();
    const release = await lockDataDir(dir);
    await assert.rejects(lockDataDir(dir), DataDirInUse);
    release();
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
      assert.equal(JSON.parse(fs.readFileSync(lockFile(dir), 'utf8')).pid, process.pid);
      release();
      assert.equal(fs.existsSync(lockFile(dir)), false);
    });
  }

  test('four processes racing for one folder: exactly one wins, 50 times over', async () => {
    const dir = freshFolder();
    const contenders = await Promise.all([0, 1, 2, 3].map(() => startContender(dir)));
    try {
      for (let round = 0; round < 50; round++) {
        // Every other round starts from a stale lock file, the case that once let two in.
        if (round % 2 === 1) fs.writeFileSync(lockFile(dir), String(2 ** 22 + round));
        const answers = await Promise.all(contenders.map((child) => ask(child, { kind: 'try' })));
        const winners = answers.filter((answer) => answer.won).length;
        assert.equal(winners, 1, `round ${round}: ${JSON.stringify(answers)}`);
        await Promise.all(contenders.map((child) => ask(child, { kind: 'release' })));
      }
    } finally {
      for (const child of contenders) child.kill();
    }
  });
});

function ownNetNamespace(): string {
  try {
    return fs.readlinkSync('/proc/self/ns/net');
  } catch {
    return '';
  }
}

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

function ask(child: ChildProcess, message: { kind: 'try' | 'release' }): Promise<{ won?: boolean }> {
  return new Promise((resolve) => {
    child.once('message', (answer: { won?: boolean }) => resolve(answer));
    child.send(message);
  });
}
