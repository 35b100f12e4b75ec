import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyTime } from './my_time';
import { WeekDay, type TimedEntry } from './week_day';

function day(...spans: [string, string][]): TimedEntry[] {
  return spans.map(([start, end]) => ({
    start: MyTime.fromString(`${start}:00`),
    end: MyTime.fromString(`${end}:00`),
  }));
}

describe('WeekDay', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['شنبه', WeekDay.saturday, 'saturday', 20],
    ['یک شنبه', WeekDay.sunday, 'sunday', 21],
    ['دو شنبه', WeekDay.monday, 'monday', 22],
    ['سه شنبه', WeekDay.tuesday, 'tuesday', 23],
    ['چهار شنبه', WeekDay.wednesday, 'wednesday', 24],
    ['پنج شنبه', WeekDay.thursday, 'thursday', 25],
    ['جمعه', WeekDay.friday, 'friday', 26],
  ])('reads %s as %s', (persian, weekDay, value, serverNumber) => {
    expect(WeekDay.fromString(persian)).toBe(weekDay);
    expect(weekDay.value).toBe(value);
    expect(weekDay.getServerNumber()).toBe(serverNumber);
    expect(String(weekDay)).toBe(persian);
  });

  it.each([['یکشنبه'], ['دوشنبه'], ['سهشنبه'], ['چهارشنبه'], ['پنجشنبه'], ['saturday'], [''], [null]])(
    'gives no day for %j (also for a two-word name written as one)',
    (text) => {
      expect(WeekDay.fromString(text)).toBeNull();
    },
  );

  it('lists the days from Saturday to Friday', () => {
    expect(WeekDay.allDays.map((d) => d.getServerNumber())).toEqual([20, 21, 22, 23, 24, 25, 26]);
  });

  it.each([
    ['2024-03-02T12:00:00', WeekDay.saturday],
    ['2024-03-03T12:00:00', WeekDay.sunday],
    ['2024-03-07T12:00:00', WeekDay.thursday],
    ['2024-03-08T12:00:00', WeekDay.friday],
  ])('knows that %s is %s', (now, weekDay) => {
    vi.useFakeTimers({ now: new Date(now) });
    expect(WeekDay.today()).toBe(weekDay);
  });

  describe('busy and free time', () => {
    it.each([
      ['overlapping', day(['08:00', '10:00'], ['09:00', '11:00']), '3:00', '0:00'],
      ['one inside another', day(['08:00', '12:00'], ['09:00', '10:00']), '4:00', '0:00'],
      ['with a gap', day(['08:00', '09:30'], ['10:00', '11:00']), '2:30', '0:30'],
      ['out of order', day(['10:00', '11:00'], ['08:00', '09:30']), '2:30', '0:30'],
      [
        'ending before the covered end',
        day(['08:00', '12:00'], ['09:00', '10:00'], ['13:00', '14:00']),
        '5:00',
        '1:00',
      ],
      ['single', day(['08:15', '09:45']), '1:30', '0:00'],
      ['empty', [], '0:00', '0:00'],
    ])('of a day %s', (_name, list, busy, free) => {
      expect(WeekDay.busyTime(list).toStringDesign()).toBe(busy);
      expect(WeekDay.freeTime(list).toStringDesign()).toBe(free);
      expect(WeekDay.busyTime(list).second).toBe(0);
    });

    it('takes the earliest start for free time and leaves the caller list in its order', () => {
      const list = day(['10:00', '11:00'], ['08:00', '09:00']);
      const before = [...list];
      expect(WeekDay.freeTime(list).toStringDesign()).toBe('1:00');
      expect(WeekDay.busyTime(list).toStringDesign()).toBe('2:00');
      expect(list).toEqual(before);
    });

    it('counts no seconds and skips entries without both times', () => {
      const list: TimedEntry[] = [
        { start: new MyTime(8, 0, 30), end: new MyTime(9, 0, 59) },
        { start: null, end: new MyTime(12, 0, 0) },
      ];
      expect(WeekDay.busyTime(list).toString()).toBe('01:00:00');
      expect(WeekDay.freeTime(list).toString()).toBe('00:00:00');
    });

    it('refuses a missing list for busy time but not for free time', () => {
      expect(() => WeekDay.busyTime(null)).toThrow('classTimeList must not be null.');
      expect(WeekDay.freeTime(null).toString()).toBe('00:00:00');
    });
  });
});
