import Decimal from 'decimal.js';
import { latinDigits } from './number_field_text';

// Digits with at most one point and at most two digits after it; ".5" is half a coin.
const coinAmountText = /^(?:\d+\.?\d{0,2}|\.\d{0,2})?$/;

/**
 * The amount field's text after an edit: the typed text with its digits read as ASCII when it is an amount,
 * else null, and the field keeps what it had. Nothing is cut or dropped from what was typed.
 */
export function acceptCoinAmountEdit(typed: string): string | null {
  const read = latinDigits(typed);
  return coinAmountText.test(read) ? read : null;
}

/** The amount of an accepted text, or null for an empty one or a lone point. */
export function parseCoinAmount(text: string): Decimal | null {
  if (text === '' || text === '.') return null;
  try {
    const amount = new Decimal(text);
    return amount.isFinite() ? amount : null;
  } catch {
    return null;
  }
}

/** A transfer of nothing is refused before it is confirmed: the amount must be above zero. */
export function isTransferableAmount(amount: Decimal | null): amount is Decimal {
  return amount !== null && amount.gt(0);
}
