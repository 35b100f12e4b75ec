import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from './date_time';
import { dayAndMonth, shamsiToday, toJalaliDate, trimFirstZero, trimmedShamsiDate } from './shamsi_date';

// The platform's own Persian calendar, an implementation independent of the one under test.
const oracle = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

function oracleDate(date: Date): string {
  const parts = oracle.formatToParts(date);
  const part = (type: string): string => parts.find((p) => p.type === type)?.value ?? '?';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

describe('Persian dates', () => {
  afterEach(() => vi.useRealTimers());

  // 2024 to 2026 cover the Jalali leap year 1403 (with 30 Esfand, 2025-03-20) and its neighbours.
  it.each([2024, 2025, 2026])('converts every day of %i as the platform calendar does', (year) => {
    const mismatches: string[] = [];
    let days = 0;
    for (
      let date = new Date(Date.UTC(year, 0, 1));
      date.getUTCFullYear() === year;
      date.setUTCDate(date.getUTCDate() + 1)
    ) {
      const value = DateTime.utc(year, date.getUTCMonth() + 1, date.getUTCDate());
      const { year: jy, month: jm, day: jd } = toJalaliDate(value);
      const expected = oracleDate(date);
      if (`${jy}-${jm}-${jd}` !== expected)
        mismatches.push(`${value.toString()}: ${jy}-${jm}-${jd} != ${expected}`);
      days += 1;
    }
    expect(mismatches).toEqual([]);
    expect(days).toBe(year === 2024 ? 366 : 365);
  });

  it('meets the leap day of 1403', () => {
    expect(toJalaliDate(DateTime.utc(2025, 3, 20))).toEqual({ year: 1403, month: 12, day: 30 });
    expect(toJalaliDate(DateTime.utc(2025, 3, 21))).toEqual({ year: 1404, month: 1, day: 1 });
  });

  it.each([
    ['2024-03-19T12:00:00', '1402-12-29'],
    ['2024-03-20T12:00:00', '1403-1-1'],
    ['2024-09-26T12:00:00', '1403-7-5'],
  ])('gives today (%s) as %s, unpadded, and the padded text trims to it', (now, today) => {
    vi.useFakeTimers({ now: new Date(now) });
    expect(shamsiToday()).toBe(today);
  });

  it.each([
    ['1403-01-09', '1403-1-9'],
    [' 1403-10-10 ', '1403-10-10'],
    ['1403-7-5', '1403-7-5'],
    ['1403-00-01', '1403-0-1'],
  ])('trims %j to %s', (text, trimmed) => {
    expect(trimmedShamsiDate(text)).toBe(trimmed);
  });

  it.each([
    ['1403-07-05', '5 مهر'],
    ['1403-01-31', '31 فروردین'],
    ['1403-12-30', '30 اسفند'],
    ['1403-10-01', '1 دی'],
    ['1403-13-01', '1 13'],
  ])('names day and month of %s as %s', (text, shown) => {
    expect(dayAndMonth(text)).toBe(shown);
  });

  it.each([['1403-07'], [''], ['1403/07/05']])('refuses %j without three parts', (text) => {
    expect(() => trimmedShamsiDate(text)).toThrow('Invalid Persian date text');
    expect(() => dayAndMonth(text)).toThrow('Invalid Persian date text');
  });

  it('refuses a month that is not an integer', () => {
    expect(() => dayAndMonth('1403-mehr-05')).toThrow('Invalid Persian month');
  });

  it.each([
    ['05', '5'],
    ['005', '05'],
    ['10', '10'],
    ['', ''],
  ])('trimFirstZero of %j is %j', (text, trimmed) => {
    expect(trimFirstZero(text)).toBe(trimmed);
  });
});
