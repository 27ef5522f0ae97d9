import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import type { StoreApi } from 'zustand/vanilla';

import { createHttpClient, httpClientProvider } from '@/core/network/http-client';
import {
  createNetworkActivityStore,
  networkActivityProvider,
  type NetworkActivityNotifier,
} from '@/core/network/network-activity';
import { SessionEvents, sessionEventsProvider } from '@/core/network/session-events';
import { Container, overrideWith, type Override } from '@/core/state/container';
import { tokenStorageProvider } from '@/core/storage/token-storage';
import { MemoryTokenStorage } from '@/core/storage/token-store';

export const TEST_BASE_URL = 'http://backend.test/api/v1';

export interface TestContainer {
  readonly container: Container;
  readonly client: AxiosInstance;
  readonly tokenStorage: MemoryTokenStorage;
  readonly activity: StoreApi<NetworkActivityNotifier>;
  readonly sessionEvents: SessionEvents;
}

/**
 * A container whose HTTP client is the app's real one (hooks, deadline, 401 handling) over the
 * given transport, with the token kept in memory. Dispose `container` after the test.
 */
export function createTestContainer(options: {
  adapter: AxiosRequestConfig['adapter'];
  baseURL?: string;
  token?: string;
  overrides?: readonly Override[];
}): TestContainer {
  const tokenStorage = new MemoryTokenStorage(options.token);
  const activity = createNetworkActivityStore();
  const sessionEvents = new SessionEvents();
  const client = createHttpClient({
    baseURL: options.baseURL ?? TEST_BASE_URL,
    tokenStorage,
    activity,
    sessionEvents,
    adapter: options.adapter,
  });
  const container = new Container({
    overrides: [
      overrideWith(tokenStorageProvider, tokenStorage),
      overrideWith(networkActivityProvider, activity),
      overrideWith(sessionEventsProvider, sessionEvents),
      overrideWith(httpClientProvider, client),
      ...(options.overrides ?? []),
    ],
  });
  return { container, client, tokenStorage, activity, sessionEvents };
}
