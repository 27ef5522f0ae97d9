import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { seedSampleData } from '../src/db/seed/index.ts';

import { createCatalogueApp, type CatalogueTestApp } from './helpers/catalogue-app.ts';

/**
 * What patients type, against the sample data of Surubim: the exam types (and clinics) the
 * answer must hold, and those it must not. Written as lists that stay true as the sample
 * data grows: an exam type added later may appear, but these must and must not.
 */
interface Row {
  query: string;
  must: string[];
  mustNot?: string[];
  /** Every offer of the answer is at a clinic whose name holds this. */
  onlyAt?: string;
}

const ULTRASOUNDS_BUT_ABDOMINAL = [
  'Ultrassonografia transvaginal',
  'Ultrassonografia pélvica',
  'Ultrassonografia de mamas',
  'Ultrassonografia obstétrica',
];
const NOT_BLOOD = ['Urina tipo 1 (EAS)', 'Urocultura', 'Parasitológico de fezes', 'Raio-X de tórax'];

const RELEVANCE: Row[] = [
  // Each word narrows.
  { query: 'ultrassom abdominal', must: ['Ultrassonografia abdominal total'], mustNot: ULTRASOUNDS_BUT_ABDOMINAL },
  {
    query: 'ultrassom de mama',
    must: ['Ultrassonografia de mamas'],
    mustNot: ['Ultrassonografia abdominal total', 'Ultrassonografia transvaginal', 'Mamografia bilateral'],
  },
  { query: 'usg abdome', must: ['Ultrassonografia abdominal total'], mustNot: ['Ultrassonografia transvaginal'] },
  { query: 'ultrassom da tireoide', must: ['Ultrassonografia de tireoide'], mustNot: ['TSH', 'T4 livre'] },
  { query: 'raio x do joelho', must: ['Raio-X de joelho'], mustNot: ['Raio-X de tórax', 'Raio-X de bacia'] },
  { query: 'rx torax', must: ['Raio-X de tórax'], mustNot: ['Raio-X de joelho', 'Raio-X de coluna lombar'] },
  { query: 'hemograma completo', must: ['Hemograma completo'], mustNot: ['Lipidograma completo'] },
  { query: 'colesterol hdl', must: ['Colesterol HDL'], mustNot: ['Colesterol LDL', 'Colesterol total'] },
  {
    query: 'consulta cardiologista',
    must: ['Consulta cardiologista'],
    mustNot: ['Consulta pediatra', 'Ecocardiograma'],
  },
  // Stop words and categories.
  {
    query: 'exame de sangue',
    must: ['Hemograma completo', 'Glicemia em jejum', 'Colesterol total', 'TSH'],
    mustNot: NOT_BLOOD,
  },
  { query: 'sangue', must: ['Hemograma completo', 'Creatinina'], mustNot: NOT_BLOOD },
  {
    query: 'exames do coração',
    must: ['Eletrocardiograma', 'Ecocardiograma', 'Holter 24 horas', 'Consulta cardiologista'],
    mustNot: ['Hemograma completo', 'Raio-X de tórax'],
  },
  { query: 'radiografia', must: ['Raio-X de tórax', 'Mamografia bilateral'], mustNot: ['Hemograma completo'] },
  {
    query: 'exame de urina',
    must: ['Urina tipo 1 (EAS)', 'Urocultura'],
    mustNot: ['Hemograma completo', 'Parasitológico de fezes'],
  },
  { query: 'exame de fezes', must: ['Parasitológico de fezes'], mustNot: ['Urina tipo 1 (EAS)', 'Hemograma completo'] },
  { query: 'preço do hemograma', must: ['Hemograma completo'], mustNot: ['Glicemia em jejum'] },
  // Typos and accents, as today.
  { query: 'hemgrama', must: ['Hemograma completo'], mustNot: ['Eletrocardiograma'] },
  {
    query: 'ultrasom',
    must: ['Ultrassonografia abdominal total', 'Ultrassonografia transvaginal'],
    mustNot: ['Hemograma completo'],
  },
  { query: 'eletrocardiográma', must: ['Eletrocardiograma'], mustNot: ['Ecocardiograma', 'Hemograma completo'] },
  { query: 'ELETROCARDIOGRAMA', must: ['Eletrocardiograma'], mustNot: ['Hemograma completo'] },
  { query: 'glicemia jejum', must: ['Glicemia em jejum'], mustNot: ['Hemoglobina glicada', 'Hemograma completo'] },
  { query: 'triglicerides', must: ['Triglicerídeos'], mustNot: ['Colesterol total'] },
  { query: 'acido urico', must: ['Ácido úrico'], mustNot: ['Ureia', 'Urocultura'] },
  // Short names, aliases and synonyms.
  { query: 'ecg', must: ['Eletrocardiograma'], mustNot: ['Ecocardiograma', 'Hemograma completo'] },
  {
    query: 'usg',
    must: ['Ultrassonografia abdominal total', 'Ultrassonografia de mamas'],
    mustNot: ['Raio-X de tórax'],
  },
  { query: 'clinico geral', must: ['Consulta clínico geral'], mustNot: ['Consulta pediatra', 'Hemograma completo'] },
  { query: 'colesterol ruim', must: ['Colesterol LDL'], mustNot: ['Colesterol HDL'] },
  { query: 'ruim', must: ['Colesterol LDL'], mustNot: ['Colesterol HDL'] },
  { query: 'olhos', must: ['Consulta oftalmologista'], mustNot: ['Consulta dermatologista'] },
  { query: 'médico dos olhos', must: ['Consulta oftalmologista'], mustNot: ['Consulta clínico geral'] },
  { query: 'teste de gravidez', must: ['Beta HCG'], mustNot: ['Teste ergométrico', 'Ultrassonografia obstétrica'] },
  {
    query: 'ultrassom gravidez',
    must: ['Ultrassonografia obstétrica'],
    mustNot: ['Beta HCG', 'Ultrassonografia de mamas'],
  },
  { query: 'pressao', must: ['MAPA 24 horas'], mustNot: ['Hemograma completo'] },
  { query: 'tireoide', must: ['TSH', 'Ultrassonografia de tireoide'], mustNot: ['Hemograma completo'] },
  { query: 'vitamina d', must: ['Vitamina D'], mustNot: ['Vitamina B12'] },
  { query: 'esteira', must: ['Teste ergométrico'], mustNot: ['Eletrocardiograma'] },
  // A clinic's name narrows to that clinic.
  { query: 'hemograma são lucas', must: ['Hemograma completo'], mustNot: ['Glicemia em jejum'], onlyAt: 'São Lucas' },
  { query: 'laboratorio sao lucas', must: ['Hemograma completo', 'Glicemia em jejum'], onlyAt: 'São Lucas' },
  {
    query: 'ultrassom sonus',
    must: ['Ultrassonografia abdominal total'],
    mustNot: ['Raio-X de tórax'],
    onlyAt: 'Sonus',
  },
  { query: 'cardiovida', must: ['Eletrocardiograma'], onlyAt: 'Cardiovida' },
  // Nothing to find.
  { query: 'xyzzy', must: [], mustNot: ['Hemograma completo'] },
  { query: 'ultrassom xyzzy de joelho', must: [], mustNot: ['Raio-X de joelho', 'Ultrassonografia abdominal total'] },
];

