/**
 * Extra arguments of navigations (records such as the chat to open) stay in memory, keyed, because history
 * entries keep only data that survives structured cloning and a reload. After a reload the extra is gone; a
 * stored record's identifier kept beside its key lets the route find it again (see `RouteState.extraId`).
 */
export class RouteExtras {
  private readonly values = new Map<string, unknown>();
  private count = 0;
  /**
   * Tells this load's keys from those an earlier load left in the history entries: counted from one again,
   * an old entry's key would name another record of this load (going back after a reload opened the chat
   * found again instead of the one the entry was for).
   */
  private readonly loadMark = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

  constructor(private readonly capacity = 50) {}

  put(value: unknown): string {
    const key = `extra-${this.loadMark}-${++this.count}`;
    this.values.set(key, value);
    // The oldest entries go first; history that far back is rarely revisited.
    while (this.values.size > this.capacity) {
      const oldest = this.values.keys().next().value;
      if (oldest === undefined) break;
      this.values.delete(oldest);
    }
    return key;
  }

  get(key: string | undefined): unknown {
    return key === undefined ? undefined : this.values.get(key);
  }
}
