import { describe, expect, it } from 'vitest';
import { ResponseGetBalance, ResponseLogout, ResponseTransferCoin } from './response_result';
import { ResponseStatus } from './response_status';

describe('result statuses', () => {
  const action = () => Promise.resolve();
  const matched = new ResponseStatus('Success', true, { message: 'done', function: action });

  it('copy the matched entry as a success', () => {
    const result = new ResponseLogout(
      new ResponseStatus('LoggedOut', false, { message: 'bye', function: action }),
    );
    expect([result.status, result.isSuccess, result.message, result.function]).toEqual([
      'LoggedOut',
      true,
      'bye',
      action,
    ]);
  });

  it.each([
    [{ coins: '12.5' }, '12.5'],
    [{ coins: 40 }, '40'],
    [{}, ''],
  ])('read the balance of %j', (answer, coins) => {
    expect(new ResponseGetBalance(matched, answer).coins).toBe(coins);
  });

  // An accepted transfer stays accepted, whatever its answer says of the balance.
  it.each([
    [{ transfer: { balance: '7' } }, '7'],
    [{ transfer: { balance: 7.25 } }, '7.25'],
    [{ transfer: 'x' }, 'نامشخص'],
    [{ transfer: { balance: { value: 7 } } }, 'نامشخص'],
    [{ transfer: {} }, 'نامشخص'],
    [{}, 'نامشخص'],
  ])('read the balance after a transfer from %j', (answer, balance) => {
    const result = new ResponseTransferCoin(matched, answer);
    expect([result.isSuccess, result.balance]).toEqual([true, balance]);
  });
});
