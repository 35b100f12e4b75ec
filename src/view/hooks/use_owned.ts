import { useEffect, useReducer, useState } from 'react';
import { logError } from '../../platform/log/log_error';

/**
 * One object owned by one mounted component. It is made on first read and disposed once the component has
 * left the screen. A cleanup that is followed at once by a new setup (StrictMode's second mount) keeps the
 * object: the disposal waits for a microtask and the setup cancels it. A setup that finds its object
 * disposed (the component was hidden and shown again) makes a fresh one and renders again with it.
 */
class Owned<T> {
  private value: T | undefined;
  private live = false;
  private releases = 0;
  private pendingRelease: number | null = null;

  constructor(
    private readonly create: () => T,
    private readonly dispose: (value: T) => unknown,
  ) {}

  get current(): T {
    if (!this.live) {
      this.value = this.create();
      this.live = true;
    }
    return this.value as T;
  }

  /** True when the object of the last render is gone, so the component must render again. */
  attach(): boolean {
    this.pendingRelease = null;
    return !this.live;
  }

  release(): void {
    const release = ++this.releases;
    this.pendingRelease = release;
    queueMicrotask(() => {
      if (this.pendingRelease !== release || !this.live) return;
      this.pendingRelease = null;
      this.live = false;
      const value = this.value as T;
      this.value = undefined;
      // Nobody waits for a disposal (the voice recorder's is asynchronous), so its failure is logged here.
      Promise.resolve()
        .then(() => this.dispose(value))
        .catch((error: unknown) => logError('useOwned', 'dispose', error));
    });
  }
}

/**
 * An object the screen creates and disposes (a chat page controller, the voice recorder, the audio player):
 * made once per mounted component, disposed on unmount, never used after its disposal. An asynchronous
 * disposal is not waited for; its failure is logged. `create` and `dispose` are taken from the first render;
 * `create` must not start outside work (subscriptions, timers), because a render that React throws away
 * never reaches the disposal. To get a new object for new inputs, give the component a new `key`.
 */
export function useOwned<T>(create: () => T, dispose: (value: T) => unknown): T {
  const [owned] = useState(() => new Owned(create, dispose));
  const [, renderAgain] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (owned.attach()) renderAgain();
    return () => owned.release();
  }, [owned]);
  return owned.current;
}
