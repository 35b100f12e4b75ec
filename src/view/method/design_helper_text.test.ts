import { describe, expect, it, vi } from 'vitest';
import { MyTime } from '../../model/models/my_time';
import { avatarLabel } from './avatar_label';
import { convert2DateTime, convert2SingleLine, replaceFarsiNumber } from './design_helper_text';

describe('replaceFarsiNumber', () => {
  it.each([
    ['12:30', '۱۲:۳۰'],
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['کلاس 3 و 14', 'کلاس ۳ و ۱۴'],
    ['بدون رقم', 'بدون رقم'],
    ['۱۲ already', '۱۲ already'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(replaceFarsiNumber(text)).toBe(expected);
  });
});

describe('convert2SingleLine', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', '  '],
    ['one', 'one  '],
    ['a\nb', 'a  b  '],
    ['a\n', 'a    '],
    ['a\n\nb', 'a    b  '],
  ])('%j gives %j', (text, expected) => {
    expect(convert2SingleLine(text)).toBe(expected);
  });
});

describe('convert2DateTime', () => {
  it.each([
    [new MyTime(8, 30, 0), [8, 30, 0]],
    [new MyTime(0, 0, 0), [0, 0, 0]],
    [new MyTime(23, 59, 59), [23, 59, 59]],
  ])('puts %s on today, in local time', (time, [hour, minute, second]) => {
    const now = new Date(2024, 2, 20, 17, 45, 12, 345);
    expect(convert2DateTime(time, now)).toEqual(new Date(2024, 2, 20, hour, minute, second));
  });

  it('uses the current date by default', () => {
    vi.useFakeTimers({ now: new Date(2025, 11, 31, 23, 59, 59) });
    try {
      expect(convert2DateTime(new MyTime(12, 0, 0))).toEqual(new Date(2025, 11, 31, 12, 0, 0));
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('avatarLabel', () => {
  it.each([
    ['', ''],
    ['A', 'A'],
    ['Al', 'A.l'],
    ['Ali', 'A.l'],
    ['علی', 'ع.ل'],
    ['ع', 'ع'],
    ['😀', '😀'],
    ['😀x', '😀.x'],
    ['𝒜𝒷c', '𝒜.𝒷'],
    ['a😀b', 'a.😀'],
    [' x', ' .x'],
    // A sign made of several code points stays whole.
    ['🇮🇷ab', '🇮🇷.a'],
    ['👍🏽x', '👍🏽.x'],
    ['👨‍👩‍👧 club', '👨‍👩‍👧. '],
    ['a👨‍👩‍👧', 'a.👨‍👩‍👧'],
    ['e\u0301x', 'e\u0301.x'],
    ['عَلی', 'عَ.ل'],
  ])('%j gives %j', (name, label) => {
    expect(avatarLabel(name)).toBe(label);
  });
});
