import { useEffect, useState } from 'react';
import { DateTime } from '../../model/date_time';
import { DateTimeHelper } from '../../model/date_time_helper';
import { WeekDay } from '../../model/models/week_day';
import { shamsiToday } from '../../model/shamsi_date';

const checkMs = 60_000;

/**
 * A reading of the clock taken again once a minute, so a screen left open over midnight turns to the new
 * day. A reading equal to the last one (a shared week day, the same date text) keeps it and renders nothing.
 */
function useMinuteReading<T>(read: () => T): T {
  const [value, setValue] = useState(read);
  useEffect(() => {
    const timer = setInterval(() => setValue(read()), checkMs);
    return () => clearInterval(timer);
  }, [read]);
  return value;
}

/** Today's week day. */
export function useWeekDayToday(): WeekDay {
  return useMinuteReading(WeekDay.today);
}

/** Today's Persian date as "1403-7-9", the form sessions are compared in. */
export function useShamsiToday(): string {
  return useMinuteReading(shamsiToday);
}

function localDateToday(): string {
  return DateTimeHelper.date(DateTime.now());
}

/** The phone's own date today as "2024-03-01", the day the chat's "today" card follows. */
export function useLocalDateToday(): string {
  return useMinuteReading(localDateToday);
}
