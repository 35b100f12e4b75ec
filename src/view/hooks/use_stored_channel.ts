import { useEffect } from 'react';
import type { Channel } from '../../model/models/channel';
import { BlocStateLoaded } from '../../service/bloc/bloc_state';
import { BlocStoredChannel } from '../../service/bloc/blocs/bloc_stored_channel';
import { useBlocState } from './use_bloc_state';
import { useOwned } from './use_owned';
import { logError } from '../../platform/log/log_error';

/**
 * The channel as the store holds it while the component is shown, following its edits (name, member count,
 * role); `channel` until it is read, and for a channel that is not stored. The bloc goes with the component.
 */
export function useStoredChannel(channel: Channel): Channel {
  const bloc = useOwned(
    () => new BlocStoredChannel(channel.id),
    (owned) => owned.dispose(),
  );
  useEffect(() => {
    bloc.updateView().catch((error: unknown) => logError('useStoredChannel', 'updateView', error));
  }, [bloc]);
  const state = useBlocState(bloc);
  return state instanceof BlocStateLoaded && state.data ? state.data : channel;
}