let t: CatalogueTestApp;

before(async () => {
  t = await createCatalogueApp();
  await seedSampleData(t.db);
});
after(() => t.close());

type Answer = { data: { exam_type: { name: string }; clinic: { name: string } }[]; total_pages: number };

/** Every offer of the answer, page after page. */
async function answer(query: string) {
  const offers: Answer['data'] = [];
  for (let page = 0; ; page++) {
    const params = new URLSearchParams({ query, size: '100', page: String(page) });
    const res = await t.get(`/exams/search?${params}`);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const body = res.body as Answer;
    offers.push(...body.data);
    if (page + 1 >= body.total_pages) return offers;
  }
}

describe('search relevance on the sample data', () => {
  test('the table holds enough of what patients type', () => {
    assert.ok(RELEVANCE.length >= 30);
  });

  for (const row of RELEVANCE) {
    test(`"${row.query}"`, async () => {
      const offers = await answer(row.query);
      const names = new Set(offers.map((offer) => offer.exam_type.name));
      for (const name of row.must)
        assert.ok(names.has(name), `"${row.query}" misses ${name}: ${[...names].join(', ')}`);
      for (const name of row.mustNot ?? []) assert.ok(!names.has(name), `"${row.query}" lists ${name}`);
      if (row.must.length === 0 && row.mustNot && !row.onlyAt) assert.deepEqual([...names], []);
      if (row.onlyAt) {
        const elsewhere = offers.filter((offer) => !offer.clinic.name.includes(row.onlyAt!));
        assert.deepEqual(
          elsewhere.map((offer) => offer.clinic.name),
          [],
          `"${row.query}" lists other clinics`,
        );
      }
    });
  }
});

describe('the most searched list on the sample data', () => {
  test('one search leaves it full: the searched exam first, then the most offered', async () => {
    // Earlier searches of this file are buffered: the list's own request writes them first.
    await t.get('/exam-types/trending');
    await t.db.query('DELETE FROM search_events');
    await answer('holter');
    const res = await t.get('/exam-types/trending');
    assert.equal(res.status, 200);
    const names = (res.body as { name: string }[]).map((row) => row.name);
    assert.equal(names.length, 8);
    assert.equal(names[0], 'Holter 24 horas');
    assert.equal(new Set(names).size, 8);
  });
});
