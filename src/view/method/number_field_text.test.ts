import { describe, expect, it } from 'vitest';
import { latinDigits } from './number_field_text';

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
