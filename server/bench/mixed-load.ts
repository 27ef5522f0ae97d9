// Mixed load with faults: clients that search, toggle favorites, upsert reviews and book
// contacts while something breaks, and a ledger that checks afterwards that every write
// the server acknowledged is stored. Used by the benchmark and the fault runs.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { Queryable } from '../src/db/index.ts';

const SERVER_DIR = path.join(import.meta.dirname, '..');
const READY = /Vexora is running at (http:\/\/\S+)/;
// Past the server's own database time-outs: a request given up on here must be over there too.
const REQUEST_LIMIT_MS = 30_000;

export interface ApiNode {
  child: ChildProcess;
  url: string;
  /** Resolves with the exit code (or signal) when the process ends. */
  exited: Promise<string>;
}

/**
 * Starts the real server (`src/main.ts`) and waits for its ready line. `wrap` runs it under
 * another command, e.g. `unshare --pid --fork` for a fresh pid namespace.
 */
export function startApiNode(env: NodeJS.ProcessEnv, wrap: string[] = []): Promise<ApiNode> {
  const command = [...wrap, process.execPath, '--import', 'tsx', 'src/main.ts'];
  const child = spawn(command[0]!, command.slice(1), {
    cwd: SERVER_DIR,
    env: { ...process.env, HOST: '127.0.0.1', LOG_LEVEL: 'warn', WEB_DIR: '/nonexistent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<string>((resolve) =>
    child.once('exit', (code, signal) => resolve(signal ?? `exit ${String(code)}`)),
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = READY.exec(output);
      if (found) resolve({ child, url: found[1]!.replace('//localhost', '//127.0.0.1'), exited });
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    void exited.then((how) => reject(new Error(`the server ended (${how}) before it was ready:\n${output}`)));
  });
}

export interface Catalogue {
  offers: string[];
  clinics: string[];
  examTypes: string[];
}

export interface Account {
  id: number;
  token: string;
}

type Outcome = 'acked' | 'refused' | 'unknown';

interface StateChange {
  value: string;
  outcome: Outcome;
}

/** Per client, every write and what became of it, in order. */
class Ledger {
  /** key → the changes sent for it (favorite on/off, review comment), in order. */
  readonly changes = new Map<string, StateChange[]>();
  /** user id → contacts acknowledged, and those whose fate is unknown. */
  readonly contacts = new Map<number, { acked: number; unknown: number }>();
  readonly statuses = new Map<string, number>();
  writesAcked = 0;
  writesUnknown = 0;

  count(label: string) {
    this.statuses.set(label, (this.statuses.get(label) ?? 0) + 1);
  }

  change(key: string, value: string, outcome: Outcome) {
    const list = this.changes.get(key) ?? [];
    list.push({ value, outcome });
    this.changes.set(key, list);
  }
}

interface Answer {
  status: number | 'network';
  body?: { code?: string };
}

async function call(url: string, method: string, token?: string, body?: unknown): Promise<Answer> {
  try {
    const res = await fetch(url, {
      method,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(REQUEST_LIMIT_MS),
    });
    const text = await res.text();
    let parsed: Answer['body'];
    try {
      parsed = text ? (JSON.parse(text) as Answer['body']) : undefined;
    } catch {
      parsed = undefined;
    }
    return { status: res.status, body: parsed };
  } catch {
    return { status: 'network' };
  }
}

/** 2xx: done; 4xx: refused, nothing written; a 5xx or a lost connection: it may or may not have been. */
function outcomeOf(answer: Answer): Outcome {
  if (answer.status === 'network' || answer.status >= 500) return 'unknown';
  return answer.status < 300 ? 'acked' : 'refused';
}

export interface LoadReport {
  requests: number;
  writesAcked: number;
  writesUnknown: number;
  statuses: Map<string, number>;
  /** 503 answers that carried our error body, of all 503 answers. */
  unavailableWithBody: [number, number];
  /** Milliseconds from `faultEndsAt()` to the first acknowledged write after it. */
  recoveryMs: number | undefined;
  ledger: Ledger;
}

const pick = <T>(list: readonly T[]) => list[Math.floor(Math.random() * list.length)]!;
const SEARCHES = ['query=hemograma', 'query=consulta&sort_by=price', 'category=Sangue&size=20', 'query=raio-x&page=0'];

/**
 * One client per account, each doing one request at a time until `durationMs` has passed;
 * `during` runs alongside (the fault) and says when the fault ended, for the recovery time.
 */
export async function runMixedLoad(options: {
  baseUrl: () => string;
  accounts: Account[];
  catalogue: Catalogue;
  durationMs: number;
  during: () => Promise<number | undefined>;
}): Promise<LoadReport> {
  const { accounts, catalogue } = options;
  const ledger = new Ledger();
  const deadline = Date.now() + options.durationMs;
  let requests = 0;
  let unavailable = 0;
  let unavailableWithBody = 0;
  let faultEndedAt: number | undefined;
  let recoveredAt: number | undefined;
  const api = (route: string) => `${options.baseUrl()}/api/v1${route}`;

  const client = async (account: Account, index: number) => {
    let sequence = 0;
    while (Date.now() < deadline) {
      const roll = Math.random();
      let answer: Answer;
      requests++;
      if (roll < 0.4) {
        answer = await call(api(`/exams/search?${pick(SEARCHES)}`), 'GET');
      } else if (roll < 0.6) {
        const examType = pick(catalogue.examTypes);
        const key = `favorite:${account.id}:${examType}`;
        const last = ledger.changes.get(key)?.at(-1)?.value ?? 'off';
        const wanted = last === 'on' ? 'off' : 'on';
        answer = await call(api(`/me/favorites/${examType}`), wanted === 'on' ? 'PUT' : 'DELETE', account.token);
        ledger.change(key, wanted, outcomeOf(answer));
      } else if (roll < 0.8) {
        const clinic = pick(catalogue.clinics);
        const comment = `carga ${index}-${++sequence}`;
        answer = await call(api(`/clinics/${clinic}/reviews/me`), 'PUT', account.token, {
          rating: 1 + (sequence % 5),
          comment,
        });
        ledger.change(`review:${account.id}:${clinic}`, comment, outcomeOf(answer));
      } else {
        answer = await call(api(`/exams/${pick(catalogue.offers)}/contacts`), 'POST', account.token);
        const tally = ledger.contacts.get(account.id) ?? { acked: 0, unknown: 0 };
        const outcome = outcomeOf(answer);
        if (outcome === 'acked') tally.acked++;
        if (outcome === 'unknown') tally.unknown++;
        ledger.contacts.set(account.id, tally);
      }
      const isWrite = roll >= 0.4;
      const outcome = outcomeOf(answer);
      if (isWrite && outcome === 'acked') {
        ledger.writesAcked++;
        if (faultEndedAt !== undefined && recoveredAt === undefined) recoveredAt = Date.now();
      }
      if (isWrite && outcome === 'unknown') ledger.writesUnknown++;
      ledger.count(String(answer.status));
      if (answer.status === 503) {
        unavailable++;
        if (answer.body?.code === 'SERVICE_UNAVAILABLE') unavailableWithBody++;
      }
      // While the server is unreachable, do not spin.
      if (answer.status === 'network') await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };

  const fault = options.during().then((endedAt) => (faultEndedAt = endedAt));
  await Promise.all(accounts.map((account, index) => client(account, index)));
  await fault;
  return {
    requests,
    writesAcked: ledger.writesAcked,
    writesUnknown: ledger.writesUnknown,
    statuses: ledger.statuses,
    unavailableWithBody: [unavailableWithBody, unavailable],
    recoveryMs: faultEndedAt !== undefined && recoveredAt !== undefined ? recoveredAt - faultEndedAt : undefined,
    ledger,
  };
}

export interface Reconciliation {
  /** Acknowledged writes whose effect is in the database. */
  stored: number;
  /** Acknowledged writes whose effect is missing or was overwritten by an earlier state. */
  lost: string[];
  /** Writes whose answer was lost (in flight at the crash) that did land. */
  landedUnacknowledged: number;
}

/**
 * Checks the database against the ledger. For favorites and reviews the stored state must
 * be the last acknowledged one, or that of a later write whose answer was lost; for
 * contacts, every acknowledged one is a row, and extra rows come only from unanswered ones.
 */
export async function reconcile(db: Queryable, report: LoadReport): Promise<Reconciliation> {
  const favorites = new Set(
    (await db.query<{ key: string }>(`SELECT 'favorite:' || user_id || ':' || exam_type_id AS key FROM favorites`)).map(
      (row) => row.key,
    ),
  );
  const reviews = new Map(
    (
      await db.query<{ key: string; comment: string }>(
        `SELECT 'review:' || user_id || ':' || clinic_id AS key, comment FROM reviews`,
      )
    ).map((row) => [row.key, row.comment]),
  );
  const contactRows = new Map(
    (await db.query<{ user_id: number; n: number }>('SELECT user_id, count(*)::int AS n FROM contacts GROUP BY 1')).map(
      (row) => [Number(row.user_id), row.n],
    ),
  );
  const result: Reconciliation = { stored: 0, lost: [], landedUnacknowledged: 0 };
  for (const [key, changes] of report.ledger.changes) {
    const lastAcked = changes.map((c) => c.outcome).lastIndexOf('acked');
    if (lastAcked === -1) continue;
    const stored = key.startsWith('favorite:') ? (favorites.has(key) ? 'on' : 'off') : reviews.get(key);
    const allowed = [
      changes[lastAcked]!.value,
      ...changes
        .slice(lastAcked + 1)
        .filter((c) => c.outcome === 'unknown')
        .map((c) => c.value),
    ];
    const acknowledgedWrites = changes.filter((c) => c.outcome === 'acked').length;
    if (stored !== undefined && allowed.includes(stored)) {
      result.stored += acknowledgedWrites;
      if (stored !== changes[lastAcked]!.value) result.landedUnacknowledged++;
    } else {
      result.lost.push(`${key}: stored ${String(stored)}, acknowledged ${changes[lastAcked]!.value}`);
    }
  }
  for (const [userId, tally] of report.ledger.contacts) {
    const rows = contactRows.get(userId) ?? 0;
    if (rows < tally.acked) result.lost.push(`contacts of user ${userId}: ${rows} stored, ${tally.acked} acknowledged`);
    else result.stored += tally.acked;
    result.landedUnacknowledged += Math.max(0, Math.min(rows - tally.acked, tally.unknown));
  }
  return result;
}

/** Accounts and catalogue ids for the load, made through the API. */
export async function prepareLoad(baseUrl: string, db: Queryable, count: number) {
  const accounts: Account[] = [];
  for (let i = 0; i < count; i++) {
    const n = 500_000 + Math.floor(Math.random() * 400_000) * 10 + i;
    const res = await call(`${baseUrl}/api/v1/auth/register`, 'POST', undefined, {
      full_name: `Cliente Carga ${i}`,
      phone: `8197${String(n).padStart(7, '0')}`,
      cpf: cpfOf(n),
      email: `carga${n}@exemplo.com.br`,
      birth_date: '1990-05-20',
      password: 'senhaCarga123',
    });
    if (res.status !== 201) throw new Error(`registration answered ${res.status}: ${JSON.stringify(res.body)}`);
    const body = res.body as unknown as { token: string; user: { id: string } };
    accounts.push({ id: Number(body.user.id), token: body.token });
  }
  const ids = async (sql: string) => (await db.query<{ id: string }>(sql)).map((row) => String(row.id));
  const catalogue: Catalogue = {
    // Offers of clinics with WhatsApp: a contact with the others is refused.
    offers: await ids(
      `SELECT o.id FROM offers o JOIN clinics c ON c.id = o.clinic_id WHERE c.whatsapp IS NOT NULL ORDER BY o.id LIMIT 40`,
    ),
    clinics: await ids('SELECT id FROM clinics ORDER BY id LIMIT 10'),
    examTypes: await ids('SELECT id FROM exam_types ORDER BY id LIMIT 10'),
  };
  return { accounts, catalogue };
}

function cpfOf(seed: number): string {
  const digits = [...String(100_000_000 + (seed % 800_000_000)).slice(0, 9)].map(Number);
  for (const length of [9, 10]) {
    const sum = digits.slice(0, length).reduce((total, digit, i) => total + digit * (length + 1 - i), 0);
    const rest = (sum * 10) % 11;
    digits.push(rest === 10 ? 0 : rest);
  }
  return digits.join('');
}

export function describeReport(report: LoadReport, checked: Reconciliation, faultEnd: string): string[] {
  const statuses = [...report.statuses.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([status, n]) => `${status}: ${n}`)
    .join(', ');
  const [withBody, all503] = report.unavailableWithBody;
  return [
    `  requests ${report.requests} (${statuses})`,
    `  writes acknowledged ${report.writesAcked}; stored ${checked.stored}; lost ${checked.lost.length}${checked.lost.length ? ` (${checked.lost.slice(0, 5).join('; ')})` : ''}`,
    `  writes without an answer (refused connections, or in flight at the fault) ${report.writesUnknown}, of which landed ${checked.landedUnacknowledged}`,
    `  503 answers with the error body: ${withBody} of ${all503}`,
    `  recovery: ${report.recoveryMs === undefined ? 'none seen' : `${report.recoveryMs} ms`} from ${faultEnd} to the first acknowledged write`,
  ];
}
