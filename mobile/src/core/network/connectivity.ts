import { onlineManager } from '@tanstack/react-query';

import { provider } from '@/core/state/container';

import { deviceConnectivity } from './device-connectivity';

/** Whether the device has a network at all (not whether the backend answers). */
export interface Connectivity {
  /** True until the platform says otherwise: a request is what finally tells. */
  isOnline(): boolean;
  /** Called with each change; returns the way to stop listening. */
  subscribe(onChange: (online: boolean) => void): () => void;
}

/** A device that is always online: where the platform tells nothing, requests decide. */
export const alwaysOnline: Connectivity = { isOnline: () => true, subscribe: () => () => undefined };

export const connectivityProvider = provider<Connectivity>('connectivityProvider', () => deviceConnectivity());

/** The query library hears of reconnections from the device, so what failed or is kept fetches again. */
export function followConnectivity(connectivity: Connectivity): void {
  onlineManager.setEventListener((setOnline) => {
    setOnline(connectivity.isOnline()); // a start without network, so its end counts as a reconnection
    return connectivity.subscribe(setOnline);
  });
}
