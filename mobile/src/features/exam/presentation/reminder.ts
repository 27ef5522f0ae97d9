import type { LocalDateTime } from '@/core/device/notification-service';

import type { ExamDetail } from '../domain/exam-detail';

export const REMINDER_SCHEDULED = 'Lembrete agendado.';
export const REMINDER_IN_PAST = 'Escolha um horário no futuro.';
export const REMINDER_FAILED = 'Não foi possível agendar o lembrete.';
export const REMINDER_DEFAULT_BODY = 'Confira as orientações do exame.';
/** The time the time picker opens on. */
export const REMINDER_DEFAULT_TIME = { hours: 20, minutes: 0 } as const;

const DAY_MS = 86_400_000;
const YEAR_MS = 365 * DAY_MS;

/** The date picker's bounds around `now`: from today, tomorrow first, up to a year ahead. */
export function reminderDateRange(now: Date): { first: Date; initial: Date; last: Date } {
  return { first: now, initial: new Date(now.getTime() + DAY_MS), last: new Date(now.getTime() + YEAR_MS) };
}

/**
 * The notification id of an offer's reminder: a stable hash of the offer id (the 32-bit
 * string hash over UTF-16 units) masked to 31 bits, so it is never negative and a new
 * reminder for the same offer replaces the earlier one.
 */
export function reminderNotificationId(offerId: string): number {
  let hash = 0;
  for (let i = 0; i < offerId.length; i++) hash = (Math.imul(hash, 31) + offerId.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

/** The picked day at the picked hour and minute, seconds 0, on the device's clock. */
export function reminderMoment(day: Date, time: { hours: number; minutes: number }): LocalDateTime {
  return {
    year: day.getFullYear(),
    month: day.getMonth() + 1,
    day: day.getDate(),
    hour: time.hours,
    minute: time.minutes,
  };
}

/** Whether the wall-clock moment lies strictly after `now`, both read on the device's clock. */
export function isAfterNow(moment: LocalDateTime, now: Date): boolean {
  const local = new Date(moment.year, moment.month - 1, moment.day, moment.hour, moment.minute, 0, 0);
  return local.getTime() > now.getTime();
}

/** What the reminder says: the preparation, or a pointer to the exam's instructions. */
export function reminderBody(detail: Pick<ExamDetail, 'preparation'>): string {
  const preparation = detail.preparation?.trim();
  return preparation ? detail.preparation! : REMINDER_DEFAULT_BODY;
}
