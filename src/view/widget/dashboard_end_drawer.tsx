import Bookmark from '@mui/icons-material/Bookmark';
import CleaningServices from '@mui/icons-material/CleaningServices';
import Contacts from '@mui/icons-material/Contacts';
import Grade from '@mui/icons-material/Grade';
import Info from '@mui/icons-material/Info';
import Logout from '@mui/icons-material/Logout';
import SupportAgent from '@mui/icons-material/SupportAgent';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import { Box, CircularProgress, List, ListItemButton, SwipeableDrawer, Typography } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { DirectChat } from '../../model/models/direct_chat';
import { LinkDetail } from '../../model/models/link_detail';
import { UserRole } from '../../model/models/user_role';
import { fetchSystemAdmin } from '../../service/account/account';
import { clearCacheKeepingSends } from '../../service/cache_clearing';
import { ServiceSharedPreferencesUser } from '../../service/service_shared_preferences';
import { ServiceVersion } from '../../service/service_version';
import { showLogoutDialog } from '../form/build_logout_dialog';
import { MyDialog } from '../method/my_dialog';
import { DesignModelTheme } from '../model/design_model_theme';
import { dashboardTabContents } from '../page/campus/dashboard_tab_contents';
import { pageRegistry } from '../page/page_registry';
import { aboutUsTexts, showAboutUsDialog } from './about_us_dialog';
import { appBarTexts } from './app_bar_texts';
import { DrawerHeaderPicture } from './drawer_header_picture';
import { useBackHandler } from '../hooks/use_back_handler';
import { useIsShown } from '../hooks/use_is_shown';
import { MyColors } from '../method/my_colors';
import { logError, runLogged } from '../../platform/log/log_error';

export const drawerTexts = {
  contacts: 'مخاطبین',
  scores: 'نمرات ترم',
  savedMessages: 'پیام‌های ذخیره شده',
  systemAdmin: 'گفتگو با مدیر سامانه',
  clearCache: 'پاک کردن حافظه پنهان',
  update: 'به‌روز رسانی نرم‌افزار',
  updateDialogTitle: 'به‌روزرسانی نرم افزار',
  aboutUs: aboutUsTexts.title,
  logout: 'خروج از حساب کاربری',
} as const;

// Material blue grey 500, the colour of the drawer icons.
const iconColor = MyColors.blueGrey500;
// A dense row is still pressed by a finger: it keeps the height of a finger's tap target.
const rowMinHeight = 48;

/** Opens the direct chat with a user over the dashboard. */
export function openDirectChat(id: number, name: string): Promise<unknown> {
  return pageRegistry.open('chat', new DirectChat(id, name, false));
}

/** The stored download links; a malformed stored list counts as none, so the update entry does nothing. */
export function storedDownloadLinks(): LinkDetail[] {
  try {
    return LinkDetail.getListFromFile();
  } catch (error) {
    logError('DashboardScreen', 'update links', error);
    return [];
  }
}

function DrawerItem({
  title,
  icon,
  iconSize,
  onTap,
  leading,
}: {
  title: string;
  icon: ReactNode;
  iconSize: number;
  onTap: () => void;
  leading?: ReactNode;
}) {
  return (
    <li>
      <ListItemButton dense onClick={onTap} sx={{ gap: 1, minHeight: rowMinHeight }}>
        <Box sx={{ minWidth: 16, display: 'flex', alignItems: 'center' }}>{leading}</Box>
        <Typography dir="rtl" sx={{ flex: 1, fontWeight: 700, fontSize: 14, textAlign: 'right' }}>
          {title}
        </Typography>
        <Box sx={{ display: 'flex', color: iconColor, '& svg': { fontSize: iconSize } }}>{icon}</Box>
      </ListItemButton>
    </li>
  );
}

