import Lock from '@mui/icons-material/Lock';
import Person from '@mui/icons-material/Person';
import { Box, DialogTitle } from '@mui/material';
import { useState } from 'react';
import { ServiceSharedPreferencesUser } from '../../service/service_shared_preferences';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { DesignHelper } from '../method/design_helper';
import { noticeCenter } from '../method/notice_center';
import { MySnackBar } from '../method/my_snack_bar';
import { runLogged } from '../../platform/log/log_error';
import { DialogField, DialogTextButton } from './dialog_field';

export const golestanCredentialsTexts = {
  // The title ends with a space, as the campus writes it.
  title: 'تغییر اطلاعات گلستان ',
  username: 'نام کاربری گلستان',
  password: 'گذرواژه گلستان',
  apply: 'اعمال',
  back: 'بازگشت',
  notStored: 'اطلاعات گلستان ذخیره نشد؛ پس از بستن برنامه باید دوباره وارد شود',
} as const;

/**
 * Stores the Golestan pair, in use at once. A pair the protected store refused holds only until the
 * application closes, so the user is told.
 */
export function storeGolestanCredentials(username: string, password: string): void {
  runLogged(
    'GolestanCredentials',
    'store',
    ServiceSharedPreferencesUser.storeGolestanCredentials(username, password).then((stored) => {
      if (!stored) MySnackBar.show(golestanCredentialsTexts.notStored);
    }),
  );
}

/**
 * Edits the stored Golestan pair. The fields are checked on every change; "اعمال" stores both into the
 * protected store and closes with true, "بازگشت" closes with nothing.
 */
export function BuildGolestanCredentialsDialog({
  password,
  username,
  onClose,
}: {
  password: string | null;
  username: string | null;
  onClose: (result?: true) => void;
}) {
  const theme = useThemeState();
  const [passwordText, setPasswordText] = useState(password ?? '');
  const [usernameText, setUsernameText] = useState(username ?? '');
  const [touched, setTouched] = useState({ username: false, password: false });
  const [submitted, setSubmitted] = useState(false);
  const usernameError =
    touched.username || submitted ? DesignHelper.validateGolestanUsername(usernameText) : null;
  const passwordError =
    touched.password || submitted ? DesignHelper.validateGolestanPassword(passwordText) : null;

  const setGolestanCredentials = () => {
    setSubmitted(true);
    if (
      DesignHelper.validateGolestanUsername(usernameText) !== null ||
      DesignHelper.validateGolestanPassword(passwordText) !== null
    )
      return;
    storeGolestanCredentials(usernameText, passwordText);
    onClose(true);
  };

  const color = theme.dialogButtonColor;
  return (
    <Box dir="rtl">
      <DialogTitle sx={{ textAlign: 'center' }}>{golestanCredentialsTexts.title}</DialogTitle>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          setGolestanCredentials();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 3, pb: 1 }}
      >
        <DialogField
          hint={golestanCredentialsTexts.username}
          icon={<Person />}
          value={usernameText}
          onChange={(value) => {
            setUsernameText(value);
            setTouched((was) => ({ ...was, username: true }));
          }}
          error={usernameError}
          hintColor={color}
          iconColor={color}
          textDir="ltr"
          readsDigits
        />
        <DialogField
          hint={golestanCredentialsTexts.password}
          icon={<Lock />}
          value={passwordText}
          onChange={(value) => {
            setPasswordText(value);
            setTouched((was) => ({ ...was, password: true }));
          }}
          error={passwordError}
          hintColor={color}
          iconColor={color}
          textDir="ltr"
          password
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <DialogTextButton label={golestanCredentialsTexts.apply} color={color} submits />
          <DialogTextButton label={golestanCredentialsTexts.back} color={color} onClick={() => onClose()} />
        </Box>
      </Box>
    </Box>
  );
}

/** Shows the dialog with the stored pair; completes with true after saving, with nothing otherwise. */
export async function showGolestanCredentialsDialog(): Promise<true | undefined> {
  let result: true | undefined;
  await noticeCenter.openDialog(
    { title: golestanCredentialsTexts.title, content: '', backDismissible: true },
    {
      type: 'form',
      render: (close) => (
        <BuildGolestanCredentialsDialog
          password={ServiceSharedPreferencesUser.golestanPassword}
          username={ServiceSharedPreferencesUser.golestanUsername}
          onClose={(value) => {
            result = value;
            close();
          }}
        />
      ),
    },
  );
  return result;
}
