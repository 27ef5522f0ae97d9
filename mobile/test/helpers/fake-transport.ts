import { HttpError, type HttpRequest, type QueryValue, type Transport } from '@/core/network/http-request';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  /** The query parameters, also when the caller sent them as text (then read back from it). */
  readonly params: Readonly<Record<string, QueryValue>> | undefined;
  /** The query text when the caller encoded it itself. */
  readonly query: string | undefined;
  readonly headers: Readonly<Record<string, string>>;
  /** The body as sent: parsed back from JSON, or the FormData itself. */
  readonly body: unknown;
}

/** What a route answers: a status and body, a dropped connection, silence or a trickle. */
export type Reply =
  | { readonly status: number; readonly body?: unknown }
  | { readonly network: true }
  | { readonly hang: true }
  /** Sends a byte every `everyMs` and never finishes, until aborted. */
  | { readonly trickle: number };

type Route = { method: string; url: string; reply: (request: RecordedRequest) => Reply | Promise<Reply> };

/**
 * A stand-in for the backend at the transport level: it answers the routes a test declares,
 * records every request, and fails like the real transport does (any status is an answer, a
 * dropped connection is a network error, an abort is a cancellation).
 */
export class FakeTransport {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: Route[] = [];

  on(method: string, url: string, reply: Reply | ((request: RecordedRequest) => Reply | Promise<Reply>)): this {
    this.routes.unshift({
      method: method.toUpperCase(),
      url,
      reply: typeof reply === 'function' ? reply : () => reply,
    });
    return this;
  }

  last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  readonly adapter: Transport = async (request) => {
    const recorded = record(request);
    this.requests.push(recorded);
    const route = this.routes.find((r) => r.method === recorded.method && r.url === recorded.url);
    const reply: Reply = route ? await route.reply(recorded) : { status: 404, body: { code: 'NOT_FOUND' } };
    if (request.signal.aborted) throw new HttpError('ERR_CANCELED', 'canceled');
    if ('hang' in reply) return hangUntilAborted(request);
    if ('trickle' in reply) return trickleUntilAborted(request, reply.trickle);
    if ('network' in reply) throw new HttpError('ERR_NETWORK', 'Network Error');
    const text =
      reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return { status: reply.status, text };
  };
}

function record(request: HttpRequest): RecordedRequest {
  let body: unknown = request.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown;
    } catch {
      // Not JSON: keep the text.
    }
  }
  return {
    method: request.method,
    url: request.url,
    params:
      request.params ??
      (request.query === undefined ? undefined : Object.fromEntries(new URLSearchParams(request.query))),
    query: request.query,
    headers: request.headers,
    body,
  };
}

function hangUntilAborted(request: HttpRequest): Promise<never> {
  return new Promise((_, reject) => {
    const abort = () => reject(new HttpError('ERR_CANCELED', 'canceled'));
    if (request.signal.aborted) abort();
    else request.signal.addEventListener('abort', abort);
  });
}

function trickleUntilAborted(request: HttpRequest, everyMs: number): Promise<never> {
  const timer = setInterval(() => request.onProgress?.(), everyMs);
  return hangUntilAborted(request).finally(() => clearInterval(timer));
}
