/*
 * Runs the real app in process on a database of its own, with a clock the test can move, and fills
 * that database with a few clinics, exams and prices. The two halves are separate:
 * `createCatalogueApp` inserts no catalogue rows itself, so a test passes its `db` to
 * `insertKnownCatalogue` before it asks for any of them. Requests then go through `get`, and the
 * ids returned by the insert let a test name the rows it expects. `close` has to be called at the
 * end, since it releases both the app and the database.
 */
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../src/app.ts';
import { loadConfig, type Config } from '../../src/config.ts';
import type { Database, Queryable } from '../../src/db/index.ts';

import { openTestDatabase } from './test-db.ts';

export interface CatalogueTestApp {
  app: FastifyInstance;
  db: Database;
  /** What the app takes as the current time; tests move it. */
  clock: { now: Date };
  // Answers are read loosely here; each test asserts the shape it relies on.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  get(url: string, headers?: Record<string, string>): Promise<{ status: number; body: any }>;
  close(): Promise<void>;
}

/** The real app on a fresh database, with a clock the test controls and no stale catalogue. */
export async function createCatalogueApp(overrides: Partial<Config> = {}): Promise<CatalogueTestApp> {
  const db = await openTestDatabase();
  // The last spread wins, so a test can override any of the values above it, the refresh interval
  // included. The merge is shallow: an override that is an object replaces the whole object from
  // `loadConfig`.
  const config = {
    ...loadConfig({ LOG_LEVEL: 'silent' }),
    webDir: '/nonexistent',
    catalogueRefreshMs: 0,
    ...overrides,
  };
  // A Wednesday, 15:00 UTC. The date is fixed so that answers depending on the day or hour do not
  // change with the day the tests run.
  const clock = { now: new Date('2026-03-04T15:00:00Z') };
  // The arrow function reads `clock.now` at each call, so assigning a new Date to that property
  // moves the app's time at once. Passing `clock.now` itself would freeze it at the first value.
  const app = await buildApp({ config, db, now: () => clock.now });
  // Waits until the plugins are loaded, so a failure to start shows up here and not inside the
  // first request of a test.
  await app.ready();
  return {
    app,
    db,
    clock,
    // `url` is the part after `/api/v1`, query string included, such as `/clinics?x=1`.
    async get(url, headers = {}) {
      const res = await app.inject({ method: 'GET', url: `/api/v1${url}`, headers });
      // `JSON.parse('')` throws, so an answer without a body becomes undefined. A body that is not
      // JSON makes the call reject.
      return { status: res.statusCode, body: res.body === '' ? undefined : JSON.parse(res.body) };
    },
    // The app goes first, so that nothing it still does while shutting down meets a closed
    // database.
    async close() {
      await app.close();
      await db.close();
    },
  };
}

/**
 * A small catalogue whose answers are known by heart:
 *
 * | exam (category)                  | Alfa (Centro, 4.5) | Beta (Cohab, 3.0) | Gama (Centro, 4.0, no position) |
 * | Hemograma completo (Sangue)      | 30                 | 20                | 25                              |
 * | Raio-X de tórax (Raio-X)         | 80                 |                   | 60                              |
 * | Ultrassonografia abdominal total |                    | 150               |                                 |
 * | Eletrocardiograma (Cardio)       | 70                 | 70                |                                 |
 * | Consulta cardiologista           | 250                |                   |                                 |
 */
export interface KnownCatalogue {
  clinics: { alfa: string; beta: string; gama: string };
  exams: { hemograma: string; raioX: string; usg: string; ecg: string; cardiologista: string };
  /** The id of one clinic's offer of one exam; throws for a pair the table leaves empty. */
  offer(exam: keyof KnownCatalogue['exams'], clinic: keyof KnownCatalogue['clinics']): string;
}

/** Where the searcher stands in distance tests: Alfa's door. Beta is 1.62 km away. */
export const ALFA_POSITION = { lat: -7.8336, lng: -35.7545 };

