import { describe, expect, it } from 'vitest';
import { ModelMapError } from '../../model/map_reader';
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

  it('read the balance after a transfer, refusing a malformed one', () => {
    expect(new ResponseTransferCoin(matched, { transfer: { balance: '7' } }).balance).toBe('7');
    expect(() => new ResponseTransferCoin(matched, { transfer: 'x' })).toThrow(ModelMapError);
  });
});
