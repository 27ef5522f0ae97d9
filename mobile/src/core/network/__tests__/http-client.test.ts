/*
 * Runs the HTTP client from a test container against a fake transport, on fake timers. Each test
 * calls setUp first, registers an answer for a method and path, sends a request, and then looks at
 * what the transport received, what the caller got, or how the token, the session events and the
 * activity counter changed. Failures pass through callApi, so they are checked as the ApiException
 * the rest of the app would see.
 */
import { FakeTransport } from '../../../../test/helpers/fake-transport';
import { createTestContainer, type TestContainer } from '../../../../test/helpers/test-container';
import { type ApiException } from '../api-exception';
import { callApi } from '../call-api';

/**
 * Both are replaced by setUp; a test that skipped it would work on the container the previous test
 * has already disposed.
 */
let transport: FakeTransport;
let harness: TestContainer;

function setUp(token?: string) {
  transport = new FakeTransport();
  harness = createTestContainer({ adapter: transport.adapter, token });
}

/** Lets a promise run on and tells whether it has settled, without awaiting it. */
function watch(promise: Promise<unknown>): { readonly settled: boolean } {
  // The same object is returned and changed later, so the caller reads the current value at each
  // look. Handling both outcomes also keeps a rejection from surfacing as unhandled on this
  // branch.
  const state = { settled: false };
  void promise.then(
    () => (state.settled = true),
    () => (state.settled = true),
  );
  return state;
}

async function failureOf(request: Promise<unknown>): Promise<ApiException> {
  try {
    // The request is already running when it arrives here; the function only hands its promise to
    // callApi.
    await callApi(() => request as never);
  } catch (error) {
    return error as ApiException;
  }
  // Thrown outside the try block, so an unexpected success fails the test instead of being
  // returned as the failure.
  throw new Error('the request succeeded');
}

beforeEach(() => jest.useFakeTimers());
// The container is disposed while the fake timers are still installed, so a timer it clears
// belongs to the same clock.
afterEach(() => {
  harness.container.dispose();
  jest.useRealTimers();
});

describe('headers', () => {
  test('a guest asks for JSON and sends no token', async () => {
    setUp();
    transport.on('GET', '/exams/search', { status: 200, body: {} });
    await harness.client.get('/exams/search');
    expect(transport.last()?.headers).toMatchObject({ Accept: 'application/json' });
    expect(transport.last()?.headers.Authorization).toBeUndefined();
  });

  test('the token is read afresh for every request', async () => {
    setUp();
    transport.on('GET', '/me', { status: 200, body: {} });
    await harness.tokenStorage.saveToken('abc');
    // Nothing is rebuilt between the two requests, so the changed header can only come from
    // reading the storage again.
    await harness.client.get('/me');
    expect(transport.last()?.headers.Authorization).toBe('Bearer abc');
    await harness.tokenStorage.deleteToken();
    await harness.client.get('/me');
    expect(transport.last()?.headers.Authorization).toBeUndefined();
  });
});

describe('activity counter', () => {
  test.each([
    ['GET', 'loading'],
    ['PUT', 'sending'],
    ['post', 'sending'],
  ] as const)('a %s counts as %s, later than the call, and returns to zero', async (method, kind) => {
    setUp();
    let release: () => void = () => undefined;
    // The executor runs at once, so release is the real resolver before the request starts, and
    // the answer waits until the test calls it.
    const answered = new Promise<void>((resolve) => (release = resolve));
    transport.on(method, '/x', async () => {
      await answered;
      return { status: 200, body: {} };
    });
    const request = harness.client.request({ method, url: '/x' });
    // Read in the same turn as the call: the counter must not have moved yet.
    expect(harness.activity.getState()[kind]).toBe(0);
    // Advancing by zero passes no time but lets pending promise steps run, which brings the
    // request into flight.
    await jest.advanceTimersByTimeAsync(0);
    const other = kind === 'loading' ? 'sending' : 'loading';
    expect(harness.activity.getState()).toMatchObject({ [kind]: 1, [other]: 0 });
    release();
    await request;
    // Gives the counter one more promise turn to fall after the request has settled.
    await Promise.resolve();
    expect(harness.activity.getState()).toMatchObject({ loading: 0, sending: 0 });
  });

  test('in flight shows one, and a failure also finishes', async () => {
    setUp();
    let release: (value: { status: number }) => void = () => undefined;
    // Here release becomes the real resolver only once the transport is asked. The timer advance
    // below must therefore come before release is called, or the call would do nothing and the
    // request would stay pending.
    transport.on('PUT', '/slow', () => new Promise((resolve) => (release = resolve)));
    const seen: number[] = [];
    harness.activity.subscribe((state) => seen.push(state.sending));
    const request = harness.client.put('/slow').catch(() => 'failed');
    await jest.advanceTimersByTimeAsync(0);
    expect(harness.activity.getState().sending).toBe(1);
    release({ status: 500 });
    expect(await request).toBe('failed');
    await Promise.resolve();
    // Exactly two notifications: up when the request starts, down when it fails.
    expect(seen).toEqual([1, 0]);
  });
});

