import { describe, expect, it } from 'vitest';
import { ModelMapError } from '../../model/map_reader';
import { expectLogged } from '../../test/captured_log';
import { describeErrorSafely, logError, runLogged } from './log_error';

describe('describeErrorSafely', () => {
  it.each([
    ['an error by name and message', new TypeError('bad input'), 'TypeError: bad input'],
    [
      'a map error by its key only',
      new ModelMapError('token', 'a number', 'secret-value'),
      'ModelMapError at key "token"',
    ],
    ['a text as it stands', 'the store is closed', 'the store is closed'],
    [
      'a platform rejection with a name and message',
      { name: 'NotAllowedError', message: 'denied' },
      'NotAllowedError: denied',
    ],
    ['anything else as unknown', { code: 7 }, 'unknown error'],
    ['nothing as unknown', undefined, 'unknown error'],
  ])('shows %s', (_, error, shown) => {
    expect(describeErrorSafely(error)).toBe(shown);
  });
});

describe('logError', () => {
  it('writes the component, the operation and the safe description', () => {
    logError('DaoChannel', 'insert', new ModelMapError('name', 'a text', 'Private Person'));
    expectLogged('DaoChannel insert -> error : ModelMapError at key "name"');
  });
});

describe('runLogged', () => {
  it.each([
    ['a rejection', () => Promise.reject(new Error('offline'))],
    [
      'a throw before the promise',
      (): Promise<void> => {
        throw new Error('offline');
      },
    ],
  ])('logs %s instead of leaving it unhandled', async (_, work) => {
    runLogged('PendingSends', 'settle', work);
    await Promise.resolve();
    await Promise.resolve();
    expectLogged('PendingSends settle -> error : Error: offline');
  });
});
