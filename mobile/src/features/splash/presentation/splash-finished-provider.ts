import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { provider } from '@/core/state/container';
import { useRead } from '@/core/state/container-context';

export interface SplashFinished {
  /** Raised once the splash animation has played; never lowered, so the splash plays once a run. */
  finished: boolean;
  finish(): void;
}

export const splashFinishedProvider = provider<StoreApi<SplashFinished>>('splashFinishedProvider', () =>
  createStore<SplashFinished>()((set) => ({
    finished: false,
    finish: () => set({ finished: true }),
  })),
);

export function useSplashFinished<T = SplashFinished>(
  selector: (state: SplashFinished) => T = (state) => state as T,
): T {
  return useStore(useRead(splashFinishedProvider), selector);
}
