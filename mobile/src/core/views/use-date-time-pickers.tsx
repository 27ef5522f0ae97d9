import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';

import { DatePickerDialog } from './date-picker-dialog';
import { TimePickerDialog, type PickedTime } from './time-picker-dialog';

export interface DateRequest {
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly label: string;
}

export interface TimeRequest {
  readonly initialTime: PickedTime;
  readonly label: string;
}

type Open =
  | { kind: 'date'; request: DateRequest; resolve: (date: Date | undefined) => void }
  | { kind: 'time'; request: TimeRequest; resolve: (time: PickedTime | undefined) => void };

/**
 * The date and time pickers as questions that answer later: `pickDate` and `pickTime`
 * resolve with the choice, or undefined when it is cancelled (or the screen closes).
 * Render `pickers` once in the screen.
 */
export function useDateTimePickers(): {
  pickDate: (request: DateRequest) => Promise<Date | undefined>;
  pickTime: (request: TimeRequest) => Promise<PickedTime | undefined>;
  pickers: ReactElement;
} {
  const [open, setOpen] = useState<Open | null>(null);
  const current = useRef<Open | null>(null);

  const show = useCallback((next: Open | null) => {
    // A question still open is answered "cancelled" before another takes its place.
    current.current?.resolve(undefined);
    current.current = next;
    setOpen(next);
  }, []);

  const answer = useCallback(<T,>(value: T | undefined) => {
    const asked = current.current;
    current.current = null;
    setOpen(null);
    (asked?.resolve as ((value: T | undefined) => void) | undefined)?.(value);
  }, []);

  useEffect(() => () => current.current?.resolve(undefined), []);

  const pickDate = useCallback(
    (request: DateRequest) => new Promise<Date | undefined>((resolve) => show({ kind: 'date', request, resolve })),
    [show],
  );
  const pickTime = useCallback(
    (request: TimeRequest) =>
      new Promise<PickedTime | undefined>((resolve) => show({ kind: 'time', request, resolve })),
    [show],
  );

  const dateRequest = open?.kind === 'date' ? open.request : undefined;
  const timeRequest = open?.kind === 'time' ? open.request : undefined;
  const pickers = (
    <>
      {dateRequest ? (
        <DatePickerDialog
          visible
          initialDate={dateRequest.initialDate}
          firstDate={dateRequest.firstDate}
          lastDate={dateRequest.lastDate}
          label={dateRequest.label}
          onPick={(date) => answer(date)}
          onDismiss={() => answer(undefined)}
        />
      ) : null}
      {timeRequest ? (
        <TimePickerDialog
          visible
          initialTime={timeRequest.initialTime}
          label={timeRequest.label}
          onPick={(time) => answer(time)}
          onDismiss={() => answer(undefined)}
        />
      ) : null}
    </>
  );
  return { pickDate, pickTime, pickers };
}
