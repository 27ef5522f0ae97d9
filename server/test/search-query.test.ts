import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { quickSearchQuery, SearchQuerySchema } from '../src/modules/search/schema.ts';

describe('reading a search query without the schema', () => {
  // Each as the query-string parser hands it over.
  const queries: [string, Record<string, unknown>, 'quick' | 'schema'][] = [
    ['nothing', {}, 'quick'],
    [
      'the app’s usual search',
      { query: 'hemograma', sort_by: 'distance', lat: '-7.8336', lng: '-35.7545', size: '50' },
      'quick',
    ],
    [
      'every parameter',
      {
        query: ' Raio  X ',
        category: 'Sangue',
        neighborhood: 'São José',
        min_price: '10',
        max_price: '10.',
        min_rating: '.5',
        best_price_only: 'true',
        page: ' 007 ',
        size: '100',
      },
      'quick',
    ],
    ['signs and spaces', { lat: ' +7 ', lng: '-0', min_price: '-0' }, 'quick'],
    ['an unknown parameter', { query: 'usg', utm_source: 'x' }, 'quick'],
    ['latitude without longitude', { lat: '1' }, 'schema'],
    ['a range the wrong way round', { min_price: '20', max_price: '10' }, 'schema'],
    ['an exponent', { min_price: '1e3' }, 'schema'],
    ['out of range', { lat: '90.0001', lng: '0' }, 'schema'],
    ['a page too far', { page: '100001' }, 'schema'],
    ['size zero', { size: '0' }, 'schema'],
    ['a fraction of a page', { page: '1.5' }, 'schema'],
    ['a text too long once trimmed', { query: 'a'.repeat(101) }, 'schema'],
    ['a control character', { query: 'hemo\u0000grama' }, 'schema'],
    ['a lone surrogate', { neighborhood: '\ud800' }, 'schema'],
    ['a parameter twice', { query: ['a', 'b'] }, 'schema'],
    ['an unknown order', { sort_by: 'PRICE' }, 'schema'],
    ['a flag in other words', { best_price_only: 'yes' }, 'schema'],
  ];

  test('reads what the schema reads, and leaves the rest to it', () => {
    for (const [label, query, expected] of queries) {
      const quick = quickSearchQuery(query);
      const parsed = SearchQuerySchema.safeParse(query);
      if (expected === 'quick') {
        assert.ok(parsed.success, label);
        assert.deepEqual(
          quick,
          Object.fromEntries(Object.entries(parsed.data).filter(([, value]) => value !== undefined)),
          label,
        );
        if (quick) assert.ok(Object.is(quick.lng, parsed.data.lng), `${label}: the sign of zero`);
      } else {
        assert.equal(quick, undefined, label);
      }
    }
  });
});