/** The dashboard's end drawer: the theme, the account and messenger shortcuts, and logout. */
export function DashboardEndDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const [adminBusy, setAdminBusy] = useState(false);
  const adminRequest = useRef(false);
  const isShown = useIsShown();
  // A back press closes the open drawer, as a dialog's does, instead of leaving the page under it.
  useBackHandler(onClose, open);

  // Each entry opens a page or a dialog (the saved messages none before the user's id is known).
  const closingThen = (action: () => Promise<unknown> | null) => () => {
    onClose();
    const opened = action();
    if (opened !== null) runLogged('DashboardEndDrawer', 'open', opened);
  };

  const chatWithSystemAdmin = async () => {
    if (adminRequest.current) return;
    adminRequest.current = true;
    setAdminBusy(true);
    let admin;
    try {
      admin = await fetchSystemAdmin();
    } finally {
      adminRequest.current = false;
      if (isShown()) setAdminBusy(false);
    }
    if (admin && isShown()) {
      onClose();
      await openDirectChat(admin.id, admin.name);
    }
  };

  const showUpdate = () => {
    const links = storedDownloadLinks();
    if (links.length === 0) return;
    onClose();
    runLogged(
      'DashboardEndDrawer',
      'dialog',
      new MyDialog(drawerTexts.updateDialogTitle, true, '').downloadNewVersion(links),
    );
  };

  const isStudent = ServiceSharedPreferencesUser.userRole === UserRole.student;
  const ownId = ServiceSharedPreferencesUser.id;
  return (
    // A finger closes it by swiping it back off the screen, as well as by a tap beside it; it opens only from
    // the menu button, so an edge swipe stays the system's.
    <SwipeableDrawer
      anchor="right"
      open={open}
      onClose={onClose}
      onOpen={() => {}}
      disableSwipeToOpen
      slotProps={{ paper: { 'aria-label': appBarTexts.menu } }}
    >
      <Box sx={{ width: 280 }}>
        <Box sx={{ height: 160, overflow: 'hidden' }}>
          <DrawerHeaderPicture />
        </Box>
        <DesignModelTheme />
        <List dense disablePadding>
          <DrawerItem
            title={drawerTexts.contacts}
            icon={<Contacts />}
            iconSize={24}
            onTap={closingThen(() => dashboardTabContents.openContacts())}
          />
          {isStudent && (
            <DrawerItem
              title={drawerTexts.scores}
              icon={<Grade />}
              iconSize={24}
              onTap={closingThen(() => pageRegistry.open('score'))}
            />
          )}
          <DrawerItem
            title={drawerTexts.savedMessages}
            icon={<Bookmark />}
            iconSize={24}
            onTap={closingThen(() =>
              ownId === null ? null : openDirectChat(ownId, drawerTexts.savedMessages),
            )}
          />
          <DrawerItem
            title={drawerTexts.systemAdmin}
            icon={<SupportAgent />}
            iconSize={24}
            leading={adminBusy ? <CircularProgress size={14} aria-label={drawerTexts.systemAdmin} /> : null}
            onTap={() => runLogged('DashboardEndDrawer', 'chatWithSystemAdmin', chatWithSystemAdmin())}
          />
          <DrawerItem
            title={drawerTexts.clearCache}
            icon={<CleaningServices />}
            iconSize={24}
            onTap={() => runLogged('DashboardEndDrawer', 'clearCacheFiles', clearCacheKeepingSends())}
          />
          <DrawerItem
            title={drawerTexts.update}
            icon={<SystemUpdate />}
            iconSize={25}
            leading={
              ServiceVersion.newVersionAvailable ? (
                <Box
                  data-testid="update-dot"
                  sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: 'error.main' }}
                />
              ) : null
            }
            onTap={showUpdate}
          />
          <DrawerItem
            title={drawerTexts.aboutUs}
            icon={<Info />}
            iconSize={23}
            onTap={closingThen(showAboutUsDialog)}
          />
          <DrawerItem
            title={drawerTexts.logout}
            icon={<Logout />}
            iconSize={22}
            onTap={closingThen(showLogoutDialog)}
          />
        </List>
      </Box>
    </SwipeableDrawer>
  );
}
