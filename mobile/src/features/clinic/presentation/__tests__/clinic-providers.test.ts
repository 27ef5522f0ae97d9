import { QueryObserver } from '@tanstack/react-query';

import { FakeTransport } from '../../../../../test/helpers/fake-transport';
import { createTestContainer, type TestContainer } from '../../../../../test/helpers/test-container';
import {
  clinicDetailProvider,
  clinicReviewsProvider,
  invalidateAfterReviewSaved,
  myReviewProvider,
} from '../clinic-providers';

const emptyPage = { data: [], total: 0, page: 0, total_pages: 0 };

describe('clinic providers', () => {
  let transport: FakeTransport;
  let harness: TestContainer;

  beforeEach(() => {
    transport = new FakeTransport()
      .on('GET', '/clinics/c1', { status: 200, body: { id: 'c1', name: 'Clínica Vida' } })
      .on('GET', '/clinics/c1/reviews', { status: 200, body: emptyPage })
      .on('GET', '/clinics/c1/reviews/me', { status: 404, body: { code: 'REVIEW_NOT_FOUND' } });
    harness = createTestContainer({ adapter: transport.adapter, token: 'tok' });
  });
  afterEach(() => harness.container.dispose());

  test('a missing own review is data (null), not an error to retry', async () => {
    const client = harness.container.queryClient;
    await expect(client.fetchQuery(myReviewProvider('c1'))).resolves.toBeNull();
    expect(transport.requests).toHaveLength(1);
  });

  test('after a save, the reviews, the profile and the own review reload in that order', async () => {
    const client = harness.container.queryClient;
    // Watched the way the clinic screen watches them, so an invalidation refetches at once.
    const watchers = [
      new QueryObserver(client, clinicDetailProvider('c1')),
      new QueryObserver(client, myReviewProvider('c1')),
      new QueryObserver(client, clinicReviewsProvider('c1')),
    ].map((observer) => ({ stop: observer.subscribe(() => {}), loaded: observer.refetch() }));
    await Promise.all(watchers.map((watcher) => watcher.loaded));
    transport.requests.length = 0;

    await invalidateAfterReviewSaved(client, 'c1');

    expect(transport.requests.map((request) => request.url)).toEqual([
      '/clinics/c1/reviews',
      '/clinics/c1',
      '/clinics/c1/reviews/me',
    ]);
    watchers.forEach((watcher) => watcher.stop());
  });
});
