const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

interface IsoParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millis: number;
  /** Minutes east of UTC, or undefined when the text names no zone. */
  readonly offset?: number;
}

function readIsoParts(text: string): IsoParts | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const [hour, minute, second] = [Number(match[4] ?? 0), Number(match[5] ?? 0), Number(match[6] ?? 0)];
  const millis = Math.floor(Number(`0.${match[7] ?? '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = match[8];
  const offset = zone === undefined ? undefined : offsetMinutes(zone);
  if (offset !== undefined && Math.abs(offset) >= 24 * 60) return undefined;
  return { year, month, day, hour, minute, second, millis, offset };
}

function localDate(parts: IsoParts): Date {
  const { year, month, day, hour, minute, second, millis } = parts;
  const local = new Date(year, month - 1, day, hour, minute, second, millis);
  // Years 0-99 are read by Date as 1900-1999; set the year again to keep it as written.
  local.setFullYear(year, month - 1, day);
  return local;
}

/**
 * Reads an ISO 8601 date or date and time. With "Z" or an offset it is that UTC moment;
 * without one it is a local wall-clock time (Date's own parser reads a bare date as UTC
 * midnight, which shows as the previous day west of Greenwich). Anything else, including
 * impossible dates such as 2024-02-30, gives undefined.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const parts = readIsoParts(text);
  if (!parts) return undefined;
  if (parts.offset === undefined) return localDate(parts);
  const { year, month, day, hour, minute, second, millis } = parts;
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis));
  utc.setUTCFullYear(year, month - 1, day);
  return new Date(utc.getTime() - parts.offset * 60_000);
}

/**
 * Reads an ISO 8601 date or date and time as the local wall-clock time it spells, ignoring
 * any zone: for calendar values such as a birthday, 1990-05-20T00:00:00Z is still 20 May,
 * wherever the phone is. Invalid texts give undefined, as above.
 */
export function parseIsoWallClock(text: string): Date | undefined {
  const parts = readIsoParts(text);
  return parts ? localDate(parts) : undefined;
}
