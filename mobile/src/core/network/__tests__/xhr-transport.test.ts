/*
 * Checks the transport built on XMLHttpRequest by swapping the global class for a fake. A test
 * starts a request, takes the instance the transport created from FakeXhr.last, and then plays the
 * server by calling its handlers. The returned promise shows how each ending is reported: as an
 * answer, a network error or a cancellation.
 */
import { HttpError, type HttpRequest } from '../http-request';
import { xhrTransport } from '../xhr-transport';

/** Just enough of XMLHttpRequest to see what the transport asks of it and to answer. */
class FakeXhr {
  /**
   * Overwritten by each new instance, so a test has to take it after its own request has started.
   */
  static last: FakeXhr;
  opened: [string, string] | undefined;
  headers: Record<string, string> = {};
  /**
   * A marker that tells a send never made from a send with null.
   */
  sent: unknown = 'not sent';
  responseType = '';
  response: unknown = '';
  responseText = '';
  status = 0;
  aborted = false;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  upload: { onprogress: (() => void) | null } = { onprogress: null };

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sent = body;
  }
  /**
   * Calls onabort at once, so the cancellation reaches the transport within the abort call itself.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  /**
   * The status and text are set before onload runs, because the handler may read them immediately.
   * Only response is filled; responseText stays empty, so the text a test expects has to come from
   * response.
   */
  answer(status: number, text: string) {
    this.status = status;
    this.response = text;
    this.onload?.();
  }
}

const realXhr = global.XMLHttpRequest;
beforeAll(() => {
  // The transport is already imported at this point, so the swap works only because it looks up
  // the global when it is called.
  global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  global.XMLHttpRequest = realXhr;
});

/**
 * The base address ends in a slash and the path starts with one, so the expected address also
 * proves they join with a single slash. Overrides replace whole fields: passing headers drops the
 * default Accept.
 */
function request(overrides: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'GET',
    url: '/exams/search',
    baseURL: 'http://backend.test/api/v1/',
    params: { query: 'raio x', size: 50, page: undefined },
    headers: { Accept: 'application/json' },
    signal: new AbortController().signal,
    ...overrides,
  };
}

describe('xhrTransport', () => {
  test('sends the method, the full address with its query, the headers and the body; any status is an answer', async () => {
    const answer = xhrTransport(request({ method: 'PUT', body: '{"a":1}', headers: { 'Content-Type': 'x' } }));
    const xhr = FakeXhr.last;
    expect(xhr.opened).toEqual(['PUT', 'http://backend.test/api/v1/exams/search?query=raio%20x&size=50']);
    expect(xhr.headers).toEqual({ 'Content-Type': 'x' });
    expect(xhr.sent).toBe('{"a":1}');
    xhr.answer(422, '{"code":"X"}');
    // A 422 resolves like a success; judging the status is left to the caller.
    await expect(answer).resolves.toEqual({ status: 422, text: '{"code":"X"}' });
  });

  test('a request without a body sends nothing and listens to no upload progress', async () => {
    const heard = jest.fn();
    const answer = xhrTransport(request({ onProgress: heard }));
    const xhr = FakeXhr.last;
    expect(xhr.sent).toBeNull();
    // Download progress is still heard below, so only the upload side depends on having a body.
    expect(xhr.upload.onprogress).toBeNull();
    xhr.onprogress?.();
    expect(heard).toHaveBeenCalledTimes(1);
    xhr.answer(200, '');
    await answer;
  });

  test('an upload reports its progress too', () => {
    const heard = jest.fn();
    // The request is never answered; only the progress call matters, so its promise is left
    // pending.
    void xhrTransport(request({ method: 'POST', body: 'x', onProgress: heard }));
    FakeXhr.last.upload.onprogress?.();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('a dropped connection is a network error', async () => {
    const answer = xhrTransport(request());
    FakeXhr.last.onerror?.();
    await expect(answer).rejects.toMatchObject({ constructor: HttpError, code: 'ERR_NETWORK' });
  });

  test('an abort, before or during the exchange, is a cancellation', async () => {
    const early = new AbortController();
    early.abort();
    // A signal that is already aborted fires no further abort event, so listening alone would
    // leave this promise pending.
    await expect(xhrTransport(request({ signal: early.signal }))).rejects.toMatchObject({ code: 'ERR_CANCELED' });

    const late = new AbortController();
    const answer = xhrTransport(request({ signal: late.signal }));
    late.abort();
    // Abort listeners run synchronously, so the effect can be checked before awaiting the answer.
    expect(FakeXhr.last.aborted).toBe(true);
    await expect(answer).rejects.toMatchObject({ code: 'ERR_CANCELED' });
  });
});
