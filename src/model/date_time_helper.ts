import { DateTime } from './date_time';

/** An empty part becomes "00", a one-character part gets a leading "0". */
function insertAdditionalZeroes(parts: readonly string[]): string[] {
  return parts.map((part) => (part.length === 0 ? '00' : part.length === 1 ? `0${part}` : part));
}

/** Text forms of a date-time, read in the zone it is held in. */
export const DateTimeHelper = {
  /** "2024-03-01". */
  date(value: DateTime): string {
    return insertAdditionalZeroes([String(value.year), String(value.month), String(value.day)]).join('-');
  },

  /** "09:05:07". */
  time(value: DateTime): string {
    return insertAdditionalZeroes([String(value.hour), String(value.minute), String(value.second)]).join(':');
  },

  /**
   * Whether the instant falls on the device's current local date. A UTC time is converted first: its UTC
   * date can be a day off from the date the user sees.
   */
  isToday(value: DateTime): boolean {
    return DateTimeHelper.date(value.toLocal()) === DateTimeHelper.date(DateTime.now());
  },
};
