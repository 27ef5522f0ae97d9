import { QueryObserver } from '@tanstack/react-query';

import { AppException } from '../app-exception';
import { createQueryClient, retryDelay } from '../query-client';

describe('automatic retry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('delays double from 200 ms and stop growing at 6400 ms', () => {
    expect(Array.from({ length: 10 }, (_, i) => retryDelay(i))).toEqual([
      200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400,
    ]);
  });

  test('an app failure is retried ten times before the error shows', async () => {
    const client = createQueryClient();
    const queryFn = jest.fn().mockRejectedValue(new AppException('offline'));
    const observer = new QueryObserver(client, { queryKey: ['retried'], queryFn });
    const unsubscribe = observer.subscribe(() => undefined);

    await jest.advanceTimersByTimeAsync(200 + 400 + 800 + 1600 + 3200 + 6400 * 4);
    expect(queryFn).toHaveBeenCalledTimes(10);
    expect(observer.getCurrentResult().status).toBe('pending');
    expect(observer.getCurrentResult().failureReason).toBeInstanceOf(AppException);

    await jest.advanceTimersByTimeAsync(6400);
    expect(queryFn).toHaveBeenCalledTimes(11);
    expect(observer.getCurrentResult().status).toBe('error');
    unsubscribe();
    client.clear();
  });

  test('a type error shows at once, without retries', async () => {
    const client = createQueryClient();
    const queryFn = jest.fn().mockRejectedValue(new TypeError('bad shape'));
    const observer = new QueryObserver(client, { queryKey: ['typed'], queryFn });
    const unsubscribe = observer.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(queryFn).toHaveBeenCalledTimes(1);
    expect(observer.getCurrentResult().status).toBe('error');
    unsubscribe();
    client.clear();
  });

  test('a pending retry ends when nobody watches any more', async () => {
    const client = createQueryClient();
    const queryFn = jest.fn().mockRejectedValue(new AppException('offline'));
    const observer = new QueryObserver(client, { queryKey: ['dropped'], queryFn });
    const unsubscribe = observer.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    unsubscribe();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(queryFn).toHaveBeenCalledTimes(1);
    expect(client.getQueryCache().find({ queryKey: ['dropped'] })).toBeUndefined();
    client.clear();
  });
});
