import { Box, Button, CircularProgress, DialogActions, DialogTitle } from '@mui/material';
import { useState } from 'react';
import { RouteName } from '../../platform/router/route_table';
import { BlocUser } from '../../service/bloc_user';
import { tellServerOfLogout } from '../../service/account/account';
import { ServiceNavigator } from '../../service/service_navigator';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { type DialogNoticeRecord, noticeCenter } from '../method/notice_center';
import { logError, runLogged } from '../../platform/log/log_error';

export const logoutTexts = {
  question: 'آیا قصد خروج از حساب را دارید؟',
  no: 'خیر',
  yes: 'بله',
  notCleared: 'خروج کامل نشد: داده‌های حساب از این دستگاه پاک نشد. دوباره تلاش کنید.',
  retry: 'تلاش مجدد',
} as const;

/**
 * Ends the session whatever the server answers: the logout request is only told, then the local data goes.
 * Only once all of it is gone does the entry route (the login page, with no token left) replace the
 * dashboard; false when something of the account stays, and the page stays with it.
 */
export async function logOutEverywhere(): Promise<boolean> {
  await tellServerOfLogout();
  return leaveWhenCleared(() => BlocUser.afterLogOut());
}

/** Clears again what a logout left of the account; the login page follows once it is all gone. */
export function retryClearingAccount(): Promise<boolean> {
  return leaveWhenCleared(() => BlocUser.deleteData());
}

async function leaveWhenCleared(clear: () => Promise<boolean>): Promise<boolean> {
  let cleared = false;
  try {
    cleared = await clear();
  } catch (error) {
    logError('BuildLogoutDialog', 'afterLogOut', error);
  }
  if (cleared) await ServiceNavigator.replaceNamed(RouteName.entry);
  return cleared;
}

type LogoutStep = 'asking' | 'clearing' | 'notCleared';

/**
 * The logout question; once "بله" is pressed only the spinner shows until the login page replaces it. A
 * logout that left something of the account says so and offers to clear it again, and the dialog stays.
 */
export function BuildLogoutDialog({
  onClose,
  onRequesting,
}: {
  onClose: () => void;
  onRequesting: () => void;
}) {
  const theme = useThemeState();
  const [step, setStep] = useState<LogoutStep>('asking');

  const run = (work: () => Promise<boolean>) => {
    if (step === 'clearing') return;
    setStep('clearing');
    onRequesting();
    runLogged(
      'BuildLogoutDialog',
      'work',
      work().then((cleared) => (cleared ? onClose() : setStep('notCleared'))),
    );
  };

  const buttonSx = { fontWeight: 700, color: theme.dialogButtonColor };
  return (
    <Box dir="rtl">
      <DialogTitle sx={{ fontWeight: 700, fontSize: 15 }}>
        {step === 'notCleared' ? logoutTexts.notCleared : logoutTexts.question}
      </DialogTitle>
      <DialogActions>
        {step === 'clearing' ? (
          <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center', py: 1 }}>
            <CircularProgress size={28} aria-label={logoutTexts.yes} />
          </Box>
        ) : step === 'notCleared' ? (
          <Button sx={buttonSx} onClick={() => run(retryClearingAccount)}>
            {logoutTexts.retry}
          </Button>
        ) : (
          <>
            <Button sx={buttonSx} onClick={onClose}>
              {logoutTexts.no}
            </Button>
            <Button sx={buttonSx} onClick={() => run(logOutEverywhere)}>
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
