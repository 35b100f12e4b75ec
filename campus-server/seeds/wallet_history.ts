import Decimal from 'decimal.js';
import type { CampusSeed, SeedTransfer } from '../seed';
import { DemoUsers, demoSeed } from './demo';

/** Transfers added to the demo campus, so the student's history runs over three pages (10, 10 and 4). */
export const walletHistoryExtraTransfers = 22;

/**
 * The demo campus with a longer wallet history for the student علی رضایی: transfers to and from the teacher
 * and the second student, one a day, newest last, with the balances they left behind.
 */
export function walletHistorySeed(now: Date = new Date()): CampusSeed {
  const seed = demoSeed(now);
  const start = Date.parse('2024-11-01T08:15:00.000Z');
  let student = new Decimal(seed.coins[DemoUsers.student] ?? '0');
  let other = new Decimal(200);
  const added: SeedTransfer[] = [];
  for (let index = 0; index < walletHistoryExtraTransfers; index += 1) {
    const incoming = index % 2 === 0;
    const amount = new Decimal(index + 1).plus('0.5');
    const partner = index % 3 === 0 ? DemoUsers.teacher : DemoUsers.secondStudent;
    student = incoming ? student.plus(amount) : student.minus(amount);
    other = incoming ? other.minus(amount) : other.plus(amount);
    added.push({
      id: 100 + index,
      fromId: incoming ? partner : DemoUsers.student,
      toId: incoming ? DemoUsers.student : partner,
      amount: amount.toFixed(),
      comments: index % 4 === 0 ? '' : `بابت جزوه ${index + 1}`,
      date: new Date(start + index * 86_400_000).toISOString(),
      senderBalance: (incoming ? other : student).toFixed(),
      receiverBalance: (incoming ? student : other).toFixed(),
    });
  }
  seed.transfers = [...seed.transfers, ...added];
  seed.coins[DemoUsers.student] = student.toFixed();
  return seed;
}
