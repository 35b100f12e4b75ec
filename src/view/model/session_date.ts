import { dayAndMonth, trimmedShamsiDate } from '../../model/shamsi_date';

/**
 * Whether a session's stored Persian date is the given today ("1403-7-9"). A date that is not year, month and
 * day joined by "-" is never today: one malformed row must not break the list around it.
 */
export function isSessionToday(date: string | null, today: string): boolean {
  if (date === null) return false;
  try {
    return trimmedShamsiDate(date) === today;
  } catch {
    return false;
  }
}

/** "9 مهر" for a well-formed date; any other date text as it stands. */
export function sessionDayAndMonth(date: string): string {
  try {
    return dayAndMonth(date);
  } catch {
    return date;
  }
}
