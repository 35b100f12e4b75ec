import { toJalaali } from 'jalaali-js';
import { DateTime } from './date_time';

export interface JalaliDate {
  year: number;
  /** 1 (Farvardin) to 12 (Esfand). */
  month: number;
  day: number;
}

const monthNames = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** The Jalali date of the date-time's calendar day, as it is held (local or UTC). */
export function toJalaliDate(value: DateTime): JalaliDate {
  const { jy, jm, jd } = toJalaali(value.year, value.month, value.day);
  return { year: jy, month: jm, day: jd };
}

/** The Persian date of the date-time's calendar day as "1403-07-05", padded as the campus writes it. */
export function paddedJalaliDate(value: DateTime): string {
  const { year, month, day } = toJalaliDate(value);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** Today's local Persian date as "1403-7-5", without padding. */
export function shamsiToday(): string {
  const { year, month, day } = toJalaliDate(DateTime.now());
  return `${year}-${month}-${day}`;
}

/** The text without its first character when that is "0". */
export function trimFirstZero(text: string): string {
  return text.startsWith('0') ? text.slice(1) : text;
}

function threeParts(text: string): [string, string, string] {
  const [year, month, day] = text.trim().split('-');
  if (year === undefined || month === undefined || day === undefined) {
    throw new Error(`Invalid Persian date text: "${text}"`);
  }
  return [year, month, day];
}

/** "1403-07-05" as "1403-7-5", the form `shamsiToday` gives, so the two compare as texts. */
export function trimmedShamsiDate(text: string): string {
  const [year, month, day] = threeParts(text);
  return `${year}-${trimFirstZero(month)}-${trimFirstZero(day)}`;
}

/** "1403-07-05" as "5 مهر". A month outside 1 to 12 shows its number in place of the name. */
export function dayAndMonth(text: string): string {
  const [, month, day] = threeParts(text);
  if (!/^\s*[+-]?\d+\s*$/.test(month)) throw new Error(`Invalid Persian month: "${month}"`);
  const monthNumber = Number.parseInt(month, 10);
  return `${trimFirstZero(day)} ${monthNames[monthNumber - 1] ?? String(monthNumber)}`;
}
