import { appSettings } from '@/core/config/app-settings';
import { formatBrDate } from '@/core/utils/br-date';
import { parseIsoDateTime } from '@/core/utils/iso-date-time';
import { optString, type JsonObject } from '@/core/utils/json-reader';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Under this many days a confirmation reads as "há N dias"; from it on, as its date. */
const RECENT_DAYS = 30;

/** Whole calendar days from the confirmation to now, on the phone's calendar (never negative). */
export function daysSinceConfirmed(confirmedAt: Date, now: Date): number {
  const startOf = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.max(0, Math.round((startOf(now) - startOf(confirmedAt)) / DAY_MS));
}

/** Whether a price confirmed then may no longer be what the clinic charges. */
export function isPriceStale(confirmedAt: Date, now: Date, staleAfterDays = appSettings.stalePriceDays): boolean {
  return daysSinceConfirmed(confirmedAt, now) > staleAfterDays;
}

/** "Preço confirmado hoje", "… há 5 dias", or "… em 10/03/2026" once it is no longer recent. */
export function priceConfirmedText(confirmedAt: Date, now: Date): string {
  const days = daysSinceConfirmed(confirmedAt, now);
  if (days === 0) return 'Preço confirmado hoje';
  if (days < RECENT_DAYS) return `Preço confirmado há ${days} ${days === 1 ? 'dia' : 'dias'}`;
  return `Preço confirmado em ${formatBrDate(confirmedAt)}`;
}

/** The moment an offer's answer says its price was last confirmed, or undefined when it says none. */
export function priceConfirmedAtOf(json: JsonObject): Date | undefined {
  const text = optString(json, 'price_confirmed_at');
  return text === undefined ? undefined : parseIsoDateTime(text);
}
