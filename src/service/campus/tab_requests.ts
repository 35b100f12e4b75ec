import { logError } from '../../platform/log/log_error';
import { ServerGetChecklists, ServerGetLectures } from '../server/api/academic_requests';
import { ServerGetUserInfo } from '../server/api/account_requests';
import { ServerGetChannels } from '../server/api/channel_requests';
import { ServerGetAllMessages } from '../server/api/message_sync_requests';
import type { ServerApi } from '../server/server_api';

/** The dashboard's tabs, as far as what they fetch goes. */
export type TabWithRequests = 'profile' | 'lessons' | 'messenger' | 'home';

/** What a tap on a tab fetches, in order. */
export function tabRequests(tab: TabWithRequests): ServerApi[] {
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
export async function sendTabRequests(tab: TabWithRequests): Promise<void> {
  for (const request of tabRequests(tab)) {
    try {
      await request.sendRequest({ withCoolDown: true });
    } catch (error) {
      logError('DashboardScreen', 'sendTabRequests', error);
    }
  }
}
