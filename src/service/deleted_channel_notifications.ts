import { DataChangeFeed } from '../data/data_change_feed';
import { DataChange, DataChangeStateSuccess } from '../data/data_change_state';
import { Channel } from '../model/models/channel';
import { ServiceNotification } from './service_notification';
import { logError } from '../platform/log/log_error';

/**
 * Takes down the notification of every channel the store deletes (left, deleted here, or found deleted by an
 * answer of the campus): it announces messages the store no longer holds, and a tap on it has no channel to
 * open. Gives the function that stops it.
 */
export function cancelNotificationsOfDeletedChannels(): () => void {
  const subscription = DataChangeFeed.instance.stream.subscribe((state) => {
    if (!(state instanceof DataChangeStateSuccess) || state.change !== DataChange.delete) return;
    for (const record of state.list) {
      if (!(record instanceof Channel)) continue;
      ServiceNotification.cancelNotificationForChat(record).catch((error: unknown) =>
        logError('ServiceNotification', 'cancel of a deleted channel', error),
      );
    }
  });
  return () => subscription.unsubscribe();
}
