import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly params: unknown;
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
 * records every request, and fails like the real transports do (a bad status carries its
 * body, a dropped connection has no response, an abort is a cancellation).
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

  readonly adapter: AxiosAdapter = async (config) => {
    const request = record(config);
    this.requests.push(request);
    const route = this.routes.find((r) => r.method === request.method && r.url === request.url);
    const reply: Reply = route ? await route.reply(request) : { status: 404, body: { code: 'NOT_FOUND' } };
    if (config.signal?.aborted) throw new CanceledError(undefined, config);
    if ('hang' in reply) return hangUntilAborted(config);
    if ('trickle' in reply) return trickleUntilAborted(config, reply.trickle);
    if ('network' in reply) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const response: AxiosResponse = {
      data: reply.body,
      status: reply.status,
      statusText: String(reply.status),
      headers: {},
      config,
    };
    if (config.validateStatus?.(reply.status) ?? true) return response;
    const code = reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    throw new AxiosError(`Request failed with status code ${reply.status}`, code, config, undefined, response);
  };
}

function record(config: InternalAxiosRequestConfig): RecordedRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (typeof value === 'string') headers[name] = value;
  }
  let body: unknown = config.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown;
    } catch {
      // Not JSON: keep the text.
    }
  }
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url: config.url ?? '',
    params: config.params,
    headers,
    body,
  };
}

function hangUntilAborted(config: InternalAxiosRequestConfig): Promise<never> {
  return new Promise((_, reject) => {
    const abort = () => reject(new CanceledError(undefined, config));
    if (config.signal?.aborted) abort();
    else config.signal?.addEventListener?.('abort', abort);
  });
}

function trickleUntilAborted(config: InternalAxiosRequestConfig, everyMs: number): Promise<never> {
  let loaded = 0;
  const timer = setInterval(() => {
    loaded += 1;
    config.onDownloadProgress?.({ loaded, bytes: 1, lengthComputable: false });
  }, everyMs);
  return hangUntilAborted(config).finally(() => clearInterval(timer));
}
