/** `value` written with at least `width` digits, zeros in front. */
export const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** dd/mm/yyyy, the form every date is shown and typed in. */
export function formatBrDate(date: Date): string {
  return `${pad(date.getDate(), 2)}/${pad(date.getMonth() + 1, 2)}/${date.getFullYear()}`;
}

const BR_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * The local midnight that a dd/mm/yyyy text denotes, or undefined for any other text and for
 * numbers that are no real date (31/02 would otherwise roll over into March).
 */
export function parseBrDate(text: string): Date | undefined {
  const match = BR_DATE.exec(text);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Years 0-99 are read by Date as 1900-1999; set the year again to keep it as typed.
  date.setFullYear(year, month - 1, day);
  const isSameDay = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return isSameDay ? date : undefined;
}

/** yyyy-mm-dd, the form dates are sent to the backend in. */
export function toIsoDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
