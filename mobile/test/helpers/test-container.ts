import type { StoreApi } from 'zustand/vanilla';

import { alwaysOnline, connectivityProvider, type Connectivity } from '@/core/network/connectivity';
import { createHttpClient, httpClientProvider, type HttpClient } from '@/core/network/http-client';
import type { Transport } from '@/core/network/http-request';
import {
  createNetworkActivityStore,
  networkActivityProvider,
  type NetworkActivityNotifier,
} from '@/core/network/network-activity';
import { SessionEvents, sessionEventsProvider } from '@/core/network/session-events';
import { Container, overrideWith, type Override } from '@/core/state/container';
import { keptCopyStoreProvider } from '@/core/state/kept-queries';
import { KeptCopyStore } from '@/core/storage/kept-copy-store';
import { tokenStorageProvider } from '@/core/storage/token-storage';
import { MemoryTokenStorage } from '@/core/storage/token-store';

import { MemoryKeptBackend } from './memory-kept-backend';

export const TEST_BASE_URL = 'http://backend.test/api/v1';

export interface TestContainer {
  readonly container: Container;
  readonly client: HttpClient;
  readonly tokenStorage: MemoryTokenStorage;
  readonly activity: StoreApi<NetworkActivityNotifier>;
  readonly sessionEvents: SessionEvents;
  /** Where this container's kept copies go (its own, so tests never share them). */
  readonly keptBackend: MemoryKeptBackend;
}

/**
 * A container whose HTTP client is the app's real one (hooks, deadline, 401 handling) over the
 * given transport, with the token and the kept copies in memory, online unless `connectivity`
 * says otherwise. Dispose `container` after the test.
 */
export function createTestContainer(options: {
  adapter: Transport;
  baseURL?: string;
  token?: string;
  connectivity?: Connectivity;
  /** Another container's, to see what a restart finds on the device. */
  keptBackend?: MemoryKeptBackend;
  overrides?: readonly Override[];
}): TestContainer {
  const keptBackend = options.keptBackend ?? new MemoryKeptBackend();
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
      overrideWith(keptCopyStoreProvider, new KeptCopyStore(keptBackend)),
      overrideWith(connectivityProvider, options.connectivity ?? alwaysOnline),
      ...(options.overrides ?? []),
    ],
  });
  return { container, client, tokenStorage, activity, sessionEvents, keptBackend };
}
