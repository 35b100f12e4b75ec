import { useEffect, useState } from 'react';
import { DateTime } from '../../model/date_time';
import {
  applicationIsVisible,
  onApplicationVisibilityChange,
} from '../../platform/app_lifecycle/application_visibility';
import { DateTimeHelper } from '../../model/date_time_helper';
import { WeekDay } from '../../model/models/week_day';
import { shamsiToday } from '../../model/shamsi_date';

const checkMs = 60_000;

/**
 * Calls `check` once a minute and each time the page comes back into view: a phone asleep holds the page's
 * timers, so without the second the screen would show the night before for up to a minute on waking.
 */
function everyMinuteAndOnShow(check: () => void): () => void {
  const timer = setInterval(check, checkMs);
  const stopShown = onApplicationVisibilityChange(() => {
    if (applicationIsVisible()) check();
  });
  return () => {
    clearInterval(timer);
    stopShown();
  };
}

/**
 * A reading of the clock taken again once a minute and on coming back into view, so a screen left open over
 * midnight turns to the new day. A reading equal to the last one (a shared week day, the same date text)
 * keeps it and renders nothing.
 */
function useMinuteReading<T>(read: () => T): T {
  const [value, setValue] = useState(read);
  useEffect(() => everyMinuteAndOnShow(() => setValue(read())), [read]);
  return value;
}

/** A count that grows once a minute and on coming back into view: a component reading the time draws again. */
export function useMinuteTick(): number {
  const [tick, setTick] = useState(0);
  useEffect(() => everyMinuteAndOnShow(() => setTick((count) => count + 1)), []);
  return tick;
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
