/** The clinics are in Surubim: "open now" is judged on its clock (UTC−3, no daylight saving). */
export const CLINIC_TIME_ZONE = 'America/Recife';

/** One opening period as the app reads it: 1 = Monday ... 7 = Sunday, times as "HH:MM". */
export interface OperatingHours {
  day_of_week: number;
  opens_at: string;
  closes_at: string;
}

const WEEKDAYS: Record<string, number> = { Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6, Sun: 7 };

const localClock = new Intl.DateTimeFormat('en-US', {
  timeZone: CLINIC_TIME_ZONE,
  weekday: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** Weekday (1..7) and minutes since midnight on the clinics' clock. */
export function clinicClock(at: Date): { day: number; minutes: number } {
  const parts = Object.fromEntries(localClock.formatToParts(at).map((part) => [part.type, part.value]));
  return {
    day: WEEKDAYS[parts.weekday ?? ''] ?? 1,
    minutes: Number(parts.hour) * 60 + Number(parts.minute),
  };
}

function minutesOf(time: string): number {
  const [hours, minutes] = time.split(':');
  return Number(hours) * 60 + Number(minutes);
}

/**
 * Whether any period covers `at`. A period that closes at or before it opens runs past
 * midnight into the next day; "24:00" closes at the end of the day.
 */
export function isOpenAt(hours: readonly OperatingHours[], at: Date): boolean {
  const { day, minutes } = clinicClock(at);
  const previousDay = day === 1 ? 7 : day - 1;
  return hours.some((period) => {
    const opens = minutesOf(period.opens_at);
    const closes = minutesOf(period.closes_at);
    if (opens < closes) return period.day_of_week === day && minutes >= opens && minutes < closes;
    if (period.day_of_week === day) return minutes >= opens;
    return period.day_of_week === previousDay && minutes < closes;
  });
}
