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

/** The number the `count` digits at `start` spell, or -1 when one of them is not a digit. */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The parts of a time stamp in the one form servers send (`Date.toISOString`:
 * 2024-05-01T13:45:00Z or 2024-05-01T13:45:00.123Z), read digit by digit: the pattern costs
 * far more on the first answers a page reads. Undefined for any other form, which the pattern
 * then reads.
 */
function readUtcStampParts(text: string): IsoParts | undefined {
  const length = text.length;
  if ((length !== 20 && length !== 24) || text.charCodeAt(length - 1) !== 90 /* Z */) return undefined;
  if (text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':') return undefined;
  if (length === 24 && text[19] !== '.') return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const millis = length === 24 ? digitsAt(text, 20, 3) : 0;
  if (Math.min(year, month, day, hour, minute, second, millis) < 0) return undefined;
  return { year, month, day, hour, minute, second, millis, offset: 0 };
}

function readPatternParts(text: string): IsoParts | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const zone = match[8];
  return {
    year: Number(match[1]),
    month: Number(match[2]),
    day: Number(match[3]),
    hour: Number(match[4] ?? 0),
    minute: Number(match[5] ?? 0),
    second: Number(match[6] ?? 0),
    millis: Math.floor(Number(`0.${match[7] ?? '0'}`) * 1000),
    offset: zone === undefined ? undefined : offsetMinutes(zone),
  };
}

function isPossible({ year, month, day, hour, minute, second, offset }: IsoParts): boolean {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return false;
  if (hour > 23 || minute > 59 || second > 59) return false;
  return offset === undefined || Math.abs(offset) < 24 * 60;
}

function readIsoParts(text: string): IsoParts | undefined {
  const parts = readUtcStampParts(text) ?? readPatternParts(text);
  return parts && isPossible(parts) ? parts : undefined;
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
