import { notificationServiceProvider } from '@/core/device/notification-service';
import type { Container } from '@/core/state/container';
import { priceAlertsProvider } from '@/core/storage/preferences-providers';
import type { PreferencesStore } from '@/core/storage/preferences-store';
import { sharedPreferencesProvider } from '@/core/storage/shared-preferences-provider';
import { formatPrice } from '@/core/utils/format-price';
import { isJsonObject } from '@/core/utils/json-reader';

import type { FavoriteExam } from '../domain/favorite-exam';

/** Each user keeps their own memory of the last prices seen; signing out keeps it. */
export function priceMemoryKey(userId: string): string {
  return `favorite_prices_${userId}`;
}

/**
 * The same exam type always gets the same id, so a newer drop replaces the older
 * notification instead of piling up. A 31-bit string hash (Java's), stable across runs.
 */
export function priceDropNotificationId(examTypeId: string): number {
  let hash = 0;
  for (let index = 0; index < examTypeId.length; index += 1) {
    hash = (Math.imul(31, hash) + examTypeId.charCodeAt(index)) | 0;
  }
  return hash & 0x7fffffff;
}

/**
 * The remembered prices. A memory that cannot be read (not JSON, not an object, a price that
 * is not a number, a value of another type) counts as empty, as on a first check.
 */
function readMemory(preferences: PreferencesStore, key: string): Map<string, number> {
  const unreadable = new Map<string, number>();
  try {
    const decoded: unknown = JSON.parse(preferences.getString(key) ?? '{}');
    if (!isJsonObject(decoded)) return unreadable;
    const memory = new Map<string, number>();
    for (const [examTypeId, price] of Object.entries(decoded)) {
      if (typeof price !== 'number') return unreadable;
      memory.set(examTypeId, price);
    }
    return memory;
  } catch {
    return unreadable;
  }
}

function stopIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new Error('price check cancelled');
}

/**
 * Raises one notification for every favorite whose lowest price fell since the last check
 * (only with price alerts on), then remembers the current prices. Background work the
 * user did not ask for: any failure ends the check silently and leaves the memory as it
 * was, so the next check compares against the same old prices. A check whose list was
 * superseded (`signal` aborted) stops the same way. A memory that cannot be read counts as
 * empty and is replaced, like a first check: left alone, it would silence that user's alerts
 * for good.
 */
export async function notifyPriceDrops(
  container: Container,
  userId: string,
  favorites: readonly FavoriteExam[],
  signal?: AbortSignal,
): Promise<void> {
  try {
    const preferences = container.read(sharedPreferencesProvider);
    const key = priceMemoryKey(userId);
    const memory = readMemory(preferences, key);

    for (const favorite of favorites) {
      const previous = memory.get(favorite.examTypeId);
      // Read at this moment: a switch flipped during the check applies to the rest of it.
      const alertsOn = container.read(priceAlertsProvider).getState().enabled;
      if (!alertsOn || previous === undefined || !(favorite.minPrice < previous)) continue;
      stopIfCancelled(signal);
      await container
        .read(notificationServiceProvider)
        .showPriceDrop(favorite.name, priceDropNotificationId(favorite.examTypeId), formatPrice(favorite.minPrice));
    }

    stopIfCancelled(signal);
    const current = Object.fromEntries(favorites.map((favorite) => [favorite.examTypeId, favorite.minPrice]));
    await preferences.set(key, JSON.stringify(current));
  } catch {
    // Deliberately silent: see above.
  }
}
