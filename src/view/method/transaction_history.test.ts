import { describe, expect, it } from 'vitest';
import { DateTime } from '../../model/date_time';
import { Transactions } from '../../model/models/transactions';
import { TransferCoin } from '../../model/models/transfer_coin';
import { allowLogged } from '../../test/captured_log';
import {
  isIncomingTransfer,
  mergeTransactionsPage,
  nextTransactionsPage,
  transferTimeText,
} from './transaction_history';

const transfer = (toId: number, amount = '5') =>
  TransferCoin.fromJson({ from: { id: 9, name: 'ف' }, to: { id: toId, name: 'ت' }, amount });

const page = (map: Record<string, unknown>) => Transactions.fromJson(map);

describe('history merge', () => {
  it.each([
    [
      'a full page takes over the counters and appends',
      { count: 12, page: 1, per_page: 10, balance: 40, transfers: [{ amount: '1' }, { amount: '2' }] },
      1,
      { page: 1, count: 12, balance: '40', amounts: ['1', '2'], reachedEnd: false, next: 2 },
    ],
    [
      'the page number the server sends wins over the one asked for',
      { page: 3, transfers: [{ amount: '1' }] },
      2,
      { page: 3, count: 10, balance: '0.0', amounts: ['1'], reachedEnd: false, next: 4 },
    ],
    [
      'a page without its number counts as the page asked for',
      { transfers: [{ amount: '1' }] },
      2,
      { page: 2, count: 10, balance: '0.0', amounts: ['1'], reachedEnd: false, next: 3 },
    ],
    [
      'a page whose transfers all failed to read is no end, and counts them',
      { page: 2, transfers: [{ amount: {} }, { amount: [] }] },
      2,
      { page: 2, count: 10, balance: '0.0', amounts: [], reachedEnd: false, next: 3, unreadable: 2 },
    ],
    [
      'an empty page ends the history and keeps what was there',
      { page: 2, transfers: [] },
      2,
      { page: 2, count: 10, balance: '0.0', amounts: [], reachedEnd: true, next: 3 },
    ],
  ])('%s', (_case, answer, asked, expected) => {
    allowLogged('Transactions transfers');
    const start = Transactions.fromEmpty();
    const { transactions, reachedEnd } = mergeTransactionsPage(start, page(answer), asked);
    expect({
      page: transactions.page,
      count: transactions.count,
      balance: transactions.balance,
      amounts: transactions.transfers.map((item) => item.amount),
      reachedEnd,
      next: nextTransactionsPage(transactions),
      unreadable: transactions.unreadable,
    }).toEqual({ unreadable: 0, ...expected });
    expect(start.transfers).toEqual([]);
  });

  it('accumulates pages in the order they came, asking each next page once', () => {
    let history = Transactions.fromEmpty();
    const asked: number[] = [];
    for (const answer of [{ transfers: [{ amount: '1' }] }, { transfers: [{ amount: '2' }] }]) {
      const next = asked.length === 0 ? 1 : nextTransactionsPage(history);
      asked.push(next);
      history = mergeTransactionsPage(history, page(answer), next).transactions;
    }
    expect(asked).toEqual([1, 2]);
    expect(history.transfers.map((item) => item.amount)).toEqual(['1', '2']);
  });
});

describe('transfer cards', () => {
  it.each([
    ['the receiver is the user', 4, 4, true],
    ['the user id kept as a text', 4, '4', true],
    ['someone else receives', 5, 4, false],
    ['no user is signed in', 4, null, false],
  ])('%s: incoming %s', (_case, toId, userId, incoming) => {
    expect(isIncomingTransfer(transfer(toId), userId)).toBe(incoming);
  });

  it('reads an unknown receiver as outgoing', () => {
    expect(isIncomingTransfer(TransferCoin.fromJson({ amount: '1' }), 4)).toBe(false);
  });

  it.each([
    ['no date', null, 'نامشخص'],
    ['a local time', DateTime.parse('2024-03-01T09:05:07'), '09:05:07 / 2024-03-01'],
  ])('shows %s as %s', (_case, date, text) => {
    expect(transferTimeText(date)).toBe(text);
  });

  it('shows a UTC time in the local zone, not the UTC clock', () => {
    const zone = process.env['TZ'];
    process.env['TZ'] = 'Asia/Tehran';
    try {
      expect(transferTimeText(DateTime.parse('2024-03-01T23:30:00Z'))).toBe('03:00:00 / 2024-03-02');
    } finally {
      process.env['TZ'] = zone;
      if (zone === undefined) delete process.env['TZ'];
    }
  });
});
