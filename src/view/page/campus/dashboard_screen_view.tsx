import { Box } from '@mui/material';
import { type ReactElement, useEffect, useState, useSyncExternalStore } from 'react';
import { BlocListChannel } from '../../../service/bloc/blocs/bloc_list_channel';
import { BlocListDirectChat } from '../../../service/bloc/blocs/bloc_list_direct_chat';
import { ServiceNotification } from '../../../service/service_notification';
import { ServiceSharedPreferencesUser } from '../../../service/service_shared_preferences';
import { DashboardDrawer } from '../../method/dashboard_drawer';
import { DashboardEndDrawer } from '../../widget/dashboard_end_drawer';
import { useRouteMountState } from '../../hooks/use_route_mount_state';
import { DashboardTabBar, dashboardTabBarTexts } from '../../widget/dashboard_tab_bar';
import { MessengerTabIcon } from '../../widget/messenger_tab_icon';
import { dashboardTabContents } from './dashboard_tab_contents';
import { type DashboardTab, dashboardTabsFor, sendTabRequests, startTabIndex } from './dashboard_tabs';
import { launchTabChoice } from '../launch_tab_choice';
import { pageRegistry } from '../page_registry';
import { ProfilePageView } from './profile_page_view';
import { logError, runLogged, neverRejects } from '../../../platform/log/log_error';

export const dashboardTexts = dashboardTabBarTexts;

/** How long after the dashboard opens both chat lists are read again from the store. */
export const chatListReloadDelayMs = 4000;

function tabContent(tab: DashboardTab): ReactElement {
  switch (tab) {
    case 'profile':
      return <ProfilePageView />;
    case 'lessons':
      return dashboardTabContents.lessons();
    case 'messenger':
      return dashboardTabContents.messenger();
    case 'home':
      return dashboardTabContents.home();
  }
}

/**
 * Once the dashboard is up: a chat notification that launched the application opens its chat, then, a few
 * seconds on, both chat lists are read again (messages fetched meanwhile are in the store by then).
 */
function useDashboardStart(): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let active = true;
    // The catch logs a failed launch notification; the step after it only sets a timer.
    neverRejects(
      ServiceNotification.handleLaunchNotification()
        .catch((error: unknown) => logError('DashboardScreen', 'launch notification', error))
        .then(() => {
          if (!active) return;
          timer = setTimeout(() => {
            runLogged('BlocListChannel', 'reload', BlocListChannel.reload());
            runLogged('BlocListDirectChat', 'reload', BlocListDirectChat.reload());
          }, chatListReloadDelayMs);
        }),
    );
    return () => {
      active = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
}

/** The tab the dashboard opens on: the one last tapped on the launch frame, else the start tab. */
function openingTabIndex(tabs: readonly DashboardTab[]): number {
  const tapped = launchTabChoice.tab === undefined ? -1 : tabs.indexOf(launchTabChoice.tab);
  return tapped >= 0 ? tapped : startTabIndex(tabs);
}

/** A tab tapped on the launch frame fetches now, as the tap would have on the dashboard itself. */
function useLaunchTabRequests(tabs: readonly DashboardTab[]): void {
  useEffect(() => {
    const tapped = launchTabChoice.tab;
    launchTabChoice.taken();
    if (tapped !== undefined && tabs.includes(tapped))
      runLogged('DashboardScreenView', 'sendTabRequests', sendTabRequests(tapped));
  }, [tabs]);
}

/**
 * The main page after sign-in: the role's tabs at the bottom, only the selected one mounted, and the end
 * drawer. The tab set comes from the role stored when this dashboard is made, so signing in as someone else
 * gives their tabs.
 */
export function DashboardScreenView() {
  const [tabs] = useState(() => dashboardTabsFor(ServiceSharedPreferencesUser.userRole));
  const [index, setIndex] = useRouteMountState('DashboardScreen.index', () => openingTabIndex(tabs));
  const drawerOpen = useSyncExternalStore(DashboardDrawer.subscribe, DashboardDrawer.isOpen);
  useDashboardStart();
  useLaunchTabRequests(tabs);
  useEffect(() => () => DashboardDrawer.close(), []);

  const navigationTapped = (tapped: number) => {
    // A page the tab left behind asked for and still loading would come up over the tab tapped instead.
    if (tapped !== index) pageRegistry.withdrawLoadingOpenings();
    setIndex(tapped);
    const tab = tabs[tapped];
    if (tab) runLogged('DashboardScreenView', 'sendTabRequests', sendTabRequests(tab));
  };

  const selected = tabs[index] ?? tabs[0]!;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box key={selected} sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {tabContent(selected)}
      </Box>
      <DashboardTabBar
        tabs={tabs}
        index={index}
        onTap={navigationTapped}
        messengerIcon={(icon, selected) => <MessengerTabIcon icon={icon} selected={selected} />}
      />
      <DashboardEndDrawer open={drawerOpen} onClose={() => DashboardDrawer.close()} />
    </Box>
  );
}
