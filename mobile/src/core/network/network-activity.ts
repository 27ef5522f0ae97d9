import { createStore, type StoreApi } from 'zustand/vanilla';

import { provider } from '@/core/state/container';

export const MAX_IN_FLIGHT = 1048576;

/** Requests in flight: GETs load, every other method sends. */
export interface NetworkActivity {
  readonly loading: number;
  readonly sending: number;
}

export interface NetworkActivityNotifier extends NetworkActivity {
  start(isSending: boolean): void;
  finish(isSending: boolean): void;
}

const clamp = (count: number) => Math.min(Math.max(count, 0), MAX_IN_FLIGHT);

/** Each call publishes a fresh value, so listeners hear about every start and finish. */
export function createNetworkActivityStore(): StoreApi<NetworkActivityNotifier> {
  const step = (state: NetworkActivity, isSending: boolean, delta: number): NetworkActivity => ({
    loading: clamp(isSending ? state.loading : state.loading + delta),
    sending: clamp(isSending ? state.sending + delta : state.sending),
  });
  return createStore<NetworkActivityNotifier>()((set, get) => ({
    loading: 0,
    sending: 0,
    start: (isSending) => set(step(get(), isSending, 1)),
    finish: (isSending) => set(step(get(), isSending, -1)),
  }));
}

export const networkActivityProvider = provider<StoreApi<NetworkActivityNotifier>>(
  'networkActivityProvider',
  createNetworkActivityStore,
);
