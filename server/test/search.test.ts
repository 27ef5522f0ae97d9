import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  ALFA_POSITION,
  createCatalogueApp,
  insertKnownCatalogue,
  type CatalogueTestApp,
  type KnownCatalogue,
} from './helpers/catalogue-app.ts';

interface Offer {
  id: string;
  exam_type: { id: string; name: string; category: string };
  clinic: { id: string; name: string; neighborhood?: string; rating: number };
  price: number;
  average_price: number;
  savings: number;
  best_price: boolean;
  distance_km?: number;
}

let t: CatalogueTestApp;
let known: KnownCatalogue;

before(async () => {
  t = await createCatalogueApp();
  known = await insertKnownCatalogue(t.db);
});
after(() => t.close());

async function search(params: Record<string, string | number | boolean> = {}) {
  const query = new URLSearchParams(Object.entries({ size: 100, ...params }).map(([k, v]) => [k, String(v)]));
  const res = await t.get(`/exams/search?${query}`);
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body as { data: Offer[]; total: number; page: number; total_pages: number };
}

const examNames = (offers: Offer[]) => [...new Set(offers.map((o) => o.exam_type.name))].sort();
const labels = (offers: Offer[]) => offers.map((o) => `${o.exam_type.name}@${o.clinic.name}`);

describe('text matching', () => {
  const cases: [string, string[]][] = [
    ['hemograma', ['Hemograma completo']],
    ['HEMOGRAMA', ['Hemograma completo']],
    ['  hemograma  ', ['Hemograma completo']],
    ['hemogrma', ['Hemograma completo']],
    ['hemograma completo', ['Hemograma completo']],
    ['raio x torax', ['Raio-X de tórax']],
    ['Raio-X de Tórax', ['Raio-X de tórax']],
    ['raiox torax', ['Raio-X de tórax']],
    ['rx', ['Raio-X de tórax']],
    ['ultrasom', ['Ultrassonografia abdominal total']],
    ['ultra som', ['Ultrassonografia abdominal total']],
    ['usg abdome', ['Ultrassonografia abdominal total']],
    ['ultrassonografia', ['Ultrassonografia abdominal total']],
    ['ecg', ['Eletrocardiograma']],
    ['eletrocardiogrma', ['Eletrocardiograma']],
    ['cardiologista', ['Consulta cardiologista']],
    ['xyzzy', []],
    ["'; DROP TABLE offers; --", []],
  ];
  for (const [text, expected] of cases) {
    test(`"${text}" finds ${expected.join(', ') || 'nothing'}`, async () => {
      const page = await search({ query: text });
      assert.deepEqual(examNames(page.data), expected);
      assert.equal(page.total, page.data.length);
    });
  }

  test('a clinic name finds all of that clinic’s offers, accents and case aside', async () => {
    const page = await search({ query: 'clinica gama' });
    assert.deepEqual(labels(page.data).sort(), ['Hemograma completo@Clínica Gama', 'Raio-X de tórax@Clínica Gama']);
  });

  test('no text lists every offer', async () => {
    assert.equal((await search()).total, 9);
    assert.equal((await search({ query: '   ' })).total, 9);
  });
});

describe('prices', () => {
  test('average, savings and best price are over all clinics, not the filtered page', async () => {
    const page = await search({ query: 'hemograma', neighborhood: 'Centro' });
    assert.deepEqual(
      page.data.map((o) => [o.clinic.name, o.price, o.average_price, o.savings, o.best_price]),
      [
        ['Clínica Gama', 25, 25, 0, false],
        ['Clínica Alfa', 30, 25, 0, false],
      ],
    );
    const beta = (await search({ query: 'hemograma' })).data.find((o) => o.clinic.name === 'Laboratório Beta')!;
    assert.deepEqual([beta.savings, beta.best_price], [5, true]);
  });

  test('every offer at the lowest price is the best price', async () => {
    const page = await search({ query: 'ecg' });
    assert.deepEqual(
      page.data.map((o) => o.best_price),
      [true, true],
    );
  });

  test('a price change shows on the next search', async () => {
    await t.db.query('UPDATE offers SET price = 10 WHERE id = $1', [known.offer('hemograma', 'gama')]);
    try {
      const page = await search({ query: 'hemograma' });
      assert.deepEqual(
        page.data.map((o) => [o.clinic.name, o.price, o.best_price]),
        [
          ['Clínica Gama', 10, true],
          ['Laboratório Beta', 20, false],
          ['Clínica Alfa', 30, false],
        ],
      );
      assert.equal(page.data[0]!.savings, 10);
    } finally {
      await t.db.query('UPDATE offers SET price = 25 WHERE id = $1', [known.offer('hemograma', 'gama')]);
    }
  });
});

