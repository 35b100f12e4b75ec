import type { UserRole } from '../../model/models/user_role';
import { UserRole as Roles } from '../../model/models/user_role';
import { ServerGetChecklists, ServerGetLectures } from '../../service/server/api/academic_requests';
import { ServerGetUserInfo } from '../../service/server/api/account_requests';
import { ServerGetChannels } from '../../service/server/api/channel_requests';
import { ServerGetAllMessages } from '../../service/server/api/message_sync_requests';
import type { ServerApi } from '../../service/server/server_api';

export type DashboardTab = 'profile' | 'lessons' | 'messenger' | 'home';

export const dashboardTabLabels: Readonly<Record<DashboardTab, string>> = {
  profile: 'مشخصات',
  lessons: 'درس‌ها',
  messenger: 'پیام‌رسان',
  home: 'صفحه اصلی',
};

/** Students and teachers have classes, so they get the lessons and the home tabs. */
export function hasClassTabs(role: UserRole): boolean {
  return role === Roles.student || role === Roles.teacher;
}

/** The bar's tabs for a role, in bar order; read from the stored role whenever a dashboard is made. */
export function dashboardTabsFor(role: UserRole): readonly DashboardTab[] {
  return hasClassTabs(role) ? ['profile', 'lessons', 'messenger', 'home'] : ['profile', 'messenger'];
}

/** The home tab when there is one, else the messenger tab. */
export function startTabIndex(tabs: readonly DashboardTab[]): number {
  const home = tabs.indexOf('home');
  return home >= 0 ? home : tabs.indexOf('messenger');
}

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
      console.debug(`DashboardScreen sendTabRequests -> error : ${String(error)}`);
    }
  }
}
