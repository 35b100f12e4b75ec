import type { UserRole } from '../../../model/models/user_role';
import { UserRole as Roles } from '../../../model/models/user_role';

// The dashboard's tabs by role, apart from what the tabs fetch, so the launch frame can draw them without
// the request code.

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
