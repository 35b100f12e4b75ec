import { describe, expect, it } from 'vitest';
import { MyTime } from '../../model/models/my_time';
import { calculateCurrentProcessIndex, timelineSteps } from './class_time_steps';

const lesson = (name: string, start: string, end: string) => ({
  ctlName: name,
  start: MyTime.fromString(`${start}:00`),
  end: MyTime.fromString(`${end}:00`),
});
const at = (time: string) => new Date(`2024-09-28T${time}:00`);

const oneClass = [lesson('ریاضی', '08:00', '09:30')];
const twoClasses = [lesson('ریاضی', '08:00', '09:30'), lesson('فیزیک', '10:00', '11:00')];
/** A class time the campus sent without its hours sits first, between the start and the timed classes. */
const untimedFirst = [{ ctlName: 'آمار', start: null, end: null }, ...twoClasses];

describe('calculateCurrentProcessIndex', () => {
  it.each([
    ['one class, before it', oneClass, '07:59', 0],
    ['one class, at its start', oneClass, '08:00', 1],
    ['one class, a minute before its end', oneClass, '09:29', 1],
    ['one class, at the instant of its end: all done', oneClass, '09:30', 3],
    ['one class, after it', oneClass, '09:31', 3],
    ['two classes, in the break: the second class', twoClasses, '09:45', 2],
    ['two classes, during the second', twoClasses, '10:30', 2],
    ['two classes, during the first', twoClasses, '08:15', 1],
    ['two classes, after both', twoClasses, '11:00', 4],
    ['no classes', [], '10:00', 0],
    ['a class without hours first, during the first timed one', untimedFirst, '08:15', 2],
    ['a class without hours first, in the break', untimedFirst, '09:45', 3],
    ['a class without hours first, after the last: all done', untimedFirst, '11:00', 5],
  ])('%s', (_case, classes, time, step) => {
    expect(calculateCurrentProcessIndex(classes, at(time))).toBe(step);
  });

  it('reads the list without reordering it', () => {
    const list = [twoClasses[1]!, twoClasses[0]!];
    calculateCurrentProcessIndex(list, at('09:45'));
    expect(list.map((entry) => entry.ctlName)).toEqual(['فیزیک', 'ریاضی']);
  });
});

describe('timelineSteps', () => {
  it('frames the classes by the start and end steps, times as H:MM - H:MM', () => {
    expect(timelineSteps([lesson('ریاضی', '08:05', '09:30'), lesson('فیزیک', '10:00', '11:00')])).toEqual({
      titles: ['شروع', 'ریاضی', 'فیزیک', 'پایان'],
      subtitles: [' ', '8:05 - 9:30', '10:00 - 11:00', ' '],
    });
  });
});
