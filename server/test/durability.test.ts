/*
 * Checks that writes the server has confirmed are still there after SIGKILL, on the embedded
 * database and on PostgreSQL. Each case starts the real server as a child process, writes over
 * HTTP, kills it, and reads the data back from a second process. The environment alone ties the
 * two processes to the same storage, so both get the same one. Temporary folders and databases are
 * removed after all tests.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import pg from 'pg';

import { registrationBody } from './helpers/accounts.ts';

const SERVER_DIR = path.join(import.meta.dirname, '..');
/**
 * The address has to be read from the output because PORT is "0", which lets the system pick a
 * free port.
 */
const READY = /Vexora is running at (http:\/\/\S+)/;

interface RunningServer {
  url: string;
  child: ChildProcess;
}

/** Starts the real server process and waits for the line that gives its address. */
function startServer(env: NodeJS.ProcessEnv): Promise<RunningServer> {
  // The fixed settings come after the caller's env and so override PORT, HOST, LOG_LEVEL and
  // WEB_DIR from it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: { ...env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', WEB_DIR: '/nonexistent' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const found = READY.exec(output);
      if (found) {
        child.stdout!.off('data', onData);
        resolve({ url: found[1]!, child });
      }
    };
    child.stdout!.on('data', onData);
    // Error output joins the same text, so the message for an early exit shows why the server
    // stopped.
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // An exit before the ready line fails at once instead of running into the test's time-out.
    child.once('exit', (code) => reject(new Error(`server exited (${code}) before it was ready:\n${output}`)));
  });
}

function kill(server: RunningServer): Promise<void> {
  return new Promise((resolve) => {
    // The listener from startServer would report an early exit; here the exit is wanted, so only
    // the new listener remains.
    server.child.removeAllListeners('exit');
    server.child.once('exit', () => resolve());
    // SIGKILL cannot be caught, so no shutdown handler runs. Waiting for the exit keeps two
    // servers from using the same data folder at once.
    server.child.kill('SIGKILL');
  });
}

/**
 * Every answer is parsed as JSON, so a route that replies without a body, such as a 204, would
 * make this reject.
 */
async function call(server: RunningServer, method: string, url: string, body?: unknown, token?: string) {
  const res = await fetch(server.url + '/api/v1' + url, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Answers are read loosely; each check names the keys it relies on.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/**
 * Acknowledged writes (an account, a review that also moves the clinic's rating) must be
 * there after the process dies without any chance to flush or close.
 */
async function writesSurviveKill(env: NodeJS.ProcessEnv) {
  const first = await startServer(env);
  let token: string;
  // Gives a number from 90,000 to 98,999. The same body is used again after the restart to log in.
  const account = registrationBody(90_000 + Math.floor(Math.random() * 9_000));
  try {
    const registered = await call(first, 'POST', '/auth/register', account);
    assert.equal(registered.status, 201, JSON.stringify(registered.body));
    token = registered.body.token;
    const clinic = await call(first, 'GET', '/clinics/1');
    assert.equal(clinic.status, 200);
    const saved = await call(
      first,
      'PUT',
      '/clinics/1/reviews/me',
      { rating: 2, comment: 'Gravado antes da queda.' },
      token,
    );
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
  } finally {
    // The kill comes right after the last confirmed write, and also after a failed assertion, so
    // no server process is left running.
    await kill(first);
  }

  const second = await startServer(env);
  try {
    // A fresh login checks that the account and its password were stored, without relying on the
    // old token.
    const login = await call(second, 'POST', '/auth/login', { phone: account.phone, password: account.password });
    assert.equal(login.status, 200);
    const mine = await call(second, 'GET', '/clinics/1/reviews/me', undefined, login.body.token);
    assert.deepEqual([mine.status, mine.body.rating, mine.body.comment], [200, 2, 'Gravado antes da queda.']);
    const reviews = await call(second, 'GET', '/clinics/1/reviews?size=100');
    assert.ok(reviews.body.data.some((r: { comment: string }) => r.comment === 'Gravado antes da queda.'));
  } finally {
    await kill(second);
  }
}

const baseEnv = () => {
  const env: NodeJS.ProcessEnv = { ...process.env, SEED_SAMPLE_DATA: 'true' };
  // An inherited DATABASE_URL would take the embedded case to a server; the PostgreSQL case sets
  // its own. The spread above leaves process.env itself untouched.
  delete env.DATABASE_URL;
  return env;
};

describe('durability after SIGKILL', () => {
  const cleanups: (() => Promise<void> | void)[] = [];
  after(async () => {
    for (const cleanup of cleanups) await cleanup();
  });

  test('on the embedded database in a data folder', { timeout: 120_000 }, async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexora-durability-'));
    cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
    await writesSurviveKill({ ...baseEnv(), DATA_DIR: dir });
  });

  test('on PostgreSQL', { skip: !process.env.TEST_DATABASE_URL, timeout: 120_000 }, async () => {
    const serverUrl = process.env.TEST_DATABASE_URL!;
    // Six random bytes give twelve hex digits, so runs on one server do not clash and the name
    // needs no quoting in SQL.
    const name = `vexora_durability_${randomBytes(6).toString('hex')}`;
    // Connects to the database named in serverUrl, not the new one, since PostgreSQL refuses to
    // drop the database a session is connected to.
    const admin = async (sql: string) => {
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      await client.query(sql).finally(() => client.end());
    };
    await admin(`CREATE DATABASE ${name}`);
    // FORCE ends connections still open to the database, which would otherwise block the drop.
    cleanups.push(() => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    const url = new URL(serverUrl);
    url.pathname = `/${name}`;
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexora-durability-'));
    cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
    await writesSurviveKill({ ...baseEnv(), DATABASE_URL: url.toString(), DATA_DIR: dir });
  });
});
