import Decimal from 'decimal.js';

// Digits, at most one point and at most two digits after it; only this prefix of a typed text is kept.
const coinAmountPrefix = /^\d+\.?\d{0,2}/;

/** The longest valid amount at the start of `text`: "12.345" keeps "12.34", "1a2" keeps "1", "." keeps "". */
export function filterCoinAmount(text: string): string {
  return coinAmountPrefix.exec(text)?.[0] ?? '';
}

/** The amount of a filtered text, or null for an empty or unreadable one. */
export function parseCoinAmount(text: string): Decimal | null {
  if (text === '') return null;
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
