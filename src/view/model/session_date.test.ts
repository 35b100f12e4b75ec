import { describe, expect, it } from 'vitest';
import { isSessionToday, sessionDayAndMonth } from './session_date';

describe('session dates', () => {
  it.each([
    ['1402-07-09', '1402-7-9', true],
    ['1402-7-9', '1402-7-9', true],
    ['1402-07-10', '1402-7-9', false],
    ['1402/07/09', '1402-7-9', false],
    ['', '1402-7-9', false],
    [null, '1402-7-9', false],
  ])('%s on %s is today: %s', (date, today, expected) => {
    expect(isSessionToday(date, today)).toBe(expected);
  });

  it.each([
    ['1403-07-09', '9 مهر'],
    ['1403-1-01', '1 فروردین'],
    ['1403/07/09', '1403/07/09'],
    ['1403-x-09', '1403-x-09'],
  ])('%s reads as "%s"', (date, text) => {
    expect(sessionDayAndMonth(date)).toBe(text);
  });
});
