import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { DirectChat } from '../../model/models/direct_chat';
import { TransferParams } from '../../model/models/transfer_params';
import { ResponseTransferCoin } from '../../service/server/response_result';
import { ClientStatusCode, ResponseStatus } from '../../service/server/response_status';
import { expectLogged } from '../../test/captured_log';
import { beginTransaction, lostTransferAnswers } from './transfer_coin_flow';

const order = new TransferParams(new DirectChat(4, 'مریم', false), new Decimal('12.5'));
const accepted = () =>
  new ResponseTransferCoin(new ResponseStatus('Success', true), { transfer: { balance: 117.5 } });
const lostAnswer = () => new ResponseStatus(ClientStatusCode.none, false);
const offline = () => new ResponseStatus(ClientStatusCode.connectionError, false);
const refused = () => new ResponseStatus('insufficientCoins', false, { message: 'موجودی سکه کافی نیست' });

function steps(send: () => Promise<ResponseStatus>, showReceipt: () => Promise<unknown>, shown = true) {
  const events: string[] = [];
  return {
    events,
    steps: {
      send: vi.fn(send),
      showReceipt: vi.fn((_order: TransferParams, balance: string) => {
        events.push(`receipt ${balance}`);
        return showReceipt();
      }),
      closeWithSuccess: () => events.push('closed with true'),
      setLoading: (loading: boolean) => events.push(loading ? 'loading' : 'editing'),
      answerLost: () => events.push('answer lost'),
      isShown: () => shown,
    },
  };
}

describe('a confirmed transfer', () => {
  it.each([
    ['the receipt is left with true', () => Promise.resolve(true), null],
    ['the receipt is left without a result', () => Promise.resolve(undefined), null],
    [
      'the receipt fails',
      () => Promise.reject(new Error('receipt broke')),
      'TransferCoinFlow showReceipt -> error : Error: receipt broke',
    ],
  ])('once accepted, shows the receipt and closes with true when %s', async (_case, showReceipt, logged) => {
    const run = steps(() => Promise.resolve(accepted()), showReceipt);
    await beginTransaction(order, run.steps);
    expect(run.events).toEqual(['loading', 'receipt 117.5', 'closed with true']);
    if (logged) expectLogged(logged);
  });

  it.each([
    ['refused', () => Promise.resolve(refused()), true, ['loading', 'editing'], null, 0],
    [
      'failing with an error',
      () => Promise.reject(new Error('down')),
      true,
      ['loading', 'editing', 'answer lost'],
      'TransferCoinFlow send -> error : Error: down',
      1,
    ],
    // Timed out, dropped, or an answer that could not be read: the coins may have moved.
    [
      'its answer lost',
      () => Promise.resolve(lostAnswer()),
      true,
      ['loading', 'editing', 'answer lost'],
      null,
      1,
    ],
    ['offline', () => Promise.resolve(offline()), true, ['loading', 'editing'], null, 0],
    ['refused after the page was left', () => Promise.resolve(refused()), false, ['loading'], null, 0],
    [
      'its answer lost after the page was left',
      () => Promise.resolve(lostAnswer()),
      false,
      ['loading'],
      null,
      1,
    ],
  ])('when %s, keeps the page for a new attempt', async (_case, send, shown, events, logged, lost) => {
    const run = steps(send, () => Promise.resolve(true), shown);
    const lostBefore = lostTransferAnswers();
    await beginTransaction(order, run.steps);
    expect(run.events).toEqual(events);
    // Counted also once the page is gone: the card under it must still read the balance again.
    expect(lostTransferAnswers() - lostBefore).toBe(lost);
    expect(run.steps.showReceipt).not.toHaveBeenCalled();
    if (logged) expectLogged(logged);
  });
});
