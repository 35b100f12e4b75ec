import { describe, expect, it } from 'vitest';
import { ServerListFetchOrder } from './server_list_fetch';

/** A store the test lets finish; it notes when it starts and ends. */
function heldStore(name: string, events: string[]) {
  let finish: () => void = () => undefined;
  const store = () => {
    events.push(`${name} starts`);
    return new Promise<string>((resolve) => {
      finish = () => {
        events.push(`${name} ends`);
        resolve(name);
      };
    });
  };
  return { store, finish: () => finish() };
}

describe('the order of a list fetch', () => {
  it('stores answers one at a time, and leaves out one older than the answer stored before it', async () => {
    const order = new ServerListFetchOrder();
    const first = order.nextFetch();
    const second = order.nextFetch();
    const events: string[] = [];
    const secondStore = heldStore('second', events);
    const storingSecond = order.storeAnswer(second, secondStore.store, () => 'skipped');
    const storingFirst = order.storeAnswer(first, heldStore('first', events).store, () => 'skipped');
    const third = order.nextFetch();
    const thirdStore = heldStore('third', events);
    const storingThird = order.storeAnswer(third, thirdStore.store, () => 'skipped');

    await expect.poll(() => events).toEqual(['second starts']);
    secondStore.finish();
    await expect(storingSecond).resolves.toBe('second');
    await expect(storingFirst).resolves.toBe('skipped');
    await expect.poll(() => events).toEqual(['second starts', 'second ends', 'third starts']);
    thirdStore.finish();
    await expect(storingThird).resolves.toBe('third');
  });

  it('leaves out the answers of fetches sent before a change made here, not of those sent after', async () => {
    const order = new ServerListFetchOrder();
    const before = order.nextFetch();
    await order.changeHere(() => Promise.resolve());
    const after = order.nextFetch();
    await expect(
      order.storeAnswer(
        before,
        () => Promise.resolve('stored'),
        () => 'skipped',
      ),
    ).resolves.toBe('skipped');
    await expect(
      order.storeAnswer(
        after,
        () => Promise.resolve('stored'),
        () => 'skipped',
      ),
    ).resolves.toBe('stored');
  });
});
