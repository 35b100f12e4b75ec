import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from './date_time';
import { DateTimeHelper } from './date_time_helper';

// Set before the case tables below build their local times.
const savedZone = process.env.TZ;
process.env.TZ = 'Asia/Tehran';

describe('DateTimeHelper', () => {
  afterEach(() => vi.useRealTimers());
  afterAll(() => {
    process.env.TZ = savedZone;
  });

  it.each([
    [DateTime.local(2024, 3, 1, 9, 5, 7), '2024-03-01', '09:05:07'],
    [DateTime.utc(2024, 12, 31, 23, 59, 59), '2024-12-31', '23:59:59'],
    [DateTime.utc(2024, 12, 31, 23, 59, 59).toLocal(), '2025-01-01', '03:29:59'],
    [DateTime.local(7, 1, 2), '07-01-02', '00:00:00'],
  ])('writes %s as date %s and time %s, as held', (value, date, time) => {
    expect(DateTimeHelper.date(value)).toBe(date);
    expect(DateTimeHelper.time(value)).toBe(time);
  });

  // Local time in Tehran is UTC+3:30: 2024-03-01 22:00 UTC is already 2 March locally.
  it.each([
    ['a local time of today', DateTime.local(2024, 3, 2, 0, 30), true],
    ['a local time of yesterday', DateTime.local(2024, 3, 1, 23, 59), false],
    ['a UTC time of yesterday that is today locally', DateTime.utc(2024, 3, 1, 22, 0), true],
    ['a UTC time whose local date is tomorrow', DateTime.utc(2024, 3, 2, 21, 0), false],
    ['a UTC time earlier the same local day', DateTime.utc(2024, 3, 1, 20, 30), true],
  ])('isToday of %s is %s', (_name, value, expected) => {
    vi.useFakeTimers({ now: new Date('2024-03-02T10:00:00+03:30') });
    expect(DateTimeHelper.isToday(value)).toBe(expected);
  });
});
