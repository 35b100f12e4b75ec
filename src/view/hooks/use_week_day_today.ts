import { useEffect, useState } from 'react';
import { WeekDay } from '../../model/models/week_day';

const checkMs = 60_000;

/**
 * Today's week day, read again once a minute, so a screen left open over midnight turns to the new day. The
 * days are shared values: a check on the same day keeps the value and renders nothing.
 */
export function useWeekDayToday(): WeekDay {
  const [today, setToday] = useState(WeekDay.today);
  useEffect(() => {
    const timer = setInterval(() => setToday(WeekDay.today()), checkMs);
    return () => clearInterval(timer);
  }, []);
  return today;
}
