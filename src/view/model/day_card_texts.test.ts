import { describe, expect, it } from 'vitest';
import { MyTime } from '../../model/models/my_time';
import { dayCardTimes } from './day_card_texts';

const span = (start: string, end: string) => ({
  start: MyTime.fromString(`${start}:00`),
  end: MyTime.fromString(`${end}:00`),
});

describe('dayCardTimes', () => {
  it.each([
    [
      'two classes with a break',
      [span('08:00', '09:30'), span('10:00', '11:00')],
      ['8:00', '11:00', '0:30', '2:30'],
    ],
    ['one class', [span('08:05', '09:30')], ['8:05', '9:30', '0:00', '1:25']],
    [
      'overlapping classes',
      [span('08:00', '10:00'), span('09:00', '11:00')],
      ['8:00', '11:00', '0:00', '3:00'],
    ],
    ['back to back', [span('08:00', '09:00'), span('09:00', '10:00')], ['8:00', '10:00', '0:00', '2:00']],
    [
      'a long gap and a class inside another',
      [span('08:00', '12:00'), span('09:00', '10:00'), span('14:00', '15:30')],
      ['8:00', '15:30', '2:00', '5:30'],
    ],
  ])('%s', (_case, list, [firstStart, lastEnd, free, busy]) => {
    expect(dayCardTimes(list)).toEqual({ firstStart, lastEnd, free, busy });
  });

  it('reads the shown list without reordering it', () => {
    const list = [span('10:00', '11:00'), span('08:00', '09:30')];
    expect(dayCardTimes(list).free).toBe('0:30');
    expect(list.map((entry) => entry.start?.toStringDesign())).toEqual(['10:00', '8:00']);
  });
});
