/*
 * Tests the CSV import at three levels: whole files into a database, the parsers alone, and the
 * command in a process of its own. The database tests share one database and depend on their
 * order: the first stores exam types, clinics and prices, and the later ones import the same or
 * altered files over those rows. `counts` takes a snapshot before an import so that a test can
 * show what did or did not change. The command test uses a temporary data folder and leaves the
 * shared database alone.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import type { Database } from '../src/db/index.ts';
import { parseCsv } from '../src/import/csv.ts';
import { parseHours, parsePrice } from '../src/import/formats.ts';
import { importCsv } from '../src/import/importer.ts';

import { openTestDatabase } from './helpers/test-db.ts';

/**
 * The second row ends in a comma: its description is present but empty.
 */
const EXAMS = `code,name,category,aliases,description
hemograma,Hemograma completo,Sangue,hemograma hemo,Contagem das células do sangue
usg-abdome,Ultrassonografia abdominal,Ultrassom,usg ultra som,
`;

/**
 * Gathers what spreadsheets tend to produce: a byte order mark, CRLF line ends, a comma, doubled
 * quotes and a line break inside quoted fields, and a phone number with its country code. The
 * second clinic leaves the optional columns blank.
 */
const CLINICS = `\uFEFFcode,name,neighborhood,address,latitude,longitude,phone,whatsapp,verified,hours,description\r
lab-norte,Laboratório Norte,Centro,"Rua A, 10",-7.8340,-35.7550,(81) 3634-1111,+55 81 99999-1111,sim,seg-sex 07:00-12:00; seg-sex 13:00-17:00; sab 07:00-11:00,"Coleta ""rápida"",
sem fila"\r
clin-sul,Clínica Sul,são josé,,,,,,não,,\r
`;

/**
 * With semicolons between fields, `19,90` needs no quotes. The preparation that contains a
 * semicolon does.
 */
const PRICES = `clinic_code;exam_code;price;preparation;payment_methods
lab-norte;hemograma;19,90;Sem jejum;Pix
clin-sul;hemograma;R$ 1.234,50;;
lab-norte;usg-abdome;150;"Jejum de 6 horas; bexiga cheia";Dinheiro
`;

/**
 * Shared by the tests below, which build on the rows left by earlier ones; running one of them
 * alone can fail.
 */
let db: Database;

before(async () => {
  db = await openTestDatabase();
});
after(() => db.close());

/**
 * One row with the size of each table an import may touch, plus the catalogue version, so
 * comparing two snapshots also notices a version bump that added no rows. The casts to int give
 * plain numbers, as count is a bigint and could arrive as text.
 */
async function counts() {
  const [row] = await db.query<Record<string, number>>(
    `SELECT (SELECT count(*)::int FROM exam_types) AS exam_types, (SELECT count(*)::int FROM clinics) AS clinics,
            (SELECT count(*)::int FROM clinic_hours) AS hours, (SELECT count(*)::int FROM offers) AS offers,
            (SELECT count(*)::int FROM offer_price_history) AS history,
            (SELECT count(*)::int FROM neighborhoods) AS neighborhoods,
            (SELECT version::int FROM catalogue_state) AS version`,
  );
  return row!;
}

