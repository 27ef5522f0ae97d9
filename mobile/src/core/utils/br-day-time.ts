// Apart from br-date: the time-zone library tests the platform's zone support with an
// Intl.DateTimeFormat as soon as it loads (tens of milliseconds on a slow phone), and the
// login, which reads and writes dates, never shows a time of day.
import { toZonedTime } from 'date-fns-tz/toZonedTime';

import { pad } from './br-date';

/**
 * "20/12 às 14:05": the day and the 24-hour time an instant shows on the clock of `zone`
 * (the device's); the runtime's own zone when none is given or the zone is unknown.
 */
export function formatBrDayTime(instant: Date, zone?: string | null): string {
  const zoned = zone ? toZonedTime(instant, zone) : instant;
  const wall = Number.isNaN(zoned.getTime()) ? instant : zoned;
  return `${pad(wall.getDate(), 2)}/${pad(wall.getMonth() + 1, 2)} às ${pad(wall.getHours(), 2)}:${pad(wall.getMinutes(), 2)}`;
}
