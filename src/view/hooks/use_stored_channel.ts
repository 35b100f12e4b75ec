import { useEffect, useState } from 'react';
import { NEVER } from 'rxjs';
import type { Channel } from '../../model/models/channel';
import { BlocStateLoaded } from '../../service/bloc/bloc_state';
import { BlocStoredChannel } from '../../service/bloc/blocs/bloc_stored_channel';
import { useObservable } from './use_observable';
import { logError } from '../../platform/log/log_error';

/**
 * The channel as the store holds it while the component is shown, following its edits (name, member count,
 * role); `channel` until it is read, and for a channel that is not stored. The bloc goes with the component.
 *
 * The bloc is made in the effect, not while rendering: it listens to the change feed from its construction, and
 * a render React throws away (a sibling that suspends, an interrupted render) never reaches a cleanup, so a
 * bloc made there would follow the channel table for the rest of the session.
 */
export function useStoredChannel(channel: Channel): Channel {
  const [bloc, setBloc] = useState<BlocStoredChannel | null>(null);
  const channelId = channel.id;
  useEffect(() => {
    const made = new BlocStoredChannel(channelId);
    setBloc(made);
    made.updateView().catch((error: unknown) => logError('useStoredChannel', 'updateView', error));
    return () => made.dispose();
  }, [channelId]);
  const state = useObservable(bloc?.viewStream ?? NEVER, () => bloc?.currentState);
  // Until the effect has made the bloc of a new channel id, the previous bloc's channel is not this one.
  return state instanceof BlocStateLoaded && state.data?.id === channelId ? state.data : channel;
}
