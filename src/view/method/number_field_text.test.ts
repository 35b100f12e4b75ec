// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { latinDigits, showKeptText } from './number_field_text';

describe('latinDigits', () => {
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۹۱۲۰۰۰۰۰۰۳', '09120000003'],
    ['+۹۸٩١٢', '+98912'],
    ['۱۲٫۵', '12.5'],
    ['40011003', '40011003'],
    // Letters, other separators and the Persian thousands sign stay as typed: only digits and the point are read.
    ['ab۱,٬ ٪', 'ab1,٬ ٪'],
    ['', ''],
  ])('%j reads as %j', (typed, read) => {
    expect(latinDigits(typed)).toBe(read);
    expect(read).toHaveLength(typed.length);
  });
});

describe('showKeptText', () => {
  const field = (text: string, caret: number) => {
    const input = document.createElement('input');
    document.body.append(input);
    input.value = text;
    input.focus();
    input.setSelectionRange(caret, caret);
    return input;
  };

  it.each([
    // [text after the edit, caret after it, text kept, caret then]
    ['12a34', 3, '1234', 2],
    ['a1234', 1, '1234', 0],
    ['۱۲34', 2, '1234', 2],
    ['1234', 2, '1234', 2],
  ])('%j with the caret at %i shows %j with the caret at %i', (typed, caret, kept, keptCaret) => {
    const input = field(typed, caret);
    showKeptText(input, kept);
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual([kept, keptCaret, keptCaret]);
    input.remove();
  });
});
