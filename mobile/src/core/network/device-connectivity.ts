import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { Connectivity } from './connectivity';

/** Unknown fields (null, undefined) count as online: only a clear "no" is offline. */
function isOnlineState(state: NetworkState | undefined): boolean {
  return state?.isConnected !== false && state?.isInternetReachable !== false;
}

/** The phone's network state through expo-network, followed from the first read. */
export function deviceConnectivity(): Connectivity {
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  const update = (next: boolean) => {
    if (next === online) return;
    online = next;
    for (const listener of listeners) listener(next);
  };
  try {
    addNetworkStateListener((state) => update(isOnlineState(state)));
    getNetworkStateAsync().then(
      (state) => update(isOnlineState(state)),
      () => undefined,
    );
  } catch {
    // No native module (a test, an odd build): requests alone tell.
  }
  return {
    isOnline: () => online,
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
}
