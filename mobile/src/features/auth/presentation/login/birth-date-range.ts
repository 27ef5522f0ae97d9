import { parseBrDate } from '@/core/utils/br-date';

export const EARLIEST_BIRTH_DATE = new Date(1900, 0, 1);
const DEFAULT_BIRTH_DATE = new Date(1990, 0, 1);

/** The picker opens on the typed date, else on 1 January 1990; never outside 1900..now. */
export function initialPickerDate(typed: string, now: Date): Date {
  const date = parseBrDate(typed) ?? DEFAULT_BIRTH_DATE;
  if (date.getTime() < EARLIEST_BIRTH_DATE.getTime()) return EARLIEST_BIRTH_DATE;
  if (date.getTime() > now.getTime()) return now;
  return date;
}
