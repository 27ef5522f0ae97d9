import { fromZonedTime } from 'date-fns-tz/fromZonedTime';
import { getCalendars } from 'expo-localization';

import type { LocalDateTime } from './notification-service';

/** The device's zone is missing, or the zone database does not know it. */
export class UnknownTimeZoneError extends Error {
  constructor(readonly zone: string | null) {
    super(zone ? `Fuso horário desconhecido: ${zone}` : 'O aparelho não informou o fuso horário.');
    this.name = 'UnknownTimeZoneError';
  }
}

/** The IANA zone the device is set to ("America/Recife"), or null when it tells none. */
export function deviceTimeZone(): string | null {
  return getCalendars()[0]?.timeZone ?? null;
}

/** A zone name the platform's time-zone database knows; anything else is refused. */
export function knownTimeZone(zone: string | null): string {
  if (!zone || !/[A-Za-z]/.test(zone)) throw new UnknownTimeZoneError(zone);
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new UnknownTimeZoneError(zone);
  }
  return zone;
}

const two = (value: number) => String(value).padStart(2, '0');

/**
 * The instant at which the wall clock of `zone` shows `when`: 20:00 on a day in
 * "America/Recife" is 23:00 UTC, whatever zone the process itself runs in.
 */
export function instantInZone(when: LocalDateTime, zone: string): Date {
  const wallClock =
    `${String(when.year).padStart(4, '0')}-${two(when.month)}-${two(when.day)}` +
    `T${two(when.hour)}:${two(when.minute)}:00`;
  const instant = fromZonedTime(wallClock, zone);
  if (Number.isNaN(instant.getTime())) throw new UnknownTimeZoneError(zone);
  return instant;
}