export async function insertKnownCatalogue(db: Queryable): Promise<KnownCatalogue> {
  // Runs an INSERT that ends in RETURNING id and gives that id as text. The statement must return
  // a row, because the first one is read without a check.
  const id = async (sql: string, params: unknown[]) => String((await db.query<{ id: number }>(sql, params))[0]!.id);
  const centro = await id("INSERT INTO neighborhoods (name) VALUES ('Centro') RETURNING id", []);
  const cohab = await id("INSERT INTO neighborhoods (name) VALUES ('Cohab') RETURNING id", []);
  // No clinic is placed here, which leaves one neighborhood with nothing to find in it.
  await db.query("INSERT INTO neighborhoods (name) VALUES ('São José')");
  // `position` is latitude, then longitude. A null position stores null in both columns, so a
  // clinic never has only half of one.
  const clinic = (code: string, name: string, neighborhood: string, rating: number, position: number[] | null) =>
    id(
      `INSERT INTO clinics (code, name, neighborhood_id, rating, review_count, latitude, longitude, whatsapp, is_verified)
       VALUES ($1, $2, $3, $4, 3, $5, $6, '(81) 99999-0000', true) RETURNING id`,
      [code, name, neighborhood, rating, position?.[0] ?? null, position?.[1] ?? null],
    );
  const clinics = {
    alfa: await clinic('alfa', 'Clínica Alfa', centro, 4.5, [ALFA_POSITION.lat, ALFA_POSITION.lng]),
    beta: await clinic('beta', 'Laboratório Beta', cohab, 3.0, [-7.8264, -35.7673]),
    gama: await clinic('gama', 'Clínica Gama', centro, 4.0, null),
  };
  const exam = (code: string, name: string, category: string, aliases: string) =>
    id(
      `INSERT INTO exam_types (code, name, category, aliases, description) VALUES ($1, $2, $3, $4, 'Descrição')
       RETURNING id`,
      [code, name, category, aliases],
    );
  const exams = {
    hemograma: await exam('hemograma', 'Hemograma completo', 'Sangue', 'hemograma'),
    raioX: await exam('raio-x-torax', 'Raio-X de tórax', 'Raio-X', 'rx torax raiox'),
    usg: await exam('usg-abdominal', 'Ultrassonografia abdominal total', 'Ultrassom', 'usg ultrassom ultra som abdome'),
    ecg: await exam('ecg', 'Eletrocardiograma', 'Cardio', 'ecg eletro'),
    cardiologista: await exam('consulta-cardiologista', 'Consulta cardiologista', 'Consultas', 'cardiologista'),
  };
  // A clinic missing from an exam's entry gets no offer row at all, not a price of zero. The
  // entries make nine offers, and the electrocardiogram costs 70 at both of its clinics, which
  // gives a tie on price.
  const prices: Record<keyof typeof exams, Partial<Record<keyof typeof clinics, number>>> = {
    hemograma: { alfa: 30, beta: 20, gama: 25 },
    raioX: { alfa: 80, gama: 60 },
    usg: { beta: 150 },
    ecg: { alfa: 70, beta: 70 },
    cardiologista: { alfa: 250 },
  };
  const offers: Record<string, Record<string, string>> = {};
  // `Object.entries` types the keys as plain strings, hence the casts where the ids are looked up
  // for the insert.
  for (const [examKey, byClinic] of Object.entries(prices)) {
    const byClinicIds: Record<string, string> = {};
    offers[examKey] = byClinicIds;
    for (const [clinicKey, price] of Object.entries(byClinic)) {
      byClinicIds[clinicKey] = await id(
        `INSERT INTO offers (clinic_id, exam_type_id, price, preparation, payment_methods)
         VALUES ($1, $2, $3, 'Jejum de 8 horas.', 'Pix') RETURNING id`,
        [clinics[clinicKey as keyof typeof clinics], exams[examKey as keyof typeof exams], price],
      );
    }
  }
  // Throwing keeps a mistyped or empty pair from putting `undefined` into a URL or an assertion,
  // where the failure would be harder to trace.
  const offer = (examKey: string, clinicKey: string) => {
    const found = offers[examKey]?.[clinicKey];
    if (found === undefined) throw new Error(`no offer of ${examKey} at ${clinicKey}`);
    return found;
  };
  return { clinics, exams, offer };
}
