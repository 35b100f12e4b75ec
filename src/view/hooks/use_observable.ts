import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

/**
 * The value `getSnapshot` reads, rendered again after every event of `observable`. The observable only says
 * "something changed"; the snapshot is the value, and it must keep its identity until the next change (a
 * stored state, not an object built on each call). The observable must be the same object from render to
 * render (a field, not a fresh `pipe`), or the hook subscribes anew each time.
 */
export function useObservable<T>(observable: Observable<unknown>, getSnapshot: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = observable.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [observable],
  );
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
