import { ApiException } from '@/core/network/api-exception';
import { authRepositoryProvider } from '@/features/auth/data/auth-repository';
import { clinicRepositoryProvider } from '@/features/clinic/data/clinic-repository';
import { examRepositoryProvider } from '@/features/exam/data/exam-repository';
import { favoritesRepositoryProvider } from '@/features/favorites/data/favorites-repository';
import { searchRepositoryProvider } from '@/features/search/data/search-repository';
import type { ExamOffer } from '@/features/search/domain/exam-offer';
import { SearchQuery } from '@/features/search/domain/search-query';

import type { TestContainer } from '../helpers/test-container';
import { contractContainer, freshIdentity } from './backend';

let harness: TestContainer;
/** One real offer of the seeded catalogue; every check below starts from it. */
let offer: ExamOffer;

beforeAll(async () => {
  harness = contractContainer();
  const { phone, cpf } = freshIdentity();
  await harness.container.read(authRepositoryProvider).register({
    fullName: 'Paciente de Contrato',
    phone,
    cpf,
    email: `contrato.${phone}@example.com`,
    birthDate: '1990-05-20',
    password: 'senha1234',
  });
  const page = await harness.container.read(searchRepositoryProvider).search(SearchQuery.create({}));
  const first = page.data[0];
  if (!first) throw new Error('the seeded catalogue has no offers');
  offer = first;
});

afterAll(() => harness.container.dispose());

const exams = () => harness.container.read(examRepositoryProvider);
const clinics = () => harness.container.read(clinicRepositoryProvider);
const favorites = () => harness.container.read(favoritesRepositoryProvider);

async function apiError(work: Promise<unknown>): Promise<ApiException> {
  const error = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('exam offers', () => {
  test('the detail of an offer agrees with the search that listed it', async () => {
    const detail = await exams().getExam(offer.id);
    expect(detail).toMatchObject({ id: offer.id, price: offer.price, examType: { id: offer.examType.id } });
    expect(detail.clinic).toMatchObject({ id: offer.clinic.id, name: offer.clinic.name });
  });

  test('an unknown offer is "Exame não encontrado."', async () => {
    const error = await apiError(exams().getExam('999999999'));
    expect([error.code, error.message]).toEqual(['EXAM_NOT_FOUND', 'Exame não encontrado.']);
  });

  test('registering a contact gives a chat link', async () => {
    const contact = await exams().registerContact(offer.id);
    expect(contact.whatsappUrl).toMatch(/^https?:\/\/\S+$/);
  });
});

describe('clinics and reviews', () => {
  test('the clinic profile lists the offer among its exams', async () => {
    const clinic = await clinics().getClinic(offer.clinic.id);
    expect(clinic).toMatchObject({ id: offer.clinic.id, name: offer.clinic.name });
    expect(clinic.exams.map((exam) => exam.id)).toContain(offer.id);
  });

  test('an unknown clinic is "Clínica não encontrada."', async () => {
    const error = await apiError(clinics().getClinic('999999999'));
    expect([error.code, error.message]).toEqual(['CLINIC_NOT_FOUND', 'Clínica não encontrada.']);
  });

  test('a new user has no review; after saving one it is theirs and listed', async () => {
    const clinicId = offer.clinic.id;
    await expect(clinics().getMyReview(clinicId)).resolves.toBeNull();

    await clinics().saveMyReview(clinicId, 4, '  Atendimento rápido  ');
    await expect(clinics().getMyReview(clinicId)).resolves.toMatchObject({
      rating: 4,
      comment: 'Atendimento rápido',
    });

    await clinics().saveMyReview(clinicId, 5, '   ');
    const mine = await clinics().getMyReview(clinicId);
    expect(mine?.rating).toBe(5);

    const reviews = await clinics().getReviews(clinicId);
    expect(reviews.total).toBeGreaterThanOrEqual(1);
    expect(reviews.data.length).toBeLessThanOrEqual(20);
    expect(reviews.data.some((review) => review.rating === 5)).toBe(true);
  });
});

describe('favorites', () => {
  test('add, list with the lowest price, remove', async () => {
    const examTypeId = offer.examType.id;
    await expect(favorites().list()).resolves.toEqual([]);

    await favorites().set(examTypeId, true);
    const listed = await favorites().list();
    expect(listed).toHaveLength(1);
    expect(listed[0]).toMatchObject({ examTypeId, name: offer.examType.name, category: offer.examType.category });
    expect(listed[0]!.minPrice).toBeLessThanOrEqual(offer.price);

    await favorites().set(examTypeId, false);
    await expect(favorites().list()).resolves.toEqual([]);
  });

  test('a guest cannot read favorites', async () => {
    const guest = contractContainer();
    try {
      const error = await apiError(guest.container.read(favoritesRepositoryProvider).list());
      expect(error.statusCode).toBe(401);
    } finally {
      guest.container.dispose();
    }
  });
});
