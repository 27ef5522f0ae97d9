import axios, {
  AxiosError,
  getAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { StoreApi } from 'zustand/vanilla';

import { provider } from '@/core/state/container';
import { tokenStorageProvider, type TokenStorage } from '@/core/storage/token-storage';

import { ApiConfig } from './api-config';
import { networkActivityProvider, type NetworkActivityNotifier } from './network-activity';
import { withReceiveTimeout } from './receive-timeout';
import { DEADLINE_REASON, type CancelReason, type RequestExtras } from './request-extras';
import { sessionEventsProvider, type SessionEvents } from './session-events';

export const DEADLINE_MS = 25_000;
export const RECEIVE_TIMEOUT_MS = 15_000;

export interface HttpClientOptions {
  baseURL: string;
  tokenStorage: TokenStorage;
  activity: StoreApi<NetworkActivityNotifier>;
  sessionEvents: SessionEvents;
  /** The transport; tests pass a fake one. Defaults to the platform's (XHR on phones and browsers). */
  adapter?: AxiosRequestConfig['adapter'];
}

type TrackedConfig = InternalAxiosRequestConfig & { extra: RequestExtras & { tracked?: boolean } };

/**
 * The one configured client: JSON, the stored bearer token read afresh for each request, a
 * 25-second deadline on the whole exchange, the activity counter, and the sign-out on a 401
 * to a request that carried a token.
 */
export function createHttpClient(options: HttpClientOptions): AxiosInstance {
  const { tokenStorage, activity, sessionEvents } = options;
  const transport = getAdapter(options.adapter ?? axios.defaults.adapter);

  const client = axios.create({
    baseURL: options.baseURL,
    headers: { Accept: 'application/json' },
    adapter: withReceiveTimeout(transport, RECEIVE_TIMEOUT_MS),
    responseType: 'json',
    validateStatus: (status) => status >= 200 && status < 300,
  });

  // The counter changes after the current step, never while a screen is being drawn. A
  // resolved promise is the microtask: unlike queueMicrotask, test fake clocks leave it alone.
  const track = (config: TrackedConfig, start: boolean) => {
    if (start === Boolean(config.extra.tracked)) return;
    config.extra.tracked = start;
    const isSending = (config.method ?? 'get').toUpperCase() !== 'GET';
    const notifier = activity.getState();
    void Promise.resolve().then(() => (start ? notifier.start(isSending) : notifier.finish(isSending)));
  };

  const startDeadline = (config: TrackedConfig) => {
    const controller = new AbortController();
    const extra = config.extra;
    extra.cancel = (reason: CancelReason) => {
      if (extra.cancelReason !== undefined) return;
      extra.cancelReason = reason;
      controller.abort(reason);
    };
    const callerSignal = config.signal;
    if (callerSignal?.aborted) extra.cancel('cancelled');
    else callerSignal?.addEventListener?.('abort', () => extra.cancel?.('cancelled'));
    config.signal = controller.signal;
    extra.deadline = setTimeout(() => extra.cancel?.(DEADLINE_REASON), DEADLINE_MS);
  };

  const stopDeadline = (config: TrackedConfig) => {
    if (config.extra.deadline !== undefined) clearTimeout(config.extra.deadline);
    config.extra.deadline = undefined;
  };

  // A late 401 for a token already signed out of (or replaced by a new sign-in) ends nothing.
  const isStillStored = async (authorization: unknown) => {
    try {
      const stored = await tokenStorage.readToken();
      return stored === undefined || authorization === `Bearer ${stored}`;
    } catch {
      return true;
    }
  };

  client.interceptors.request.use(async (config) => {
    const tracked = config as TrackedConfig;
    tracked.extra = { ...config.extra };
    track(tracked, true);
    startDeadline(tracked);
    try {
      const token = await tokenStorage.readToken();
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
    } catch (error) {
      // The request never leaves, so the error hook never sees its config: settle here.
      track(tracked, false);
      stopDeadline(tracked);
      throw error;
    }
    return config;
  });

  client.interceptors.response.use(
    (response: AxiosResponse) => {
      const config = response.config as TrackedConfig;
      if (config.extra) {
        track(config, false);
        stopDeadline(config);
      }
      return response;
    },
    async (error: unknown) => {
      const config = error instanceof AxiosError ? (error.config as TrackedConfig | undefined) : undefined;
      if (config?.extra) {
        track(config, false);
        stopDeadline(config);
        const carried = config.headers?.get('Authorization');
        if (error instanceof AxiosError && error.response?.status === 401 && carried) {
          if (await isStillStored(carried)) {
            try {
              await tokenStorage.deleteToken();
            } catch {
              // The session still ends; the caller must see the 401, not a storage failure.
            }
            sessionEvents.onUnauthorized?.();
          }
        }
      }
      throw error;
    },
  );

  return client;
}

export const httpClientProvider = provider<AxiosInstance>('httpClientProvider', (container) =>
  createHttpClient({
    baseURL: ApiConfig.apiBaseUrl,
    tokenStorage: container.read(tokenStorageProvider),
    activity: container.read(networkActivityProvider),
    sessionEvents: container.read(sessionEventsProvider),
  }),
);
