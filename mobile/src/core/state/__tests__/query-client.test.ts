import { onlineManager, QueryObserver } from '@tanstack/react-query';

import { ApiException } from '../../network/api-exception';
import { HttpError } from '../../network/http-request';
import { AppException } from '../app-exception';
import { createQueryClient, MAX_RETRIES, retryDelay } from '../query-client';

const failure = (code: 'ERR_NETWORK' | 'ETIMEDOUT') => ApiException.fromClientError(new HttpError(code, code));
const serverDown = () =>
  ApiException.fromClientError(new HttpError('ERR_BAD_RESPONSE', '503', { status: 503, data: { code: 'DOWN' } }));
/** The whole retry schedule, and a little more. */
const WHOLE_SCHEDULE_MS = Array.from({ length: MAX_RETRIES }, (_, i) => retryDelay(i)).reduce((a, b) => a + b) + 1000;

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

describe('without a connection', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    onlineManager.setOnline(true);
    jest.useRealTimers();
  });

  test.each([
    ['no connection could be made, device online', MAX_RETRIES + 1, () => failure('ERR_NETWORK'), true],
    ['no connection could be made, device offline', 1, () => failure('ERR_NETWORK'), false],
    ['a server gone quiet, device offline', 1, () => failure('ETIMEDOUT'), false],
    ['a server gone quiet, device online', MAX_RETRIES + 1, () => failure('ETIMEDOUT'), true],
    ['a 503, device online', MAX_RETRIES + 1, serverDown, true],
  ])('%s: asked %i times', async (_label, calls, error, online) => {
    onlineManager.setOnline(online);
    const client = createQueryClient();
    const queryFn = jest.fn().mockImplementation(async () => {
      throw error();
    });
    const observer = new QueryObserver(client, { queryKey: ['failing'], queryFn });
    const unsubscribe = observer.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    if (calls === 1) expect(observer.getCurrentResult().status).toBe('error');
    await jest.advanceTimersByTimeAsync(WHOLE_SCHEDULE_MS);
    expect(queryFn).toHaveBeenCalledTimes(calls);
    expect(observer.getCurrentResult().status).toBe('error');
    unsubscribe();
    client.clear();
  });

  test('the error shown offline is fetched again by itself when the device is back online', async () => {
    onlineManager.setOnline(false);
    const client = createQueryClient();
    client.mount(); // as the app's provider does: it follows the device's connection
    let answer: () => Promise<string> = async () => {
      throw failure('ERR_NETWORK');
    };
    const queryFn = jest.fn(() => answer());
    const observer = new QueryObserver(client, { queryKey: ['trending'], queryFn });
    const unsubscribe = observer.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(observer.getCurrentResult().status).toBe('error');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(queryFn).toHaveBeenCalledTimes(1);

    answer = async () => 'Hemograma';
    onlineManager.setOnline(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(queryFn).toHaveBeenCalledTimes(2);
    expect(observer.getCurrentResult().data).toBe('Hemograma');
    unsubscribe();
    client.unmount();
    client.clear();
  });
});
