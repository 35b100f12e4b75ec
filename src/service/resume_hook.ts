import { DataChangeFeed } from '../data/data_change_feed';
import { DataChange, DataChangeStateSuccess } from '../data/data_change_state';
import { TableChatMessage } from '../data/database/tables/table_chat_message';
import type { AppLifecycleState } from '../platform/app_lifecycle/app_lifecycle_source';
import { PageKind } from './routed_page';
import { ServiceNavigator } from './service_navigator';

/** Back in the foreground on a chat screen: tell it, through the change feed, that its messages may be stale. */
export function resumeHook(state: AppLifecycleState): void {
  if (state !== 'resumed') return;
  if (ServiceNavigator.currentPage?.kind !== PageKind.messageListScreen) return;
  DataChangeFeed.instance.sink(new DataChangeStateSuccess(new TableChatMessage(), DataChange.update, []));
}
