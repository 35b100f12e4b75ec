import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Divider, IconButton, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useReducer, useRef, useState } from 'react';
import { UserRole } from '../../../model/models/user_role';
import { refreshOwnUserInfo } from '../../../service/account/account';
import { ServiceSharedPreferencesUser } from '../../../service/service_shared_preferences';
import { AnimationController } from '../../external_package/animation_controller';
import { CustomProgress } from '../../external_package/custom_progress';
import { showGolestanCredentialsDialog } from '../../form/build_golestan_credentials_dialog';
import { showPhoneNumberDialog } from '../../form/build_phone_number_dialog';
import { useObservable } from '../../hooks/use_observable';
import { DesignHelper } from '../../method/design_helper';
import { PageAppBar } from '../../widget/page_app_bar';
import { dashboardTabContents } from './dashboard_tab_contents';
import { useIsShown } from '../../hooks/use_is_shown';
import { runLogged } from '../../../platform/log/log_error';

export const profileTexts = {
  title: 'مشخصات',
  refresh: 'به‌روزرسانی',
  name: 'نام خانوادگی و نام',
  username: 'نام کاربری',
  phone: 'شماره همراه',
  noPhone: 'ندارد',
  golestan: 'اطلاعات گلستان',
  golestanSet: 'ثبت شد',
  golestanNotSet: 'تنظیم نشده',
} as const;

/** A refresh takes at most the request's time-out; the icon turns for as long. */
const refreshAnimationMs = 100_000;

function ProfileRow({
  title,
  value,
  onTap,
  showLeading = false,
}: {
  title: string;
  value: string;
  onTap?: () => void;
  showLeading?: boolean;
}) {
  return (
    <ListItemButton onClick={onTap} disableRipple={!onTap} sx={{ cursor: onTap ? 'pointer' : 'default' }}>
      {showLeading && (
        <ListItemIcon sx={{ minWidth: 24 }}>
          <ArrowBackIos sx={{ fontSize: 14 }} />
        </ListItemIcon>
      )}
      <ListItemText
        dir="rtl"
        sx={{ textAlign: 'right' }}
        primary={title}
        secondary={value}
        slotProps={{
          primary: { sx: { fontSize: 14 } },
          // A word longer than the row (a long surname, a user name) breaks rather than runs off the screen.
          secondary: { sx: { fontSize: 15, color: 'text.primary', overflowWrap: 'anywhere' } },
        }}
      />
    </ListItemButton>
  );
}

const rowDivider = <Divider sx={{ mx: 2 }} />;

/** The app bar's refresh: fetches the signed-in user again, one fetch at a time, the icon turning meanwhile. */
function ProfileRefresh({ onRefreshed }: { onRefreshed: () => void }) {
  const [controller, setController] = useState<AnimationController | null>(null);
  const refreshing = useRef(false);
  const isShown = useIsShown();
  const refresh = async () => {
    if (refreshing.current) return;
    refreshing.current = true;
    setController(new AnimationController(refreshAnimationMs));
    try {
      await refreshOwnUserInfo();
    } finally {
      refreshing.current = false;
      if (isShown()) {
        setController(null);
        onRefreshed();
      }
    }
  };
  return (
    <IconButton
      color="inherit"
      aria-label={profileTexts.refresh}
      aria-busy={controller !== null}
      onClick={() => runLogged('ProfilePageView', 'refresh', refresh())}
    >
      {controller ? <CustomProgress controller={controller} icon={<Refresh />} /> : <Refresh />}
    </IconButton>
  );
}

/** The profile tab: wallet card, name, username, mobile number and, for students, the Golestan pair's state. */
export function ProfilePageView() {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const phoneStream = ServiceSharedPreferencesUser.phoneNumberStream;
  const streamedPhone = useObservable(phoneStream.stream, () => phoneStream.value);
  const phone = streamedPhone ?? ServiceSharedPreferencesUser.phoneNumber;
  const isStudent = ServiceSharedPreferencesUser.userRole === UserRole.student;
  const golestanFilled = DesignHelper.isGolestanCredentialsFilled(
    ServiceSharedPreferencesUser.golestanPassword,
    ServiceSharedPreferencesUser.golestanUsername,
  );
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={profileTexts.title} leading={<ProfileRefresh onRefreshed={rebuild} />} isMainPage />
      <Box sx={{ overflow: 'auto', textAlign: 'right' }}>
        <Box sx={{ height: 8 }} />
        {dashboardTabContents.walletCard()}
        <Box sx={{ height: 4 }} />
        {/* Labelled fields rather than a list: the rows are buttons named by their title and value. */}
        <List component="div" disablePadding>
          {/* An absent name shows empty rather than a made-up word. */}
          <ProfileRow title={profileTexts.name} value={ServiceSharedPreferencesUser.name ?? ''} />
          {rowDivider}
          <ProfileRow title={profileTexts.username} value={ServiceSharedPreferencesUser.userName ?? ''} />
          {rowDivider}
          <ProfileRow
            title={profileTexts.phone}
            value={phone ?? profileTexts.noPhone}
            showLeading
            onTap={() =>
              runLogged(
                'ProfilePageView',
                'showPhoneNumberDialog',
                showPhoneNumberDialog(ServiceSharedPreferencesUser.phoneNumber),
              )
            }
          />
          {rowDivider}
          {isStudent && (
            <>
              <ProfileRow
                title={profileTexts.golestan}
                value={golestanFilled ? profileTexts.golestanSet : profileTexts.golestanNotSet}
                showLeading
                onTap={() =>
                  runLogged(
                    'ProfilePageView',
                    'showGolestanCredentialsDialog',
                    showGolestanCredentialsDialog().finally(rebuild),
                  )
                }
              />
              {rowDivider}
            </>
          )}
        </List>
      </Box>
    </Box>
  );
}
