import Chat from '@mui/icons-material/Chat';
import ChatBubbleOutlined from '@mui/icons-material/ChatBubbleOutlined';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { BottomNavigation, BottomNavigationAction } from '@mui/material';
import type { ReactElement } from 'react';
import { type DashboardTab, dashboardTabLabels } from '../page/campus/dashboard_tab_set';

export const dashboardTabBarTexts = { tabs: 'زبانه‌ها' } as const;

export interface DashboardTabBarProps {
  tabs: readonly DashboardTab[];
  index: number;
  onTap: (index: number) => void;
  /** Wraps the messenger tab's icon, e.g. with the unread dot. */
  messengerIcon?: (icon: ReactElement, selected: boolean) => ReactElement;
}

function tabIcon(tab: DashboardTab, selected: boolean): ReactElement {
  switch (tab) {
    case 'profile':
      return selected ? <Person /> : <PersonOutlined />;
    case 'lessons':
      return <MenuBook sx={{ fontSize: 30 }} />;
    case 'messenger':
      return selected ? <Chat /> : <ChatBubbleOutlined />;
    case 'home':
      return selected ? <HomeIcon /> : <HomeOutlined />;
  }
}

/** The dashboard's bottom bar: one action per tab, the selected one filled. */
export function DashboardTabBar({ tabs, index, onTap, messengerIcon }: DashboardTabBarProps) {
  return (
    <BottomNavigation
      component="nav"
      aria-label={dashboardTabBarTexts.tabs}
      showLabels
      value={index}
      onChange={(_event, value: number) => onTap(value)}
      sx={{ flexShrink: 0, borderTop: 1, borderColor: 'divider', '& svg': { fontSize: 28 } }}
    >
      {tabs.map((tab, tabIndex) => {
        const selected = tabIndex === index;
        const icon = tabIcon(tab, selected);
        return (
          <BottomNavigationAction
            key={tab}
            value={tabIndex}
            aria-current={selected ? 'page' : undefined}
            label={dashboardTabLabels[tab]}
            icon={tab === 'messenger' && messengerIcon ? messengerIcon(icon, selected) : icon}
          />
        );
      })}
    </BottomNavigation>
  );
}
