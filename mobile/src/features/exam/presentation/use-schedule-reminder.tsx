import type { ReactElement } from 'react';

import { notificationServiceProvider } from '@/core/device/notification-service';
import { useContainer } from '@/core/state/container-context';
import { tell, type ScreenContext } from '@/core/utils/screen-context';
import { useDateTimePickers } from '@/core/views/use-date-time-pickers';

import type { ExamDetail } from '../domain/exam-detail';
import {
  isAfterNow,
  REMINDER_DEFAULT_TIME,
  REMINDER_FAILED,
  REMINDER_IN_PAST,
  REMINDER_SCHEDULED,
  reminderBody,
  reminderDateRange,
  reminderMoment,
  reminderNotificationId,
} from './reminder';

/**
 * "Lembrar do preparo": a day within the next year, then a time, then one local
 * notification for the offer (a new one replaces the offer's earlier reminder).
 */
export function useScheduleReminder(
  detail: ExamDetail,
  context: ScreenContext,
): { scheduleReminder: () => Promise<void>; pickers: ReactElement } {
  const container = useContainer();
  const { pickDate, pickTime, pickers } = useDateTimePickers();

  const scheduleReminder = async () => {
    const range = reminderDateRange(new Date());
    const day = await pickDate({
      initialDate: range.initial,
      firstDate: range.first,
      lastDate: range.last,
      label: 'Dia do lembrete',
    });
    if (day === undefined || !context.isMounted()) return;
    const time = await pickTime({ initialTime: REMINDER_DEFAULT_TIME, label: 'Horário do lembrete' });
    if (time === undefined || !context.isMounted()) return;

    const moment = reminderMoment(day, time);
    if (!isAfterNow(moment, new Date())) {
      tell(context, { text: REMINDER_IN_PAST });
      return;
    }
    try {
      await container
        .read(notificationServiceProvider)
        .scheduleReminder(detail.examType.name, reminderNotificationId(detail.id), reminderBody(detail), moment);
    } catch {
      // A refused permission or a platform without scheduling (the web) must not pass silently.
      tell(context, { text: REMINDER_FAILED, tone: 'error' });
      return;
    }
    tell(context, { text: REMINDER_SCHEDULED });
  };

  return { scheduleReminder, pickers };
}
