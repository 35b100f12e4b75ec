/**
 * The order of the fetches of one stored list (all channels, one channel's members). Two can be out at once
 * (a refresh while the page's own fetch hangs, a fetch after an edit): an answer is older than the store once
 * the answer of a fetch sent after it was stored, or once the list was changed here after it was sent, and
 * storing it would bring back what the user saw go (a channel just joined, a member just added). Answers are
 * stored one at a time, so two close together never mix their writes.
 */
export class ServerListFetchOrder {
  private sent = 0;
  private stored = 0;
  private storing: Promise<unknown> = Promise.resolve();

  /** The number of a fetch being sent. */
  nextFetch(): number {
    return ++this.sent;
  }

  /**
   * Changes the stored list for another request (a member added, removed or given a role): once no answer is
   * being stored, and so that the fetches sent before the change are older than the store.
   */
  changeHere<T>(write: () => Promise<T>): Promise<T> {
    return this.inTurn(() => {
      this.stored = ++this.sent;
      return write();
    });
  }

  /**
   * Runs `store` for the answer of fetch `fetch`, after any answer still being stored; gives `skipped()`
   * instead when that answer is older than the store.
   */
  storeAnswer<T>(fetch: number, store: () => Promise<T>, skipped: () => T): Promise<T> {
    return this.inTurn(() => {
      if (this.stored > fetch) return Promise.resolve(skipped());
      this.stored = fetch;
      return store();
    });
  }

  /** A write must not wait for a request of this list, which would be in turn behind it. */
  private inTurn<T>(write: () => Promise<T>): Promise<T> {
    const run = this.storing.then(write);
    this.storing = run.catch(() => undefined);
    return run;
  }
}

const orders = new Map<string, ServerListFetchOrder>();

/** The order of the fetches of the list named `key`; one for the process. */
export function serverListFetchOrder(key: string): ServerListFetchOrder {
  let order = orders.get(key);
  if (!order) {
    order = new ServerListFetchOrder();
    orders.set(key, order);
  }
  return order;
}
