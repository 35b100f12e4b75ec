import { useCallback, useSyncExternalStore } from 'react';
import type { Bloc } from '../../service/bloc/bloc';
import type { BlocState } from '../../service/bloc/bloc_state';

/** The latest state of a bloc; the component renders again whenever the bloc sends a new one. */
export function useBlocState<T>(bloc: Bloc<T>): BlocState<T> {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.viewStream.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  const snapshot = useCallback(() => bloc.currentState, [bloc]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