describe('filters', () => {
  const cases: [string, Record<string, string | number | boolean>, string[]][] = [
    ['category', { category: 'Cardio' }, ['Eletrocardiograma@Clínica Alfa', 'Eletrocardiograma@Laboratório Beta']],
    [
      'category "Todos" is every category',
      { category: 'Todos', query: 'rx' },
      ['Raio-X de tórax@Clínica Gama', 'Raio-X de tórax@Clínica Alfa'],
    ],
    ['unknown category', { category: 'Odonto' }, []],
    [
      'neighborhood, accents and case aside',
      { neighborhood: 'cohab', query: 'hemograma' },
      ['Hemograma completo@Laboratório Beta'],
    ],
    [
      'price range, both ends included',
      { min_price: 60, max_price: 70.0 },
      ['Raio-X de tórax@Clínica Gama', 'Eletrocardiograma@Clínica Alfa', 'Eletrocardiograma@Laboratório Beta'],
    ],
    [
      'minimum rating',
      { min_rating: 4.5 },
      [
        'Hemograma completo@Clínica Alfa',
        'Eletrocardiograma@Clínica Alfa',
        'Raio-X de tórax@Clínica Alfa',
        'Consulta cardiologista@Clínica Alfa',
      ],
    ],
    ['best price only', { best_price_only: true, category: 'Sangue' }, ['Hemograma completo@Laboratório Beta']],
    [
      'best price only false is no filter',
      { best_price_only: false, query: 'hemograma' },
      ['Hemograma completo@Laboratório Beta', 'Hemograma completo@Clínica Gama', 'Hemograma completo@Clínica Alfa'],
    ],
  ];
  for (const [name, params, expected] of cases) {
    test(name, async () => {
      assert.deepEqual(labels((await search(params)).data), expected);
    });
  }
});

describe('order', () => {
  test('by price, cheapest first, ties by better rating', async () => {
    const prices = (await search({ sort_by: 'price' })).data.map((o) => o.price);
    assert.deepEqual(
      prices,
      [...prices].sort((a, b) => a - b),
    );
    assert.deepEqual(labels((await search({ query: 'ecg', sort_by: 'price' })).data), [
      'Eletrocardiograma@Clínica Alfa',
      'Eletrocardiograma@Laboratório Beta',
    ]);
  });

  test('by rating, best first, ties by price', async () => {
    assert.deepEqual(labels((await search({ query: 'hemograma', sort_by: 'rating' })).data), [
      'Hemograma completo@Clínica Alfa',
      'Hemograma completo@Clínica Gama',
      'Hemograma completo@Laboratório Beta',
    ]);
  });

  test('by name: clinic, then exam, in Portuguese alphabetical order', async () => {
    assert.deepEqual(labels((await search({ sort_by: 'name', category: 'Sangue' })).data), [
      'Hemograma completo@Clínica Alfa',
      'Hemograma completo@Clínica Gama',
      'Hemograma completo@Laboratório Beta',
    ]);
  });

  test('by distance from the position sent, clinics without a position last', async () => {
    const page = await search({
      query: 'hemograma',
      sort_by: 'distance',
      lat: ALFA_POSITION.lat,
      lng: ALFA_POSITION.lng,
    });
    assert.deepEqual(
      page.data.map((o) => [o.clinic.name, o.distance_km]),
      [
        ['Clínica Alfa', 0],
        ['Laboratório Beta', 1.62],
        ['Clínica Gama', undefined],
      ],
    );
  });

  test('clinics without a position, after the others, cheapest first', async () => {
    await t.db.query('UPDATE clinics SET latitude = NULL, longitude = NULL WHERE id = $1', [known.clinics.beta]);
    try {
      const page = await search({ query: 'hemograma', sort_by: 'distance', ...ALFA_POSITION });
      assert.deepEqual(
        page.data.map((o) => [o.clinic.name, o.distance_km]),
        [
          ['Clínica Alfa', 0],
          ['Laboratório Beta', undefined],
          ['Clínica Gama', undefined],
        ],
      );
    } finally {
      await t.db.query('UPDATE clinics SET latitude = -7.8264, longitude = -35.7673 WHERE id = $1', [
        known.clinics.beta,
      ]);
    }
  });

  test('by distance without a position: cheapest first and no distances', async () => {
    const page = await search({ query: 'hemograma', sort_by: 'distance' });
    assert.deepEqual(
      page.data.map((o) => o.price),
      [20, 25, 30],
    );
    assert.ok(page.data.every((o) => !('distance_km' in o)));
  });

  test('a position is reported under any order', async () => {
    const page = await search({ query: 'usg', sort_by: 'price', ...ALFA_POSITION });
    assert.equal(page.data[0]!.distance_km, 1.62);
  });
});

