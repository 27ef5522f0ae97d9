import { ExamTypeRef } from '@/core/domain/exam-type-ref';
import { Page } from '@/core/network/page';

import { ExamOffer } from '../exam-offer';
import { Neighborhood } from '../neighborhood';
import { TrendingExam } from '../trending-exam';

const examType = { id: 'et1', name: 'Hemograma completo', category: 'Sangue' };
const clinic = { id: 'c1', name: 'Clínica Vida' };
const offerJson = (extra: Record<string, unknown> = {}) => ({
  id: 'o1',
  exam_type: examType,
  clinic,
  price: 120,
  ...extra,
});

describe('ExamOffer.fromJson', () => {
  test('a minimal offer reads defaults: no saving, not best price, no distance, unverified clinic', () => {
    expect(ExamOffer.fromJson(offerJson())).toEqual({
      id: 'o1',
      examType: { id: 'et1', name: 'Hemograma completo', category: 'Sangue' },
      clinic: { id: 'c1', name: 'Clínica Vida', rating: 0, isVerified: false },
      price: 120,
      savings: 0,
      bestPrice: false,
    });
  });

  test('a full offer keeps every field, and a distance of 0 stays 0', () => {
    const offer = ExamOffer.fromJson(
      offerJson({
        exam_type: { ...examType, description: 'Contagem de células' },
        clinic: {
          ...clinic,
          neighborhood: 'Centro',
          rating: 4.5,
          is_verified: true,
          whatsapp_number: '81999990000',
          logo_url: null,
        },
        price: 89.9,
        average_price: 110,
        savings: 20.1,
        best_price: true,
        distance_km: 0,
        preparation: 'Jejum de 8 horas',
        payment_methods: 'Pix, cartão',
      }),
    );
    expect(offer).toMatchObject({
      examType: { description: 'Contagem de células' },
      clinic: { neighborhood: 'Centro', rating: 4.5, isVerified: true },
      price: 89.9,
      savings: 20.1,
      bestPrice: true,
      distanceKm: 0,
      preparation: 'Jejum de 8 horas',
      paymentMethods: 'Pix, cartão',
    });
    expect(offer).not.toHaveProperty('averagePrice');
  });

  test.each([
    ['a price written as text', offerJson({ price: '120' })],
    ['a missing price', { id: 'o1', exam_type: examType, clinic }],
    ['a clinic that is not an object', offerJson({ clinic: 'c1' })],
    ['a clinic without a name', offerJson({ clinic: { id: 'c1' } })],
    ['an exam type without a category', offerJson({ exam_type: { id: 'et1', name: 'X' } })],
    ['an average price written as text (validated only)', offerJson({ average_price: '100' })],
    ['a whatsapp number that is not text (validated only)', offerJson({ clinic: { ...clinic, whatsapp_number: 81 } })],
    ['a best price flag written as text', offerJson({ best_price: 'true' })],
  ])('%s fails with a type error', (_name, json) => {
    expect(() => ExamOffer.fromJson(json)).toThrow(TypeError);
  });

  test('one bad offer fails the whole page; an empty page is valid', () => {
    const page = (data: unknown[], total: number) => ({ data, total, page: 0, total_pages: 1 });
    expect(() => Page.fromJson(page([offerJson(), offerJson({ price: null })], 2), ExamOffer.fromJson)).toThrow(
      TypeError,
    );
    expect(() => Page.fromJson(page([offerJson(), 'o2'], 2), ExamOffer.fromJson)).toThrow(TypeError);
    expect(Page.fromJson(page([], 0), ExamOffer.fromJson)).toEqual({ data: [], total: 0 });
    expect(() => Page.fromJson(page([], 1.5), ExamOffer.fromJson)).toThrow(TypeError);
  });
});

describe('ExamTypeRef, TrendingExam and Neighborhood', () => {
  test('an exam type without description has none', () => {
    expect(ExamTypeRef.fromJson(examType)).not.toHaveProperty('description');
  });

  test('a trending exam keeps name, category, lowest price and clinic count', () => {
    expect(
      TrendingExam.fromJson({ id: 'et1', name: 'Hemograma', category: 'Sangue', min_price: 25, offers_count: 3 }),
    ).toEqual({ name: 'Hemograma', category: 'Sangue', minPrice: 25, offersCount: 3 });
  });

  test.each([
    ['without id', { name: 'Hemograma', category: 'Sangue', min_price: 25, offers_count: 3 }],
    ['with a fractional count', { id: 'et1', name: 'H', category: 'Sangue', min_price: 25, offers_count: 2.5 }],
    ['with a text price', { id: 'et1', name: 'H', category: 'Sangue', min_price: '25', offers_count: 3 }],
  ])('a trending exam %s fails', (_name, json) => {
    expect(() => TrendingExam.fromJson(json)).toThrow(TypeError);
  });

  test('a neighborhood needs its clinic count', () => {
    expect(Neighborhood.fromJson({ name: 'Centro', clinics_count: 4 })).toEqual({ name: 'Centro', clinicsCount: 4 });
    expect(() => Neighborhood.fromJson({ name: 'Centro' })).toThrow(TypeError);
  });
});
