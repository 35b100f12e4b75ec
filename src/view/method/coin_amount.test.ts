/*
 * Checks the two steps from typed text to amount: cutting it to a valid prefix, then reading that
 * as a decimal and testing it for transfer.
 */
import { describe, expect, it } from 'vitest';
import { filterCoinAmount, isTransferableAmount, parseCoinAmount } from './coin_amount';

describe('coin amount field', () => {
  it.each([
    ['12.345', '12.34'],
    ['.', ''],
    ['1a2', '1'],
    ['12.', '12.'],
    ['12.5', '12.5'],
    ['007', '007'],
    ['1.2.3', '1.2'],
    ['-5', ''],
    [' 5', ''],
    ['۱۲', ''],
    ['', ''],
  ])('keeps of "%s" the valid prefix "%s"', (typed, kept) => {
    expect(filterCoinAmount(typed)).toBe(kept);
  });

  it.each([
    ['12.', '12', true],
    ['12.5', '12.5', true],
    ['0.01', '0.01', true],
    ['0', '0', false],
    ['0.00', '0', false],
    ['', null, false],
  ])('reads "%s" as %s, transferable: %s', (text, value, transferable) => {
    const amount = parseCoinAmount(text);
    // The comparison is on the decimal's own text, so "12." reads as "12" and "0.00" as "0".
    expect(amount?.toString() ?? null).toBe(value);
    expect(isTransferableAmount(amount)).toBe(transferable);
  });
});
