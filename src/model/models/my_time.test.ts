/*
 * Checks the text forms of MyTime, its strict parser and its conversion from minutes, with a table
 * of cases for each.
 */
import { describe, expect, it } from 'vitest';
import { MyTime } from './my_time';

describe('MyTime', () => {
  // Hours are not wrapped at 24, so 510 hours print in full; only the stored form pads the hour.
  it.each([
    [new MyTime(9, 5, 0), '09:05:00', '9:05'],
    [new MyTime(13, 30, 7), '13:30:07', '13:30'],
    [new MyTime(510, 0, 0), '510:00:00', '510:00'],
  ])('writes %o as %s and %s', (time, stored, shown) => {
    expect(time.toString()).toBe(stored);
    expect(time.toStringDesign()).toBe(shown);
  });

  it.each([
    ['08:30:00', new MyTime(8, 30, 0)],
    ['8:5:9', new MyTime(8, 5, 9)],
    ['24:00:00', new MyTime(24, 0, 0)],
  ])('reads %s', (text, time) => {
    expect(MyTime.fromString(text)?.equals(time)).toBe(true);
  });

  // An empty text splits into one empty part, so the minute is missing; "8.5" has its three parts
  // but fails the integer pattern.
  it.each([['08:30'], ['08'], [''], ['08:xx:00'], ['8.5:00:00']])('refuses %j', (text) => {
    expect(() => MyTime.fromString(text)).toThrow('Invalid time text');
  });

  it('keeps null as null', () => {
    expect(MyTime.fromString(null)).toBeNull();
  });

  // 510 gives trunc(510 / 60) = 8 and 510 % 60 = 30; 1440 stays 24:00 instead of turning into
  // midnight.
  it.each([
    [510, '08:30:00'],
    [0, '00:00:00'],
    [59, '00:59:00'],
    [1440, '24:00:00'],
  ])('makes %i minutes into %s', (minutes, text) => {
    expect(MyTime.fromMinute(minutes).toString()).toBe(text);
  });
});