describe('importing good files', () => {
  test('exam types, clinics and prices are stored as the app reads them', async () => {
    // Prices come last because their rows refer to clinics and exam types by code, and an unknown
    // code is an error.
    for (const [label, text, rows] of [
      ['exames.csv', EXAMS, 2],
      ['clinicas.csv', CLINICS, 2],
      ['precos.csv', PRICES, 3],
    ] as const) {
      const report = await importCsv(db, label, text);
      assert.deepEqual(report.errors, [], label);
      // On an empty database each row must count as created, so the number of rows appears twice.
      assert.deepEqual([report.rows, report.created, report.updated, report.unchanged], [rows, rows, 0, 0], label);
    }
    const [norte] = await db.query<Record<string, unknown>>(
      `SELECT c.name, n.name AS neighborhood, c.phone, c.whatsapp, c.is_verified, c.description, c.latitude
       FROM clinics c JOIN neighborhoods n ON n.id = c.neighborhood_id WHERE c.code = 'lab-norte'`,
    );
    // The stored values are normalised: `+55 81 99999-1111` loses its country code and gains the
    // usual mask, `sim` becomes true, and the doubled quotes become single ones while the line
    // break stays.
    assert.deepEqual(norte, {
      name: 'Laboratório Norte',
      neighborhood: 'Centro',
      phone: '(81) 3634-1111',
      whatsapp: '(81) 99999-1111',
      is_verified: true,
      description: 'Coleta "rápida",\nsem fila',
      latitude: -7.834,
    });
    const hours = await db.query<{ day: number; opens: string; closes: string }>(
      `SELECT day_of_week::int AS day, to_char(opens_at, 'HH24:MI') AS opens, to_char(closes_at, 'HH24:MI') AS closes
       FROM clinic_hours h JOIN clinics c ON c.id = h.clinic_id WHERE c.code = 'lab-norte' ORDER BY 1, 2`,
    );
    // Monday to Friday with two periods each make ten, and Saturday adds one.
    assert.equal(hours.length, 11);
    assert.deepEqual(hours.slice(0, 2), [
      { day: 1, opens: '07:00', closes: '12:00' },
      { day: 1, opens: '13:00', closes: '17:00' },
    ]);
    const prices = await db.query<{ price: number; preparation: string | null }>(
      'SELECT price, preparation FROM offers ORDER BY price',
    );
    // `R$ 1.234,50` was read as 1234.5, and an empty preparation is stored as null, not as an
    // empty text.
    assert.deepEqual(prices, [
      { price: 19.9, preparation: 'Sem jejum' },
      { price: 150, preparation: 'Jejum de 6 horas; bexiga cheia' },
      { price: 1234.5, preparation: null },
    ]);
    // "são josé" is a new neighborhood; "Centro" one too on this empty database.
    assert.equal((await counts()).neighborhoods, 2);
  });

  test('importing the same files again changes nothing but the moment the prices were confirmed', async () => {
    // Taken after the first import, so this test needs the one before it to have passed.
    const before = await counts();
    for (const [label, text] of [
      ['exames.csv', EXAMS],
      ['clinicas.csv', CLINICS],
    ]) {
      const report = await importCsv(db, label!, text!);
      assert.deepEqual([report.created, report.updated, report.unchanged], [0, 0, report.rows], label);
    }
    // The snapshot includes the version, so restating exam types and clinics must not raise it
    // either.
    assert.deepEqual(await counts(), before);
    // A price list restating every price confirms them: one new catalogue version, no new price.
    const report = await importCsv(db, 'precos.csv', PRICES);
    assert.deepEqual([report.created, report.updated, report.unchanged], [0, 0, report.rows]);
    // The history count stays the same as well: confirming a price adds no entry to it.
    assert.deepEqual(await counts(), { ...before, version: before.version! + 1 });
  });

  test('a price change is an update, and the history keeps both prices', async () => {
    // `19,90` occurs once, in the first row, so one offer changes and the other two are restated.
    const changed = PRICES.replace('19,90', '17,90');
    const report = await importCsv(db, 'precos.csv', changed);
    assert.deepEqual([report.created, report.updated, report.unchanged], [0, 1, 2]);
    const history = await db.query<{ price: number }>(
      `SELECT h.price FROM offer_price_history h JOIN offers o ON o.id = h.offer_id
       JOIN clinics c ON c.id = o.clinic_id JOIN exam_types e ON e.id = o.exam_type_id
       WHERE c.code = 'lab-norte' AND e.code = 'hemograma' ORDER BY h.id`,
    );
    // The repeated import in the previous test left no second 19.9 here. Ordering by id gives the
    // order in which the prices were recorded.
    assert.deepEqual(
      history.map((h) => h.price),
      [19.9, 17.9],
    );
  });

  test('changed hours alone make a clinic updated', async () => {
    // Hours live in a table of their own, so comparing only the clinic's columns would miss this
    // change. Clínica Sul has no hours and stays unchanged.
    const report = await importCsv(db, 'clinicas.csv', CLINICS.replace('sab 07:00-11:00', 'sab 08:00-11:00'));
    assert.deepEqual([report.created, report.updated, report.unchanged], [0, 1, 1]);
  });
});

