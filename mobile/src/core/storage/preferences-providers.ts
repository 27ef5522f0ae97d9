/*
 * Exposes two saved preferences, the neighborhood and the price alerts switch, as zustand stores
 * built by container providers. Initial state is read synchronously from the shared preferences,
 * which must therefore be in the container before either provider is read. Actions write to the
 * preferences first and publish afterwards; the hooks subscribe components to the same stores.
 */
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { provider } from '@/core/state/container';
import { useRead } from '@/core/state/container-context';
import { sharedPreferencesProvider } from '@/core/storage/shared-preferences-provider';

/**
 * These are the keys on the device: a renamed one would leave values already saved unread.
 */
const NEIGHBORHOOD_KEY = 'neighborhood';
const PRICE_ALERTS_KEY = 'price_alerts';

export interface NeighborhoodNotifier {
  /** The chosen neighborhood; undefined means all neighborhoods. */
  neighborhood: string | undefined;
  /**
   * Rejects if storage fails, leaving the current choice in place.
   */
  select(name: string | undefined): Promise<void>;
}

export interface PriceAlertsNotifier {
  enabled: boolean;
  set(value: boolean): Promise<void>;
}

export const selectedNeighborhoodProvider = provider<StoreApi<NeighborhoodNotifier>>(
  'selectedNeighborhoodProvider',
  (container) => {
    const prefs = container.read(sharedPreferencesProvider);
    return createStore<NeighborhoodNotifier>()((set) => ({
      neighborhood: prefs.getString(NEIGHBORHOOD_KEY),
      async select(name) {
        // Publish only once the store holds the value, so watchers never run ahead of it.
        if (name === undefined) await prefs.remove(NEIGHBORHOOD_KEY);
        else await prefs.set(NEIGHBORHOOD_KEY, name);
        set({ neighborhood: name });
      },
    }));
  },
);

/**
 * Only a missing value defaults to true; a stored false stays false, and a value of another type
 * throws here.
 */
export const priceAlertsProvider = provider<StoreApi<PriceAlertsNotifier>>('priceAlertsProvider', (container) => {
  const prefs = container.read(sharedPreferencesProvider);
  return createStore<PriceAlertsNotifier>()((set) => ({
    enabled: prefs.getBool(PRICE_ALERTS_KEY) ?? true,
    async set(value) {
      // If this write rejects, the next line is skipped and the switch keeps its old state.
      await prefs.set(PRICE_ALERTS_KEY, value);
      set({ enabled: value });
    },
  }));
});

/**
 * With a selector, the component re-renders only when the selected value changes; without one, it
 * gets the whole state.
 */
export function useSelectedNeighborhood<T = NeighborhoodNotifier>(
  selector: (state: NeighborhoodNotifier) => T = (state) => state as T,
): T {
  return useStore(useRead(selectedNeighborhoodProvider), selector);
}

export function usePriceAlerts<T = PriceAlertsNotifier>(
  selector: (state: PriceAlertsNotifier) => T = (state) => state as T,
): T {
  return useStore(useRead(priceAlertsProvider), selector);
}
