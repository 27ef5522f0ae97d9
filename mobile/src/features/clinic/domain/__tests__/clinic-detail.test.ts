/*
 * Pins how a clinic's JSON becomes a ClinicDetail: which fields fall back to a default, which stay
 * undefined and which malformed values reject the record. Every case starts from the smallest
 * valid clinic and spreads its own changes over it. The opening hours and exams are read by their
 * own modules, so these tests also cover how a failure there surfaces through the clinic.
 */
import { OperatingHours } from '../operating-hours';
import { ClinicDetail } from '../clinic-detail';

/**
 * A valid offer including best_price and payment_methods, which are checked on reading but not
 * kept. Overrides are spread last, so they replace the defaults.
 */
const examJson = (overrides: Record<string, unknown> = {}) => ({
  id: 'offer-1',
  exam_type: { id: 'hemo', name: 'Hemograma completo', category: 'Sangue' },
  price: 35,
  preparation: 'Jejum de 4 horas',
  best_price: true,
  payment_methods: 'Pix, cartão',
  ...overrides,
});

/**
 * Just the two required fields; everything else in a clinic may be missing.
 */
const minimal = { id: 'c1', name: 'Clínica Boa Saúde' };

describe('ClinicDetail.fromJson', () => {
  test('a minimal clinic takes the defaults', () => {
    // toEqual treats a property set to undefined as absent. The result does carry keys such as
    // description and latitude with undefined, which toStrictEqual would report as a difference.
    expect(ClinicDetail.fromJson(minimal)).toEqual({
      id: 'c1',
      name: 'Clínica Boa Saúde',
      city: 'Surubim',
      state: 'PE',
      rating: 0,
      patientCount: 0,
      isVerified: false,
      openNow: false,
      operatingHours: [],
      exams: [],
    });
  });

  test('a full clinic keeps every field, its hours and exams in order', () => {
    const clinic = ClinicDetail.fromJson({
      ...minimal,
      description: 'Exames laboratoriais',
      address: 'Rua do Sol, 12',
      neighborhood: 'Centro',
      city: 'Surubim',
      state: 'PE',
      phone_number: '(81) 3634-0000',
      whatsapp_number: '81999990000',
      latitude: 0,
      longitude: -35.75,
      rating: 4,
      patient_count: 1200,
      is_verified: true,
      open_now: true,
      logo_url: '/files/logo.png',
      review_count: 12,
      operating_hours: [{ day_of_week: 1, opens_at: '07:00', closes_at: '17:00' }],
      exams: [examJson(), examJson({ id: 'offer-2', price: 120.5, preparation: null })],
    });
    // Zero is a real coordinate here, so a truthiness test in the reader would wrongly lose it.
    expect(clinic.latitude).toBe(0);
    expect(clinic.rating).toBe(4);
    expect(clinic.whatsappNumber).toBe('81999990000');
    expect(OperatingHours.summarize(clinic.operatingHours)).toBe('Seg 07:00–17:00');
    // toEqual would fail on extra defined properties, so this also shows that best_price and
    // payment_methods are dropped. The null preparation of the second offer arrives as undefined.
    expect(clinic.exams).toEqual([
      {
        id: 'offer-1',
        examType: { id: 'hemo', name: 'Hemograma completo', category: 'Sangue' },
        price: 35,
        preparation: 'Jejum de 4 horas',
      },
      {
        id: 'offer-2',
        examType: { id: 'hemo', name: 'Hemograma completo', category: 'Sangue' },
        price: 120.5,
        preparation: undefined,
      },
    ]);
  });

  test('city and state null fall back, empty stay empty; absent position stays absent', () => {
    const nulls = ClinicDetail.fromJson({ ...minimal, city: null, state: null, latitude: null });
    // Null is read like a missing value, so ?? supplies the city and state, while latitude has no
    // default to take.
    expect([nulls.city, nulls.state, nulls.latitude]).toEqual(['Surubim', 'PE', undefined]);
    const empty = ClinicDetail.fromJson({ ...minimal, city: '', state: '' });
    expect([empty.city, empty.state]).toEqual(['', '']);
  });

  test.each([null, []])('exams %j gives no exams', (exams) => {
    expect(ClinicDetail.fromJson({ ...minimal, exams }).exams).toEqual([]);
  });

  // Each row breaks one thing. An explicit undefined, as for the name, overwrites the valid value
  // of the minimal clinic. In the "35,00" row the first exam is fine and the second fails, yet no
  // partial list is returned. logo_url and review_count are not part of the result, but a wrong
  // type there still throws.
  test.each([
    ['no name', { name: undefined }],
    ['exams given as an object', { exams: examJson() }],
    ['an exam priced as text', { exams: [examJson(), examJson({ price: '35,00' })] }],
    ['an exam without its type', { exams: [examJson({ exam_type: null })] }],
    ['an exam whose best_price is text', { exams: [examJson({ best_price: 'sim' })] }],
    ['operating_hours given as an object', { operating_hours: { day_of_week: 1 } }],
    ['an hours element that is not an object', { operating_hours: ['Seg'] }],
    ['a patient count with a fraction', { patient_count: 10.5 }],
    ['a logo_url that is not text', { logo_url: 3 }],
    ['a review_count with a fraction', { review_count: 1.5 }],
    ['a rating written as text', { rating: '4.5' }],
  ])('%s fails the whole clinic', (_name, overrides) => {
    expect(() => ClinicDetail.fromJson({ ...minimal, ...overrides })).toThrow(TypeError);
  });
});