describe('importing files with errors', () => {
  test('every bad row is reported with its line, and nothing of the file is stored', async () => {
    const before = await counts();
    const file = [
      'clinic_code,exam_code,price',
      'lab-norte,usg-abdome,99,90', // 2: an unquoted decimal comma splits the price
      'lab-norte,hemograma,0', // 3
      '', // 4: blank lines are skipped
      'lab-norte,hemograma,-5', // 5
      'lab-norte,nao-existe,10', // 6
      'clinica-x,hemograma,10', // 7
      'clin-sul,usg-abdome,120', // 8: good, still not stored
      'Lab Norte,hemograma,10', // 9: codes are lower-case slugs
      'clin-sul,usg-abdome,130', // 10: repeats line 8
      'lab-norte,hemograma,"12,345"', // 11: three decimals
    ].join('\n');
    const report = await importCsv(db, 'ruim.csv', file);
    assert.deepEqual(
      report.errors.map((e) => e.line),
      [2, 3, 5, 6, 7, 9, 10, 11],
    );
    assert.match(report.errors[0]!.message, /esperava 3 colunas, encontrou 4/);
    assert.match(report.errors[3]!.message, /exame "nao-existe" não cadastrado/);
    assert.match(report.errors[4]!.message, /clínica "clinica-x" não cadastrada/);
    assert.match(report.errors[6]!.message, /repetido \(já na linha 8\)/);
    assert.deepEqual([report.created, report.updated], [0, 0]);
    assert.deepEqual(await counts(), before);
  });

  // Each file carries a single fault, since the test below expects exactly one error. The label is
  // `x.csv` for all of them, so the kind of file has to come from the header.
  const fileErrors: [string, string, RegExp][] = [
    ['an empty file', '', /arquivo vazio/],
    ['an unknown header', 'nome,preco\nx,1', /cabeçalho não reconhecido/],
    ['an unknown column', 'code,name,neighborhood,cor\na,b,c,d', /colunas desconhecidas: cor/],
    ['an unclosed quote', 'code,name,neighborhood\na,"b,c', /aspas abertas/],
    ['a bad category', 'code,name,category\nx,Exame X,Odonto', /category: use uma destas/],
    ['a bad whatsapp', 'code,name,neighborhood,whatsapp\nx,X,Centro,3634-1111', /whatsapp: celular inválido/],
    ['half a position', 'code,name,neighborhood,latitude\nx,X,Centro,-7.8', /longitude: informe latitude e longitude/],
    ['bad hours', 'code,name,neighborhood,hours\nx,X,Centro,seg-sex 7h-17h', /período "7h-17h" inválido/],
    ['a NUL in a name', 'code,name,neighborhood\nx,X\u0000,Centro', /caracteres inválidos/],
  ];
  for (const [name, text, message] of fileErrors) {
    test(`${name} is rejected with a reason`, async () => {
      const before = await counts();
      const report = await importCsv(db, 'x.csv', text);
      assert.equal(report.errors.length, 1, JSON.stringify(report.errors));
      assert.match(report.errors[0]!.message, message);
      assert.deepEqual(await counts(), before);
    });
  }
});

