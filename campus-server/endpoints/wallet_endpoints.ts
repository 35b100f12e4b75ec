import Decimal from 'decimal.js';
import { type CampusState, campusNowIso, nextId } from '../seed';
import { transferMap, userNamed } from './answer_maps';
import { CampusPaths, answer, intField, signedInEndpoint, textField } from './campus_request';
import { endpointGroup } from './endpoint';

export const transactionsPerPage = 10;

function balanceOf(state: CampusState, userId: number): Decimal {
  return new Decimal(state.coins[userId] ?? '0');
}

/** A positive amount with at most two decimals, or null. */
function amountOf(value: unknown): Decimal | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  try {
    const amount = new Decimal(value);
    return amount.isFinite() && amount.gt(0) && amount.decimalPlaces() <= 2 ? amount : null;
  } catch {
    return null;
  }
}

export const walletEndpoints = endpointGroup(
  // The campus sends balances as numbers.
  signedInEndpoint(CampusPaths.v2('/coin/balance'), ({ state, user }) =>
    answer('Success', { coins: balanceOf(state, user.id).toNumber() }),
  ),

  signedInEndpoint(CampusPaths.v2('/coin/log'), ({ body, state, user }) => {
    const page = Math.max(1, intField(body, 'page') ?? 1);
    const asked = intField(body, 'per_page');
    const perPage = asked !== null && asked > 0 ? asked : transactionsPerPage;
    const own = state.transfers
      .filter((transfer) => transfer.fromId === user.id || transfer.toId === user.id)
      .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
    const start = (page - 1) * perPage;
    return answer('Success', {
      count: own.length,
      page,
      per_page: perPage,
      balance: balanceOf(state, user.id).toFixed(),
      transfers: own.slice(start, start + perPage).map((transfer) => transferMap(state, transfer, user.id)),
    });
  }),

  signedInEndpoint(CampusPaths.v2('/coin/transfer'), ({ body, state, user }) => {
    const recipient = userNamed(state, intField(body, 'to') ?? Number.NaN);
    const amount = amountOf(body['amount']);
    if (!recipient || recipient.id === user.id || amount === null)
      return { body: { message: 'BadParameter' } };
    const senderBalance = balanceOf(state, user.id);
    if (senderBalance.lt(amount)) return answer('insufficientCoins');
    const senderAfter = senderBalance.minus(amount);
    const receiverAfter = balanceOf(state, recipient.id).plus(amount);
    state.coins[user.id] = senderAfter.toFixed();
    state.coins[recipient.id] = receiverAfter.toFixed();
    const transfer = {
      id: nextId(state, 'transfers', state.transfers),
      fromId: user.id,
      toId: recipient.id,
      amount: amount.toFixed(),
      comments: textField(body, 'comments') ?? '',
      date: campusNowIso(state),
      senderBalance: senderAfter.toFixed(),
      receiverBalance: receiverAfter.toFixed(),
    };
    state.transfers.push(transfer);
    return answer('Success', {
      transfer: { ...transferMap(state, transfer, user.id), balance: senderAfter.toNumber() },
    });
  }),
);
