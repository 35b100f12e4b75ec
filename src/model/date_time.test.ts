import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime, DateTimeFormatError } from './date_time';

describe('DateTime', () => {
  let savedZone: string | undefined;
  beforeEach(() => {
    savedZone = process.env.TZ;
    process.env.TZ = 'Asia/Tehran';
  });
  afterEach(() => {
    process.env.TZ = savedZone;
  });

  it.each([
    ['2024-03-01T09:05:07.000Z', true, '2024-03-01 09:05:07.000Z'],
    ['2024-03-01 09:05:07Z', true, '2024-03-01 09:05:07.000Z'],
    ['2024-03-01T09:05:07.123456Z', true, '2024-03-01 09:05:07.123456Z'],
    ['2024-03-01T09:05:07.1234567Z', true, '2024-03-01 09:05:07.123456Z'],
    ['2024-03-01T12:35:07+03:30', true, '2024-03-01 09:05:07.000Z'],
    ['2024-03-01T05:05:07-0400', true, '2024-03-01 09:05:07.000Z'],
    ['20240301T090507z', true, '2024-03-01 09:05:07.000Z'],
    ['2024-03-01 09:05:07.5', false, '2024-03-01 09:05:07.500'],
    ['2024-03-01', false, '2024-03-01 00:00:00.000'],
    ['0005-01-02T03:04:05Z', true, '0005-01-02 03:04:05.000Z'],
  ])('parses %s (utc %s) and writes %s', (text, isUtc, written) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toString()).toBe(written);
    expect(DateTime.parse(value.toString()).equals(value)).toBe(true);
  });

  it.each([
    '',
    '2024-3-1',
    '2024-13-01',
    '2024-03-01T25:00:00',
    'yesterday',
    '2024-03-01T09:60',
    '+999999-01-01T00:00:00Z',
    '-300000-01-01',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it('reads its fields in its own zone kind', () => {
    const utc = DateTime.parse('2024-03-01T22:00:00Z');
    expect([utc.year, utc.month, utc.day, utc.hour, utc.weekday]).toEqual([2024, 3, 1, 22, 5]);
    const local = utc.toLocal();
    expect([local.year, local.month, local.day, local.hour, local.minute, local.weekday]).toEqual([
      2024, 3, 2, 1, 30, 6,
    ]);
    expect(local.toString()).toBe('2024-03-02 01:30:00.000');
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    expect(local.equals(utc)).toBe(false);
    expect(local.toUtc().equals(utc)).toBe(true);
  });

  it('builds local and UTC times from fields, also for years below 100', () => {
    expect(DateTime.local(2024, 3, 1, 9, 5, 7).toString()).toBe('2024-03-01 09:05:07.000');
    expect(DateTime.utc(99, 12, 31).toIso8601String()).toBe('0099-12-31T00:00:00.000Z');
    expect(DateTime.utc(2024, 1, 1).compareTo(DateTime.utc(2023, 12, 31))).toBeGreaterThan(0);
  });
});

describe('DateTime UTC text', () => {
  // Spread over four centuries either side of 1970, plus the day and leap-year edges.
  const instants = [
    0,
    -1,
    951_782_400_000, // 2000-02-29
    4_107_542_399_999, // 2100-02-28 23:59:59.999
    -62_135_596_800_000, // 0001-01-01
    253_402_300_799_999, // 9999-12-31 23:59:59.999
    ...Array.from({ length: 400 }, (_, index) => Math.round((index - 200) * 157_784_630_123.7)),
  ];

  it('is written as the platform writes it, for every instant of the table', () => {
    const differing = instants.filter(
      (milliseconds) =>
        DateTime.fromMillisecondsSinceEpoch(milliseconds, { isUtc: true }).toString() !==
        new Date(milliseconds).toISOString().replace('T', ' '),
    );
    expect(differing).toEqual([]);
  });
});