describe('time limits', () => {
  test('a server that accepts and stays silent fails after 15 s as a network error', async () => {
    setUp();
    transport.on('GET', '/silent', { hang: true });
    const failure = failureOf(harness.client.get('/silent'));
    const state = watch(failure);
    // Stops one millisecond short of 15 s; the single millisecond after it proves the exact limit.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(state.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await failure).code).toBe('NETWORK_ERROR');
    // With no timer pending, the overall deadline has been cleared as well as the silence limit.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a trickling answer is cut at the 25 s deadline as a network error', async () => {
    setUp();
    transport.on('GET', '/trickle', { trickle: 10_000 });
    const failure = failureOf(harness.client.get('/trickle'));
    const state = watch(failure);
    // Still pending here, long after the 15 s that ended the silent case, so arriving data holds
    // off the silence limit while the overall deadline runs on.
    await jest.advanceTimersByTimeAsync(24_999);
    expect(state.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await failure).code).toBe('NETWORK_ERROR');
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a completed request leaves no timer behind', async () => {
    setUp();
    transport.on('GET', '/fast', { status: 200, body: { ok: true } });
    await harness.client.get('/fast');
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a request the caller cancels is not a connection problem', async () => {
    setUp();
    transport.on('GET', '/silent', { hang: true });
    const controller = new AbortController();
    const failure = failureOf(harness.client.get('/silent', { signal: controller.signal }));
    await jest.advanceTimersByTimeAsync(1_000);
    controller.abort();
    // The abort carries no deadline reason, so it is not reported as a lost connection.
    expect((await failure).code).toBe('UNKNOWN');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('401 handling', () => {
  test('a 401 to a request with a token deletes it and signs the session out once', async () => {
    setUp('stale');
    const onUnauthorized = jest.fn();
    harness.sessionEvents.onUnauthorized = onUnauthorized;
    transport.on('GET', '/me', { status: 401, body: { code: 'UNAUTHENTICATED', detail: 'expired' } });
    const error = await failureOf(harness.client.get('/me'));
    // The wording comes from the known messages, not from the backend's 'expired'.
    expect(error.message).toBe('Sua sessão expirou. Entre novamente.');
    expect(await harness.tokenStorage.readToken()).toBeUndefined();
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  test('a late 401 for a token no longer stored (a new sign-in meanwhile) touches neither', async () => {
    setUp('old');
    const onUnauthorized = jest.fn();
    harness.sessionEvents.onUnauthorized = onUnauthorized;
    // The stored token is replaced while the request sent with 'old' is in flight. When the 401
    // arrives the two differ, and acting on it would sign out the new session.
    transport.on('GET', '/me', async () => {
      await harness.tokenStorage.saveToken('new');
      return { status: 401, body: { code: 'UNAUTHENTICATED' } };
    });
    await failureOf(harness.client.get('/me'));
    expect(await harness.tokenStorage.readToken()).toBe('new');
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  test.each([
    ['a 401 without a token', undefined, 401],
    ['a 403 with a token', 'good', 403],
    ['a 500 with a token', 'good', 500],
  ])('%s touches neither token nor session', async (_, token, status) => {
    setUp(token);
    const onUnauthorized = jest.fn();
    harness.sessionEvents.onUnauthorized = onUnauthorized;
    // The body is the same in each row, so only the status and the presence of a token vary.
    transport.on('POST', '/auth/login', { status, body: { code: 'INVALID_CREDENTIALS' } });
    await failureOf(harness.client.post('/auth/login', {}));
    expect(await harness.tokenStorage.readToken()).toBe(token);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('bodies and answers', () => {
  test.each([
    ['an object goes as JSON', { a: 1 }, { a: 1 }, 'application/json'],
    ['no body announces no content type', undefined, undefined, undefined],
    ['a form goes as it is, its type left to the platform', new FormData(), expect.any(FormData), undefined],
  ])('%s', async (_label, data, sent, contentType) => {
    setUp();
    transport.on('POST', '/x', { status: 201 });
    await harness.client.post('/x', data);
    expect(transport.last()?.body).toEqual(sent);
    // A form must go without a content type because the platform adds one with the boundary that
    // separates the parts.
    expect(transport.last()?.headers['Content-Type']).toBe(contentType);
  });

  test.each([
    ['JSON is decoded', { status: 200, body: { a: [1] } }, {}, { a: [1] }],
    ['an empty answer has no data', { status: 204 }, {}, undefined],
    ['text that is not JSON is kept as text', { status: 200, body: '<html>oi</html>' }, {}, '<html>oi</html>'],
    [
      'asked for text, JSON stays text',
      { status: 200, body: '{"a": 1}' },
      { responseType: 'text' as const },
      '{"a": 1}',
    ],
  ])('%s', async (_label, reply, config, data) => {
    setUp();
    transport.on('GET', '/x', reply);
    expect((await harness.client.get('/x', config)).data).toEqual(data);
  });

  test('parameters are encoded in order, undefined ones left out; a query given as text is sent as is', async () => {
    setUp();
    transport.on('GET', '/x', { status: 200 });
    await harness.client.get('/x', { params: { q: 'raio x', page: 0, gone: undefined, ok: true } });
    // The space becomes %20, and page=0 stays because only undefined is left out, not every falsy
    // value.
    expect(harness.client.getUri(transport.last()!)).toBe('http://backend.test/api/v1/x?q=raio%20x&page=0&ok=true');
    await harness.client.get('/x', { query: 'max_price=150.0&q=a+b' });
    // Encoding the text again would turn the plus sign into %2B, so it has to arrive untouched.
    expect(harness.client.getUri(transport.last()!)).toBe('http://backend.test/api/v1/x?max_price=150.0&q=a+b');
  });

  test('a bad status without a code in its body is an unknown failure with its status', async () => {
    setUp();
    transport.on('GET', '/x', { status: 502, body: '<html>Bad gateway</html>' });
    // The HTML body is no JSON object, so no code can be read from it, but the response still
    // supplies the status.
    expect(await failureOf(harness.client.get('/x'))).toMatchObject({ statusCode: 502, code: 'UNKNOWN' });
  });
});
