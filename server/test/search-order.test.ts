import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { buildSnapshot, offerViews, type OfferView } from '../src/modules/search/catalogue-snapshot.ts';
import { clinicDistanceKm } from '../src/modules/search/geo.ts';
import { runSearch, type SearchCriteria } from '../src/modules/search/search-engine.ts';
import type { SortKey } from '../src/modules/search/schema.ts';
import type { TextMatch } from '../src/modules/search/text-match.ts';

// Few distinct prices and ratings, so that every tie-break is reached.
function catalogue() {
  let seed = 11;
  const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  const pick = <T>(values: readonly T[]) => values[Math.floor(random() * values.length)]!;
  const clinics = Array.from({ length: 12 }, (_, i) => ({
    id: String(i + 1),
    name: pick(['Clínica Sol', 'clinica sol', 'Lab Vida', 'Ávila Saúde']),
    neighborhood: pick(['Centro', 'São José', null]),
    // Some share a latitude, some a position: ties in distance.
    latitude: i % 5 === 0 ? null : -7.83 + (i % 6) / 1000,
    longitude: i % 5 === 0 ? null : -35.75 + ((i * 5) % 12) / 2000,
    rating: pick([3, 4.5, 5]),
    review_count: pick([0, 2]),
    is_verified: i % 2 === 0,
    whatsapp: null,
  }));
  const examTypes = Array.from({ length: 5 }, (_, i) => ({
    id: String(i + 1),
    name: pick(['Hemograma', 'hemograma', 'Consulta']),
    category: pick(['Sangue', 'Imagem']),
    description: null,
  }));
  const offers = Array.from({ length: 300 }, (_, i) => ({
    id: String(i + 1),
    clinic_id: pick(clinics).id,
    exam_type_id: pick(examTypes).id,
    price: pick([10, 10.5, 20, 35]),
    price_confirmed_ms: 0,
    preparation: null,
    payment_methods: null,
  })).sort((a, b) => a.price - b.price || Number(a.id) - Number(b.id));
  return buildSnapshot({ version: 1, clinics, examTypes, offers });
}

type Key = (offer: OfferView) => number;
const KEYS: Record<Exclude<SortKey, 'distance'>, Key[]> = {
  price: [
    (o) => o.price,
    (o) => -o.clinic.rating,
    (o) => -o.clinic.reviewCount,
    (o) => o.clinic.index,
    (o) => o.examType.index,
  ],
  rating: [
    (o) => -o.clinic.rating,
    (o) => -o.clinic.reviewCount,
    (o) => o.price,
    (o) => o.clinic.index,
    (o) => o.examType.index,
  ],
  name: [(o) => o.clinic.index, (o) => o.examType.index, (o) => o.price],
};

/** What the search must answer: every candidate filtered, then fully sorted and sliced. */
function reference(offers: readonly OfferView[], criteria: SearchCriteria, match: TextMatch | null) {
  const { position } = criteria;
  const distance = (o: OfferView) => (position && clinicDistanceKm(position, o.clinic)) ?? Infinity;
  const keys =
    criteria.sortBy === 'distance' && position
      ? [distance, (o: OfferView) => o.price, (o: OfferView) => o.clinic.index, (o: OfferView) => o.examType.index]
      : KEYS[criteria.sortBy === 'distance' ? 'price' : criteria.sortBy];
  const candidates = offers.filter(
    (o) =>
      (match === null || match.examTypeIds.includes(o.examType.id) || match.clinicIds.includes(o.clinic.id)) &&
      (match?.accepts === undefined || match.accepts(o.examType.id, o.clinic.id)) &&
      (criteria.minRating === undefined || o.clinic.rating >= criteria.minRating) &&
      (criteria.minPrice === undefined || o.price >= criteria.minPrice) &&
      (criteria.maxPrice === undefined || o.price <= criteria.maxPrice) &&
      (criteria.category === undefined || o.examType.category === criteria.category) &&
      (!criteria.bestPriceOnly || o.bestPrice),
  );
  const compare = (a: OfferView, b: OfferView) => {
    for (const key of keys) if (key(a) !== key(b)) return key(a) - key(b);
    return a.ordinal - b.ordinal;
  };
  const start = criteria.page * criteria.size;
  return {
    total: candidates.length,
    ids: candidates
      .sort(compare)
      .slice(start, start + criteria.size)
      .map((o) => o.id),
    distances: position
      ? candidates.slice(start, start + criteria.size).map((o) => clinicDistanceKm(position, o.clinic))
      : [],
  };
}

describe('search order over prepared lists', () => {
  const snapshot = catalogue();
  const offers = offerViews(snapshot);
  const matches: [string, TextMatch | null][] = [
    ['no text', null],
    ['two exam types', { examTypeIds: ['2', '4'], clinicIds: [], bestExamTypeId: '2' }],
    ['clinics only', { examTypeIds: [], clinicIds: ['3', '7', '9'], bestExamTypeId: null }],
    ['exam types and clinics that overlap', { examTypeIds: ['1'], clinicIds: ['1', '2', '5'], bestExamTypeId: '1' }],
    [
      'an exam type at named clinics only',
      {
        examTypeIds: ['1', '3'],
        clinicIds: ['2', '4', '6'],
        accepts: (examTypeId, clinicId) => examTypeId === '3' || ['2', '4'].includes(clinicId),
        bestExamTypeId: '3',
      },
    ],
    ['nothing', { examTypeIds: [], clinicIds: [], bestExamTypeId: null }],
  ];
  const pages: Pick<SearchCriteria, 'page' | 'size'>[] = [
    { page: 0, size: 1 },
    { page: 0, size: 7 },
    { page: 2, size: 9 },
    { page: 0, size: 500 },
    { page: 40, size: 10 },
  ];
  const filters: Partial<SearchCriteria>[] = [
    {},
    { minRating: 4.5 },
    { minPrice: 10.5, maxPrice: 20, minRating: 4.5 },
    { category: 'Imagem', bestPriceOnly: true },
  ];

  // No position; among the clinics; at one of them; north of all; far away.
  const positions = [
    undefined,
    { lat: -7.8275, lng: -35.747 },
    { lat: -7.83 + 3 / 1000, lng: -35.75 + 15 / 2000 },
    { lat: -7.7, lng: -35.748 },
    // Another city: thousands of rings of the grid away.
    { lat: -23.55, lng: -46.63 },
    // Across the globe: more than a quarter turn of longitude away.
    { lat: 10, lng: 120 },
  ];

  for (const sortBy of ['price', 'rating', 'name', 'distance'] as const) {
    test(`sorted by ${sortBy}: the same page and total as a full sort`, () => {
      for (const [label, match] of matches) {
        for (const page of pages) {
          for (const filter of filters) {
            for (const position of positions) {
              const criteria: SearchCriteria = { sortBy, bestPriceOnly: false, ...page, ...filter, position };
              const outcome = runSearch(snapshot, criteria, match);
              const expected = reference(offers, criteria, match);
              const what = `${label}, page ${page.page}/${page.size}, ${JSON.stringify({ ...filter, position })}`;
              assert.equal(outcome.total, expected.total, what);
              assert.deepEqual(
                outcome.hits.map((h) => offers[h.ordinal]!.id),
                expected.ids,
                what,
              );
              if (position)
                assert.deepEqual(
                  outcome.hits.map((h) => h.distanceKm),
                  expected.distances,
                  what,
                );
            }
          }
        }
      }
    });
  }
});
