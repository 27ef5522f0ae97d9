/** A query value; `undefined` leaves the parameter out. */
export type QueryValue = string | number | boolean | undefined;

/** What a caller may set on one request. */
export interface RequestConfig {
  readonly method?: string;
  readonly url?: string;
  /** Query parameters, encoded in the order given. */
  readonly params?: Readonly<Record<string, QueryValue>>;
  /** The whole query text, when the caller encodes it itself; sent exactly as given. */
  readonly query?: string;
  /** A body: FormData as it is, anything else as JSON. None: no body and no content type. */
  readonly data?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
  /** `json` (the default) parses the answer, keeping the text when it is not JSON; `text` keeps it. */
  readonly responseType?: 'json' | 'text';
}

/** One request as a transport sends it: everything resolved. */
export interface HttpRequest {
  readonly method: string;
  /** The path below `baseURL`, as the caller gave it. */
  readonly url: string;
  readonly baseURL: string;
  readonly params?: Readonly<Record<string, QueryValue>>;
  readonly query?: string;
  readonly headers: Readonly<Record<string, string>>;
  /** JSON text, FormData, or nothing. */
  readonly body?: string | FormData;
  readonly signal: AbortSignal;
  /** Called whenever bytes of the answer (or of the body being sent) cross the wire. */
  readonly onProgress?: () => void;
}

/** What a transport answered: any status, the body as text. */
export interface TransportResponse {
  readonly status: number;
  readonly text: string;
}

export type Transport = (request: HttpRequest) => Promise<TransportResponse>;

export interface HttpResponse<T = unknown> {
  readonly status: number;
  readonly data: T;
}

/** Why a request failed before an answer, or the answer that was not a success. */
export type HttpErrorCode =
  /** No connection, or the connection dropped. */
  | 'ERR_NETWORK'
  /** The server went quiet for too long. */
  | 'ETIMEDOUT'
  /** The request was aborted (by the caller or by the client's own deadline). */
  | 'ERR_CANCELED'
  /** An answer with a status outside 2xx. */
  | 'ERR_BAD_RESPONSE';

export class HttpError extends Error {
  constructor(
    readonly code: HttpErrorCode,
    message: string,
    /** Present for ERR_BAD_RESPONSE: the status and the decoded body. */
    readonly response?: HttpResponse,
    /** For ERR_CANCELED: why the request was aborted. */
    readonly reason?: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function encodeQuery(params: Readonly<Record<string, QueryValue>>): string {
  return Object.entries(params)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** The full address of a request: base, path and query. */
export function requestUri(request: {
  readonly baseURL: string;
  readonly url: string;
  readonly params?: Readonly<Record<string, QueryValue>>;
  readonly query?: string;
}): string {
  const query = request.query ?? (request.params ? encodeQuery(request.params) : '');
  const address = /^[a-z][a-z\d+.-]*:\/\//i.test(request.url)
    ? request.url
    : `${request.baseURL.replace(/\/+$/, '')}/${request.url.replace(/^\/+/, '')}`;
  return query === '' ? address : `${address}${address.includes('?') ? '&' : '?'}${query}`;
}