describe('paging', () => {
  test('pages of 3 cover all 9 offers once, with total and total_pages', async () => {
    const all = (await search({ sort_by: 'rating' })).data.map((o) => o.id);
    const seen: string[] = [];
    for (let page = 0; page < 3; page++) {
      const body = await search({ sort_by: 'rating', page, size: 3 });
      assert.equal(body.total, 9);
      assert.equal(body.total_pages, 3);
      assert.equal(body.page, page);
      seen.push(...body.data.map((o) => o.id));
    }
    assert.deepEqual(seen, all);
  });

  test('a page past the end is empty, with the true total', async () => {
    const body = await search({ page: 7, size: 5 });
    assert.deepEqual([body.data.length, body.total, body.total_pages], [0, 9, 2]);
  });

  test('the answer holds every key an offer requires, typed', async () => {
    const [offer] = (await search({ query: 'hemograma', size: 1 })).data;
    assert.ok(offer);
    assert.equal(typeof offer.id, 'string');
    assert.equal(typeof offer.exam_type.id, 'string');
    assert.equal(typeof offer.clinic.id, 'string');
    assert.equal(typeof offer.price, 'number');
    assert.equal(typeof offer.best_price, 'boolean');
  });
});

describe('who is searching', () => {
  test('guests search; a token that is not valid any more is answered 401, cached answer or not', async () => {
    assert.equal((await t.get('/exams/search?query=ecg')).status, 200);
    const stale = { authorization: `Bearer ${'x'.repeat(43)}` };
    for (const url of ['/exams/search?query=ecg', '/exams/search?query=tsh']) {
      const res = await t.get(url, stale);
      assert.equal(res.status, 401);
      assert.equal(res.body.code, 'UNAUTHENTICATED');
    }
  });
});

describe('bad parameters', () => {
  const cases: [string, string][] = [
    ['sort_by=cheapest', 'sort_by'],
    ['size=0', 'size'],
    ['size=101', 'size'],
    ['size=2.5', 'size'],
    ['page=-1', 'page'],
    ['min_price=abc', 'min_price'],
    ['min_price=-5', 'min_price'],
    ['min_price=1e3', 'min_price'],
    ['min_price=100&max_price=50', 'max_price'],
    ['min_rating=6', 'min_rating'],
    ['best_price_only=yes', 'best_price_only'],
    ['lat=-7.8', 'lng'],
    ['lat=91&lng=0', 'lat'],
    ['lng=200&lat=0', 'lng'],
    [`query=${'a'.repeat(101)}`, 'query'],
    ['query=%00', 'query'],
    ['query=a&query=b', 'query'],
  ];
  for (const [params, field] of cases) {
    test(`${params.slice(0, 40)} → 400 naming ${field}`, async () => {
      const res = await t.get(`/exams/search?${params}`);
      assert.equal(res.status, 400);
      assert.equal(res.body.code, 'VALIDATION_ERROR');
      assert.equal(typeof res.body.detail, 'string');
      assert.ok(
        res.body.errors.some((e: { field: string }) => e.field === field),
        JSON.stringify(res.body.errors),
      );
    });
  }
});
