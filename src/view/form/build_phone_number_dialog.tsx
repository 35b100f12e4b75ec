import Phone from '@mui/icons-material/Phone';
import { Box, DialogTitle, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { changePhoneNumber } from '../../service/account/account';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { DesignHelper } from '../method/design_helper';
import { MyTheme } from '../method/my_theme';
import { noticeCenter } from '../method/notice_center';
import { DialogField, DialogTextButton } from './dialog_field';
import { useIsShown } from '../hooks/use_is_shown';
import { runLogged } from '../../platform/log/log_error';

export const phoneNumberDialogTexts = {
  title: 'تغییر شماره همراه',
  hint: 'شماره همراه',
  example: 'مثال : 09161234567',
  apply: 'اعمال',
  back: 'بازگشت',
} as const;

/**
 * Changes the signed-in user's mobile number. The field is checked from the start; an invalid number sends
 * nothing. A successful change closes with true; a failed one keeps the dialog and the typed number (the
 * request shows why). One change is sent at a time.
 */
export function BuildPhoneNumberDialog({
  phoneNumber,
  onClose,
}: {
  phoneNumber: string | null;
  onClose: (result?: true) => void;
}) {
  const theme = useThemeState();
  const [text, setText] = useState(phoneNumber ?? '');
  const sending = useRef(false);
  const isShown = useIsShown();
  const error = DesignHelper.phoneNumberValidator(text);

  const phoneNumberSubmit = async () => {
    if (error !== null || sending.current) return;
    sending.current = true;
    try {
      if ((await changePhoneNumber(text)) && isShown()) onClose(true);
    } finally {
      sending.current = false;
    }
  };

  const color = theme.dialogButtonColor;
  return (
    <Box dir="rtl">
      <DialogTitle sx={{ textAlign: 'center' }}>{phoneNumberDialogTexts.title}</DialogTitle>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          runLogged('BuildPhoneNumberDialog', 'phoneNumberSubmit', phoneNumberSubmit());
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 3, pb: 1 }}
      >
        <DialogField
          hint={phoneNumberDialogTexts.hint}
          icon={<Phone />}
          value={text}
          onChange={setText}
          error={error}
          hintColor={MyTheme.phonePwdDialogHintTextColor}
          iconColor={color}
          textDir="rtl"
          inputMode="numeric"
          digitsAlone
        />
        <Typography dir="rtl" sx={{ color: 'grey.500', fontSize: 12 }}>
          {phoneNumberDialogTexts.example}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <DialogTextButton label={phoneNumberDialogTexts.apply} color={color} submits />
          <DialogTextButton label={phoneNumberDialogTexts.back} color={color} onClick={() => onClose()} />
        </Box>
      </Box>
    </Box>
  );
}

/** Shows the dialog starting from the stored number; completes with true after a change. */
export async function showPhoneNumberDialog(phoneNumber: string | null): Promise<true | undefined> {
  let result: true | undefined;
  await noticeCenter.openDialog(
    { title: phoneNumberDialogTexts.title, content: '', backDismissible: true },
    {
      type: 'form',
      render: (close) => (
        <BuildPhoneNumberDialog
          phoneNumber={phoneNumber}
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
