/**
 * Turns for the writes of stored messages that read a message's row before writing it. A synchronisation
 * and an edit's answer each read the stored copy, compare it with theirs and write the newer one; had one
 * written between the other's read and write, the older text would be written last. Work for some ids waits
 * until every earlier turn holding any of them has ended; work for other ids runs meanwhile.
 */
const lastTurns = new Map<number, Promise<void>>();

export async function inMessageWriteTurn<R>(ids: Iterable<number>, work: () => Promise<R>): Promise<R> {
  let end = () => {};
  const turn = new Promise<void>((resolve) => {
    end = resolve;
  });
  const held = [...new Set(ids)];
  const earlier: Promise<void>[] = [];
  for (const id of held) {
    const last = lastTurns.get(id);
    if (last) earlier.push(last);
    lastTurns.set(id, turn);
  }
  try {
    await Promise.all(earlier);
    return await work();
  } finally {
    end();
    for (const id of held) {
      if (lastTurns.get(id) === turn) lastTurns.delete(id);
    }
  }
}
