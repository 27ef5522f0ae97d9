import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  ALFA_POSITION,
  createCatalogueApp,
  insertKnownCatalogue,
  type CatalogueTestApp,
  type KnownCatalogue,
} from './helpers/catalogue-app.ts';

interface ClinicQuote {
  clinic: { id: string; name: string };
  total: number;
  covered_count: number;
  requested_count: number;
  missing: { id: string; name: string }[];
  offers: { id: string; exam_type_id: string; exam_type_name: string; price: number }[];
  savings: number;
  distance_km?: number;
}

let t: CatalogueTestApp;
let known: KnownCatalogue;

before(async () => {
  t = await createCatalogueApp();
  known = await insertKnownCatalogue(t.db);
});
after(() => t.close());

async function quote(body: unknown) {
  const res = await t.app.inject({ method: 'POST', url: '/api/v1/exams/quote', payload: body as object });
  return { status: res.statusCode, body: JSON.parse(res.body) };
}

async function clinicsFor(exams: (keyof KnownCatalogue['exams'])[], extra: Record<string, unknown> = {}) {
  const res = await quote({ exam_type_ids: exams.map((exam) => known.exams[exam]), ...extra });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.clinics as ClinicQuote[];
}

/** One line per clinic: name, total, coverage, missing names, saving (and distance). */
const lines = (clinics: ClinicQuote[]) =>
  clinics.map((c) =>
    [
      c.clinic.name,
      c.total,
      `${c.covered_count}/${c.requested_count}`,
      c.missing.map((m) => m.name).join('+') || '-',
      c.savings,
      ...(c.distance_km !== undefined ? [c.distance_km] : []),
    ].join(' '),
  );

// Averages of the known catalogue: hemograma 25, raio-X 70, USG 150, ECG 70, consulta 250.
describe('quoting a medical request', () => {
  test('totals, coverage, missing exams and savings: full coverage first, then by total', async () => {
    assert.deepEqual(lines(await clinicsFor(['hemograma', 'raioX', 'ecg'])), [
      'Clínica Alfa 180 3/3 - 0',
      'Clínica Gama 85 2/3 Eletrocardiograma 10',
      'Laboratório Beta 90 2/3 Raio-X de tórax 5',
    ]);
  });

  test('each clinic lists its offers of the request in the request order', async () => {
    const alfa = (await clinicsFor(['ecg', 'hemograma'])).find((c) => c.clinic.id === known.clinics.alfa);
    assert.deepEqual(
      alfa!.offers.map((o) => [o.id, o.exam_type_name, o.price]),
      [
        [known.offer('ecg', 'alfa'), 'Eletrocardiograma', 70],
        [known.offer('hemograma', 'alfa'), 'Hemograma completo', 30],
      ],
    );
  });

  for (const [name, exams, expected] of [
    ['a clinic with none of the exams is left out', ['usg'], ['Laboratório Beta 150 1/1 - 0']],
    [
      'equal coverage goes by total',
      ['cardiologista', 'usg'],
      ['Laboratório Beta 150 1/2 Consulta cardiologista 0', 'Clínica Alfa 250 1/2 Ultrassonografia abdominal total 0'],
    ],
    ['equal totals fall to the clinic name', ['ecg'], ['Clínica Alfa 70 1/1 - 0', 'Laboratório Beta 70 1/1 - 0']],
  ] as const) {
    test(name, async () => {
      assert.deepEqual(lines(await clinicsFor([...exams])), expected);
    });
  }

  test('duplicates count once', async () => {
    const clinics = await clinicsFor(['hemograma', 'hemograma']);
    assert.deepEqual(lines(clinics), [
      'Laboratório Beta 20 1/1 - 5',
      'Clínica Gama 25 1/1 - 0',
      'Clínica Alfa 30 1/1 - 0',
    ]);
  });

  test('with a position: distances, and by distance within equal coverage when asked', async () => {
    const clinics = await clinicsFor(['hemograma', 'raioX', 'ecg'], { ...ALFA_POSITION, sort_by: 'distance' });
    assert.deepEqual(lines(clinics), [
      'Clínica Alfa 180 3/3 - 0 0',
      'Laboratório Beta 90 2/3 Raio-X de tórax 5 1.62',
      'Clínica Gama 85 2/3 Eletrocardiograma 10',
    ]);
  });

  test('a neighborhood keeps its clinics only, whatever its case and accents', async () => {
    const clinics = await clinicsFor(['hemograma'], { neighborhood: 'CENTRO' });
    assert.deepEqual(
      clinics.map((c) => c.clinic.name),
      ['Clínica Gama', 'Clínica Alfa'],
    );
  });

  test('unknown ids are refused, named in the answer', async () => {
    const res = await quote({ exam_type_ids: [known.exams.hemograma, '999999', 'nada'] });
    assert.equal(res.status, 400);
    assert.equal(res.body.code, 'UNKNOWN_EXAM_TYPES');
    assert.equal(res.body.detail, 'Exames não encontrados: 999999, nada.');
    assert.deepEqual(
      res.body.errors.map((e: { field: string }) => e.field),
      ['exam_type_ids.999999', 'exam_type_ids.nada'],
    );
  });

  for (const [name, body] of [
    ['no list', {}],
    ['an empty list', { exam_type_ids: [] }],
    ['31 exams', { exam_type_ids: Array.from({ length: 31 }, (_, i) => String(i)) }],
    ['a latitude without longitude', { exam_type_ids: ['1'], lat: -7.8 }],
    ['a number as id', { exam_type_ids: [1] }],
    ['an unknown order', { exam_type_ids: ['1'], sort_by: 'rating' }],
  ] as const) {
    test(`${name} is a 400 with the error body`, async () => {
      const res = await quote(body);
      assert.equal(res.status, 400, JSON.stringify(res.body));
      assert.equal(typeof res.body.code, 'string');
      assert.ok(Array.isArray(res.body.errors));
    });
  }
});
