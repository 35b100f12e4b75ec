import { ServerGetChecklists, ServerGetLectures } from '../../../service/server/api/academic_requests';
import { ServerGetUserInfo } from '../../../service/server/api/account_requests';
import { ServerGetChannels } from '../../../service/server/api/channel_requests';
import { ServerGetAllMessages } from '../../../service/server/api/message_sync_requests';
import type { ServerApi } from '../../../service/server/server_api';
import type { DashboardTab } from './dashboard_tab_set';
import { logError } from '../../../platform/log/log_error';

export {
  type DashboardTab,
  dashboardTabLabels,
  dashboardTabsFor,
  hasClassTabs,
  startTabIndex,
} from './dashboard_tab_set';

/** What a tap on a tab fetches, in order. */
export function tabRequests(tab: DashboardTab): ServerApi[] {
  switch (tab) {
    case 'profile':
      return [new ServerGetUserInfo()];
    case 'lessons':
      return [new ServerGetLectures(), new ServerGetChecklists()];
    case 'messenger':
      return [new ServerGetChannels(), new ServerGetAllMessages()];
    case 'home':
      return [new ServerGetLectures()];
  }
}

/**
 * Sends a tab's requests one after the other, each refused silently while its cool-down runs; nobody waits
 * for them, the tab pages show the store.
 */
export async function sendTabRequests(tab: DashboardTab): Promise<void> {
  for (const request of tabRequests(tab)) {
    try {
      await request.sendRequest({ withCoolDown: true });
    } catch (error) {
      logError('DashboardScreen', 'sendTabRequests', error);
    }
  }
}
