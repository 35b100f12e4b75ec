import { describe, expect, it } from 'vitest';
import { acceptCoinAmountEdit, isTransferableAmount, parseCoinAmount } from './coin_amount';

/** The field's text after each key is typed at the end, one key at a time, as a keyboard does. */
function typeKeys(keys: string): string {
  return Array.from(keys).reduce((text, key) => acceptCoinAmountEdit(text + key) ?? text, '');
}

describe('coin amount field', () => {
  it.each([
    ['12.5', '12.5'],
    ['12.345', '12.34'],
    ['12.', '12.'],
    ['007', '007'],
    ['.5', '.5'],
    ['.', '.'],
    ['1.2.3', '1.23'],
    ['5,5', '55'],
    ['5 5', '55'],
    ['1e3', '13'],
    ['1a2', '12'],
    ['-5', '5'],
    ['۱۲٫۵', '12.5'],
    ['٤٥', '45'],
    ['۱.٥', '1.5'],
  ])('typing %j key by key leaves %j', (keys, shown) => {
    expect(typeKeys(keys)).toBe(shown);
  });

  it.each([
    ['12.345', null],
    ['5,5', null],
    ['1e3', null],
    [' 5', null],
    ['12.34', '12.34'],
    ['۰٫۲۵', '0.25'],
    ['', ''],
  ])('takes the pasted or edited text %j as %j, null when it stays as it was', (typed, accepted) => {
    expect(acceptCoinAmountEdit(typed)).toBe(accepted);
  });

  it.each([
    ['12.', '12', true],
    ['12.5', '12.5', true],
    ['.5', '0.5', true],
    ['0.01', '0.01', true],
    ['0', '0', false],
    ['0.00', '0', false],
    ['.', null, false],
    ['', null, false],
  ])('reads "%s" as %s, transferable: %s', (text, value, transferable) => {
    expect(text === '' || acceptCoinAmountEdit(text) === text).toBe(true);
    const amount = parseCoinAmount(text);
    expect(amount?.toString() ?? null).toBe(value);
    expect(isTransferableAmount(amount)).toBe(transferable);
  });
});
