import type { BlocView } from '../../service/bloc/bloc';
import type { BlocState } from '../../service/bloc/bloc_state';
import { useObservable } from './use_observable';

/** The latest state of a bloc; the component renders again whenever the bloc sends a new one. */
export function useBlocState<T>(bloc: BlocView<T>): BlocState<T> {
  return useObservable(bloc.viewStream, () => bloc.currentState);
}
