/**
 * A process-wide value that components read with `useSyncExternalStore(slot.subscribe, slot.get)`. Setting
 * the same value again notifies nobody, so a snapshot only changes when the value does.
 */
export class ProcessSlot<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(readonly initial: T) {
    this.current = initial;
  }

  readonly get = (): T => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  reset(): void {
    this.set(this.initial);
  }
}
