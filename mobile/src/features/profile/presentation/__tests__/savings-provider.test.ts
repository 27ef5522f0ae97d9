/*
 * Checks, without rendering a screen, that the savings query keeps no answer once nobody watches
 * it. Each round subscribes, reads the result and leaves.
 */
import { QueryObserver } from '@tanstack/react-query';

import { FakeTransport } from '../../../../../test/helpers/fake-transport';
import { createTestContainer } from '../../../../../test/helpers/test-container';
import { savingsProvider } from '../savings-provider';

test('each new watcher after the last one left reads the savings again', async () => {
  jest.useFakeTimers();
  const transport = new FakeTransport().on('GET', '/me/savings', {
    status: 200,
    body: { total_savings: 42, contacts_count: 2 },
  });
  const { container } = createTestContainer({ adapter: transport.adapter, token: 't1' });

  for (let opening = 0; opening < 2; opening++) {
    const observer = new QueryObserver(container.queryClient, savingsProvider);
    const unsubscribe = observer.subscribe(() => undefined);
    // Runs due timers and pending promises, so the fake reply has arrived before the result is
    // read.
    await jest.advanceTimersByTimeAsync(0);
    expect(observer.getCurrentResult().data).toEqual({ totalSavings: 42, contactsCount: 2 });
    unsubscribe();
    // Clean-up after the last watcher gets its turn before the next round subscribes.
    await jest.advanceTimersByTimeAsync(0);
  }
  expect(transport.requests.filter((r) => r.url === '/me/savings')).toHaveLength(2);
  container.dispose();
  jest.useRealTimers();
});
