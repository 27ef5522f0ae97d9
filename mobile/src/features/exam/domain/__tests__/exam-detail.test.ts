import { ContactResult } from '../contact-result';
import { ExamDetail } from '../exam-detail';

const clinicJson = { id: 'c1', name: 'Clínica Vida' };
const offer = (overrides: Record<string, unknown> = {}, clinic: Record<string, unknown> = {}) => ({
  id: 'offer-1',
  exam_type: { id: 'hemo', name: 'Hemograma completo', category: 'Sangue' },
  price: 120,
  clinic: { ...clinicJson, ...clinic },
  ...overrides,
});

describe('ExamDetail.fromJson', () => {
  test.each([
    ['absent', {}],
    ['null', { average_price: null, savings: null, best_price: null }],
  ])('defaults when the optional keys are %s', (_name, overrides) => {
    const detail = ExamDetail.fromJson(
      offer(overrides, { rating: null, review_count: null, is_verified: null, open_now: null }),
    );
    expect(detail).toMatchObject({ price: 120, averagePrice: 0, savings: 0, bestPrice: false });
    expect(detail.preparation).toBeUndefined();
    expect(detail.clinic).toEqual({
      id: 'c1',
      name: 'Clínica Vida',
      rating: 0,
      reviewCount: 0,
      isVerified: false,
      openNow: false,
      operatingHours: [],
    });
  });

  test('a full offer keeps every field; a zero latitude is not an absent one', () => {
    const detail = ExamDetail.fromJson(
      offer(
        {
          price: 120.5,
          average_price: 150,
          savings: 29.5,
          best_price: true,
          preparation: 'Jejum de 8 horas',
          payment_methods: 'Pix',
        },
        {
          address: 'Rua do Sol, 12',
          neighborhood: 'Centro',
          phone_number: '8136340000',
          latitude: 0,
          rating: 4.5,
          review_count: 12,
          is_verified: true,
          open_now: true,
          whatsapp_number: null,
          operating_hours: [{ day_of_week: 6, opens_at: '08:00', closes_at: '12:00' }],
        },
      ),
    );
    expect(detail).toMatchObject({
      price: 120.5,
      averagePrice: 150,
      savings: 29.5,
      bestPrice: true,
      preparation: 'Jejum de 8 horas',
      paymentMethods: 'Pix',
      examType: { id: 'hemo', name: 'Hemograma completo', category: 'Sangue' },
    });
    expect(detail.clinic).toMatchObject({ latitude: 0, rating: 4.5, reviewCount: 12, openNow: true });
    expect(detail.clinic.longitude).toBeUndefined();
    expect(detail.clinic.operatingHours).toEqual([{ dayOfWeek: 6, opensAt: '08:00', closesAt: '12:00' }]);
    expect(detail.clinic).not.toHaveProperty('whatsappNumber');
  });

  test.each([
    ['price null', offer({ price: null })],
    ['price as text', offer({ price: '120' })],
    ['no exam type', offer({ exam_type: undefined })],
    ['no clinic', offer({ clinic: null })],
    ['review_count with a fraction', offer({}, { review_count: 4.5 })],
    ['operating_hours as an object', offer({}, { operating_hours: {} })],
    ['an hours element that is not an object', offer({}, { operating_hours: [1] })],
    ['whatsapp_number of another type', offer({}, { whatsapp_number: 81999990000 })],
  ])('%s fails the whole offer', (_name, json) => {
    expect(() => ExamDetail.fromJson(json)).toThrow(TypeError);
  });
});

describe('ContactResult.fromJson', () => {
  test.each([undefined, null, 0, 42.5])('keeps the link whatever the estimated saving (%p)', (estimated) => {
    expect(
      ContactResult.fromJson({ whatsapp_url: 'https://wa.me/5581?text=Ol%C3%A1', estimated_savings: estimated }),
    ).toEqual({ whatsappUrl: 'https://wa.me/5581?text=Ol%C3%A1' });
  });

  test.each([
    ['an estimated saving as text', { whatsapp_url: 'https://wa.me/1', estimated_savings: '10' }],
    ['no link', { estimated_savings: 10 }],
  ])('%s fails', (_name, json) => {
    expect(() => ContactResult.fromJson(json)).toThrow(TypeError);
  });
});
