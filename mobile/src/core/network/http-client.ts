import type { StoreApi } from 'zustand/vanilla';

import { provider } from '@/core/state/container';
import { tokenStorageProvider, type TokenStorage } from '@/core/storage/token-storage';

import { ApiConfig } from './api-config';
import {
  HttpError,
  requestUri,
  type HttpResponse,
  type QueryValue,
  type RequestConfig,
  type Transport,
} from './http-request';
import { networkActivityProvider, type NetworkActivityNotifier } from './network-activity';
import { withReceiveTimeout } from './receive-timeout';
import { DEADLINE_REASON, type CancelReason } from './request-extras';
import { sessionEventsProvider, type SessionEvents } from './session-events';
import { xhrTransport } from './xhr-transport';

export const DEADLINE_MS = 25_000;
export const RECEIVE_TIMEOUT_MS = 15_000;

type BodilessCall = <T = unknown>(url: string, config?: RequestConfig) => Promise<HttpResponse<T>>;
type BodyCall = <T = unknown>(url: string, data?: unknown, config?: RequestConfig) => Promise<HttpResponse<T>>;

/** The app's one way to the backend; every failure is an HttpError. */
export interface HttpClient {
  request<T = unknown>(config: RequestConfig): Promise<HttpResponse<T>>;
  get: BodilessCall;
  delete: BodilessCall;
  post: BodyCall;
  put: BodyCall;
  patch: BodyCall;
  /** The full address a request goes to. */
  getUri(request: { url?: string; params?: Readonly<Record<string, QueryValue>>; query?: string }): string;
}

export interface HttpClientOptions {
  baseURL: string;
  tokenStorage: TokenStorage;
  activity: StoreApi<NetworkActivityNotifier>;
  sessionEvents: SessionEvents;
  /** The transport; tests pass a fake one. Defaults to the platform's XMLHttpRequest. */
  adapter?: Transport;
}

const isFormData = (value: unknown): value is FormData => typeof FormData !== 'undefined' && value instanceof FormData;

function decode(text: string, responseType: RequestConfig['responseType']): unknown {
  if (responseType === 'text' || text === '') return responseType === 'text' ? text : undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text; // a proxy's error page, say: the failure mapping reads no code from it
  }
}

/**
 * The one configured client: JSON, the stored bearer token read afresh for each request, a
 * 25-second deadline on the whole exchange, a 15-second limit on silence, the activity
 * counter, and the sign-out on a 401 to a request that carried a token.
 */
export function createHttpClient(options: HttpClientOptions): HttpClient {
  const { baseURL, tokenStorage, activity, sessionEvents } = options;
  const transport = withReceiveTimeout(options.adapter ?? xhrTransport, RECEIVE_TIMEOUT_MS);

  // The counter changes after the current step, never while a screen is being drawn. A
  // resolved promise is the microtask: unlike queueMicrotask, test fake clocks leave it alone.
  const track = (isSending: boolean, start: boolean) => {
    const notifier = activity.getState();
    void Promise.resolve().then(() => (start ? notifier.start(isSending) : notifier.finish(isSending)));
  };

  // A late 401 for a token already signed out of (or replaced by a new sign-in) ends nothing.
  const isStillStored = async (authorization: string) => {
    try {
      const stored = await tokenStorage.readToken();
      return stored === undefined || authorization === `Bearer ${stored}`;
    } catch {
      return true;
    }
  };

  const endSession = async (authorization: string) => {
    if (!(await isStillStored(authorization))) return;
    try {
      await tokenStorage.deleteToken();
    } catch {
      // The session still ends; the caller must see the 401, not a storage failure.
    }
    sessionEvents.onUnauthorized?.();
  };

  async function request<T>(config: RequestConfig): Promise<HttpResponse<T>> {
    const method = (config.method ?? 'get').toUpperCase();
    const isSending = method !== 'GET';
    track(isSending, true);

    // The deadline and the caller's signal both end the exchange; the first reason is kept.
    const controller = new AbortController();
    let cancelReason: CancelReason | undefined;
    const cancel = (reason: CancelReason) => {
      if (cancelReason !== undefined) return;
      cancelReason = reason;
      controller.abort();
    };
    const callerSignal = config.signal;
    const onCallerAbort = () => cancel('cancelled');
    if (callerSignal?.aborted) cancel('cancelled');
    else callerSignal?.addEventListener('abort', onCallerAbort);
    const deadline = setTimeout(() => cancel(DEADLINE_REASON), DEADLINE_MS);

    let authorization: string | undefined;
    try {
      const token = await tokenStorage.readToken();
      authorization = token ? `Bearer ${token}` : undefined;
      const headers: Record<string, string> = { Accept: 'application/json' };
      let body: string | FormData | undefined;
      if (isFormData(config.data)) body = config.data;
      else if (config.data !== undefined) {
        body = JSON.stringify(config.data);
        headers['Content-Type'] = 'application/json';
      }
      Object.assign(headers, config.headers);
      if (authorization) headers.Authorization = authorization;

      const answer = await transport({
        method,
        url: config.url ?? '',
        baseURL,
        params: config.params,
        query: config.query,
        headers,
        body,
        signal: controller.signal,
      });
      const response: HttpResponse<T> = {
        status: answer.status,
        data: decode(answer.text, config.responseType) as T,
      };
      if (answer.status >= 200 && answer.status < 300) return response;
      if (answer.status === 401 && authorization) await endSession(authorization);
      throw new HttpError('ERR_BAD_RESPONSE', `Request failed with status code ${answer.status}`, response);
    } catch (error) {
      if (error instanceof HttpError && error.code === 'ERR_CANCELED') {
        throw new HttpError('ERR_CANCELED', 'canceled', undefined, cancelReason);
      }
      throw error;
    } finally {
      clearTimeout(deadline);
      callerSignal?.removeEventListener('abort', onCallerAbort);
      track(isSending, false);
    }
  }

  const bodiless =
    (method: string): BodilessCall =>
    (url, config) =>
      request({ ...config, method, url });
  const withBody =
    (method: string): BodyCall =>
    (url, data, config) =>
      request({ ...config, method, url, data });

  return {
    request,
    get: bodiless('GET'),
    delete: bodiless('DELETE'),
    post: withBody('POST'),
    put: withBody('PUT'),
    patch: withBody('PATCH'),
    getUri: (target) => requestUri({ baseURL, url: target.url ?? '', params: target.params, query: target.query }),
  };
}

export const httpClientProvider = provider<HttpClient>('httpClientProvider', (container) =>
  createHttpClient({
    baseURL: ApiConfig.apiBaseUrl,
    tokenStorage: container.read(tokenStorageProvider),
    activity: container.read(networkActivityProvider),
    sessionEvents: container.read(sessionEventsProvider),
  }),
);