describe('reading the formats', () => {
  test('CSV: quotes, separators and line breaks inside fields, CRLF, semicolons, BOM', () => {
    assert.deepEqual(parseCsv('\uFEFFa;b\r\n"x;1";"linha\r\nnova"\r\n\r\nz;""\n'), [
      { line: 1, fields: ['a', 'b'] },
      { line: 2, fields: ['x;1', 'linha\r\nnova'] },
      { line: 5, fields: ['z', ''] },
    ]);
  });

  // Undefined stands for a refused price, zero and negative amounts among them. A dot followed by
  // three digits groups thousands, so `12.345` is 12345, while `12,345` would be three decimals
  // and is refused. `1,234.50` has its separators the wrong way round for this format.
  const prices: [string, number | undefined][] = [
    ['89,90', 89.9],
    ['89.90', 89.9],
    ['R$ 1.234,50', 1234.5],
    ['1234.5', 1234.5],
    ['150', 150],
    ['0', undefined],
    ['0,00', undefined],
    ['-10', undefined],
    ['12.345', 12345],
    ['12,345', undefined],
    ['1,234.50', undefined],
    ['abc', undefined],
    ['1e3', undefined],
  ];
  for (const [text, price] of prices) {
    test(`price "${text}" → ${price}`, () => assert.equal(parsePrice(text), price));
  }

  test('hours: ranges, repeated days for a lunch break, closed days, 24:00', () => {
    // Days run from 1 for Monday to 7 for Sunday. The result keeps the order of the text, so
    // Saturday and Sunday precede Monday, and a closed day yields no entry.
    assert.deepEqual(parseHours('sáb-dom 08:00-12:00; seg 00:00-24:00; qua fechado'), [
      { day_of_week: 6, opens_at: '08:00', closes_at: '12:00' },
      { day_of_week: 7, opens_at: '08:00', closes_at: '12:00' },
      { day_of_week: 1, opens_at: '00:00', closes_at: '24:00' },
    ]);
    assert.deepEqual(parseHours(''), []);
    // A string in place of the list signals text that could not be read. A range may not run
    // backwards over the weekend, and hours beyond 24:00 are refused.
    assert.equal(typeof parseHours('sex-seg 08:00-12:00'), 'string');
    assert.equal(typeof parseHours('seg 25:00-26:00'), 'string');
  });
});

describe('the import command', () => {
  test('imports into the configured database and exits 1 when a file has errors', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexora-import-'));
    try {
      fs.writeFileSync(path.join(dir, 'precos.csv'), PRICES);
      fs.writeFileSync(path.join(dir, 'exames.csv'), EXAMS);
      fs.writeFileSync(path.join(dir, 'clinicas.csv'), CLINICS);
      fs.writeFileSync(path.join(dir, 'ruim.csv'), 'clinic_code,exam_code,price\nlab-norte,hemograma,abc\n');
      // A copy, so the changes do not reach this process. The data folder lies inside the
      // temporary one and disappears with it.
      const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: path.join(dir, 'data'), LOG_LEVEL: 'silent' };
      // A value inherited from the shell could otherwise send the imported rows to that database.
      delete env.DATABASE_URL;
      // Starts the TypeScript source through tsx. The working directory must be the server folder,
      // as the script path is relative to it. The promise rejects when the command exits with a
      // code other than 0, and the error then carries `code` and `stdout`.
      const run = (...files: string[]) =>
        promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/cli/import.ts', ...files], {
          cwd: path.join(import.meta.dirname, '..'),
          env,
        });
      // Price lists are taken after the exam types and clinics they name, whatever the order given.
      const good = await run(...['precos.csv', 'clinicas.csv', 'exames.csv'].map((f) => path.join(dir, f)));
      // Three new rows show that the prices found their clinics and exam types although their file
      // was named first.
      assert.match(good.stdout, /precos\.csv \(preços\): 3 linha\(s\): 3 nova\(s\)/);
      // Uses the same data folder as the run before, where `lab-norte` and `hemograma` now exist,
      // which leaves the price as the only fault.
      await assert.rejects(run(path.join(dir, 'ruim.csv')), (error: { code: number; stdout: string }) => {
        assert.equal(error.code, 1);
        assert.match(error.stdout, /linha 2: price: preço inválido/);
        return true;
      });
    } finally {
      // Runs after a failed assertion too, so no temporary folder is left behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
