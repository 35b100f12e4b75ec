import { Box, Button, CircularProgress, DialogActions, DialogTitle } from '@mui/material';
import { useState } from 'react';
import { RouteName } from '../../platform/router/route_table';
import { BlocUser } from '../../service/bloc_user';
import { ServerLogout } from '../../service/server/api/account_requests';
import { ServiceNavigator } from '../../service/service_navigator';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { type DialogNoticeRecord, noticeCenter } from '../method/notice_center';

export const logoutTexts = {
  question: 'آیا قصد خروج از حساب را دارید؟',
  no: 'خیر',
  yes: 'بله',
} as const;

/**
 * Ends the session whatever the server answers: the logout request is only told, then the local data goes
 * and the entry route (the login page, with no token left) replaces the dashboard, also when clearing fails.
 */
export async function logOutEverywhere(): Promise<void> {
  try {
    await new ServerLogout().sendRequest({ showErrorMessage: true });
  } catch (error) {
    console.debug(`BuildLogoutDialog logout -> error : ${String(error)}`);
  }
  try {
    await BlocUser.afterLogOut();
  } catch (error) {
    console.debug(`BuildLogoutDialog afterLogOut -> error : ${String(error)}`);
  }
  await ServiceNavigator.replaceNamed(RouteName.entry);
}

/** The logout question; once "بله" is pressed only the spinner shows until the login page replaces it. */
export function BuildLogoutDialog({
  onClose,
  onRequesting,
}: {
  onClose: () => void;
  onRequesting: () => void;
}) {
  const theme = useThemeState();
  const [requesting, setRequesting] = useState(false);

  const logout = () => {
    if (requesting) return;
    setRequesting(true);
    onRequesting();
    void logOutEverywhere().finally(onClose);
  };

  const buttonSx = { fontWeight: 700, color: theme.dialogButtonColor };
  return (
    <Box dir="rtl">
      <DialogTitle sx={{ fontWeight: 700, fontSize: 15 }}>{logoutTexts.question}</DialogTitle>
      <DialogActions>
        {requesting ? (
          <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center', py: 1 }}>
            <CircularProgress size={28} aria-label={logoutTexts.yes} />
          </Box>
        ) : (
          <>
            <Button sx={buttonSx} onClick={onClose}>
              {logoutTexts.no}
            </Button>
            <Button sx={buttonSx} onClick={logout}>
              {logoutTexts.yes}
            </Button>
          </>
        )}
      </DialogActions>
    </Box>
  );
}

/** Shows the logout question; back and a tap outside close it only until the logout has started. */
export function showLogoutDialog(): Promise<void> {
  let requesting = false;
  const record: DialogNoticeRecord = {
    title: logoutTexts.question,
    content: '',
    get backDismissible() {
      return !requesting;
    },
  };
  return noticeCenter.openDialog(record, {
    type: 'form',
    render: (close) => (
      <BuildLogoutDialog
        onClose={close}
        onRequesting={() => {
          requesting = true;
        }}
      />
    ),
  });
}
