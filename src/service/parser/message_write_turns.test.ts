import { describe, expect, it } from 'vitest';
import { settleTasks } from '../bloc/test_blocs';
import { inMessageWriteTurn } from './message_write_turns';

/** A turn's work that runs until released; `started` tells whether it began. */
function heldWork(): { work: () => Promise<void>; release: () => void; started: () => boolean } {
  let release = () => {};
  let started = false;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    work: () => {
      started = true;
      return held;
    },
    release: () => release(),
    started: () => started,
  };
}

describe('message write turns', () => {
  it.each([
    ['a shared id waits', [1, 2], [2, 3], false],
    ['other ids run meanwhile', [1, 2], [3], true],
  ])('%s for the turn before it', async (_case, firstIds, secondIds, runsMeanwhile) => {
    const first = heldWork();
    const second = heldWork();
    const firstTurn = inMessageWriteTurn(firstIds, first.work);
    const secondTurn = inMessageWriteTurn(secondIds, second.work);
    await settleTasks();
    expect(second.started()).toBe(runsMeanwhile);
    first.release();
    await firstTurn;
    await expect.poll(second.started).toBe(true);
    second.release();
    await secondTurn;
  });

  it('gives the turn on when the work before failed', async () => {
    const failed = inMessageWriteTurn([7], () => Promise.reject(new Error('store refused')));
    const next = inMessageWriteTurn([7], () => Promise.resolve('written'));
    await expect(failed).rejects.toThrow('store refused');
    await expect(next).resolves.toBe('written');
  });
});
