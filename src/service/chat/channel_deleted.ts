import { DataChangeFeed } from '../../data/data_change_feed';
import { DataChange, DataChangeStateSuccess } from '../../data/data_change_state';
import { Channel } from '../../model/models/channel';

/**
 * Calls `listener` whenever the stored channel of the id is deleted: left, deleted here, or found deleted
 * elsewhere by an answer of the campus. Gives the function that stops listening.
 */
export function onChannelDeleted(channelId: number, listener: () => void): () => void {
  const subscription = DataChangeFeed.instance.stream.subscribe((state) => {
    if (!(state instanceof DataChangeStateSuccess) || state.change !== DataChange.delete) return;
    if (state.list.some((record) => record instanceof Channel && record.id === channelId)) listener();
  });
  return () => subscription.unsubscribe();
}
