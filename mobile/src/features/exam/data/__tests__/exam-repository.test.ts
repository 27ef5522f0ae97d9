import { FakeTransport } from '../../../../../test/helpers/fake-transport';
import { createTestContainer, type TestContainer } from '../../../../../test/helpers/test-container';
import { examDetailProvider, registerContact } from '../../presentation/exam-providers';
import { examRepositoryProvider } from '../exam-repository';

const offerJson = {
  id: 'offer-1',
  exam_type: { id: 'hemo', name: 'Hemograma completo', category: 'Sangue' },
  price: 35,
  clinic: { id: 'c1', name: 'Clínica Vida' },
};

describe('ExamRepository', () => {
  let transport: FakeTransport;
  let harness: TestContainer;

  beforeEach(() => {
    transport = new FakeTransport();
    harness = createTestContainer({ adapter: transport.adapter });
  });
  afterEach(() => harness.container.dispose());

  test('examDetailProvider reads the offer with no query parameters', async () => {
    transport.on('GET', '/exams/offer-1', { status: 200, body: offerJson });
    const detail = await harness.container.queryClient.fetchQuery(examDetailProvider('offer-1'));
    expect(detail).toMatchObject({ id: 'offer-1', price: 35, clinic: { name: 'Clínica Vida' } });
    expect(transport.last()?.params ?? {}).toEqual({});
  });

  test('EXAM_NOT_FOUND becomes its message; a wrong shape stays a type error', async () => {
    transport.on('GET', '/exams/gone', { status: 404, body: { code: 'EXAM_NOT_FOUND', detail: 'not found' } });
    transport.on('GET', '/exams/odd', { status: 200, body: { ...offerJson, price: '35' } });
    const repository = harness.container.read(examRepositoryProvider);
    await expect(repository.getExam('gone')).rejects.toMatchObject({
      code: 'EXAM_NOT_FOUND',
      message: 'Exame não encontrado.',
      statusCode: 404,
    });
    await expect(repository.getExam('odd')).rejects.toBeInstanceOf(TypeError);
  });

  test('registerContact posts without a body and gives the chat link', async () => {
    transport.on('POST', '/exams/offer-1/contacts', {
      status: 201,
      body: { whatsapp_url: 'https://wa.me/5581999990000?text=Ol%C3%A1', estimated_savings: 12.5 },
    });
    await expect(registerContact(harness.container, 'offer-1')).resolves.toEqual({
      whatsappUrl: 'https://wa.me/5581999990000?text=Ol%C3%A1',
    });
    expect(transport.last()).toMatchObject({ method: 'POST', body: undefined });
    expect(transport.last()?.headers['Content-Type']).toBeUndefined();
  });

  test('a clinic without WhatsApp and a dropped connection reach the caller as ApiExceptions', async () => {
    transport.on('POST', '/exams/o2/contacts', { status: 422, body: { code: 'CLINIC_WITHOUT_WHATSAPP' } });
    transport.on('POST', '/exams/o3/contacts', { network: true });
    await expect(registerContact(harness.container, 'o2')).rejects.toMatchObject({
      message: 'Esta clínica não possui WhatsApp cadastrado.',
    });
    await expect(registerContact(harness.container, 'o3')).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
  });

  test('an offer id with URL-special characters stays one path segment', async () => {
    transport.on('GET', '/exams/a%2F%2E%2E%2Fme%3Fx%3D1', { status: 200, body: offerJson });
    await expect(harness.container.read(examRepositoryProvider).getExam('a/../me?x=1')).resolves.toMatchObject({
      id: 'offer-1',
    });
  });
});
