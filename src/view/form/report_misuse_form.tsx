import { AccountCircle, Message, Phone } from '@mui/icons-material';
import { Box, Button, DialogTitle, InputAdornment, TextField, Typography } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { reportMisuse } from '../../service/account/account';
import { MyColors } from '../method/my_colors';
import { MySnackBar } from '../method/my_snack_bar';
import { MyTheme } from '../method/my_theme';
import { numberFieldChange } from '../method/number_field_text';
import { noticeCenter } from '../method/notice_center';
import { useIsShown } from '../hooks/use_is_shown';
import { runLogged } from '../../platform/log/log_error';

export const reportMisuseTexts = {
  title: 'گزارش مشکل',
  number: 'شماره دانشجویی / استادی',
  // Both hints begin with a fatha (U+064E), as the campus writes them.
  mobile: '\u064Eشماره همراه',
  problem: '\u064Eمتن مشکل ...',
  fillAll: 'لطفا تمامی فیلدهای بالا را پرکنید',
  back: 'بازگشت',
  send: 'ارسال',
  sent: 'پیام شما با موفقیت ارسال شد',
} as const;

// Material blue, the underline of every field of the form.
const underlineBlue = MyColors.blue500;

const fieldSx = {
  '& .MuiInputBase-root': { color: MyColors.black },
  '& .MuiInputBase-input::placeholder': {
    color: MyTheme.phonePwdDialogHintTextColor,
    opacity: 1,
    fontSize: 15,
  },
  '& .MuiInput-underline:before, & .MuiInput-underline:hover:not(.Mui-disabled):before, & .MuiInput-underline:after':
    { borderBottomColor: underlineBlue },
  '& .MuiInput-root': { borderRadius: '4px 4px 0 0' },
} as const;

const buttonSx = { fontSize: 16, color: MyColors.black } as const;

function ReportField({
  hint,
  icon,
  value,
  onChange,
  multiline = false,
}: {
  hint: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  multiline?: boolean;
}) {
  return (
    <TextField
      variant="standard"
      fullWidth
      dir="rtl"
      placeholder={hint}
      value={value}
      onChange={multiline ? (event) => onChange(event.target.value) : numberFieldChange(onChange)}
      multiline={multiline}
      maxRows={multiline ? 3 : undefined}
      sx={fieldSx}
      slotProps={{
        htmlInput: { 'aria-label': hint, inputMode: multiline ? 'text' : 'numeric' },
        input: {
          endAdornment: (
            <InputAdornment position="end" sx={{ color: MyColors.black }}>
              {icon}
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * The problem report of someone who cannot sign in: number, mobile number and the problem, sent without
 * sign-in. The form does not judge the numbers; the server does. A report is sent once: "ارسال" does
 * nothing while its request runs.
 */
export function ReportMisuseForm({ onClose }: { onClose: () => void }) {
  const [username, setUsername] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  const [text, setText] = useState('');
  const [errorLine, setErrorLine] = useState('');
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  const isShown = useIsShown();

  const submit = async () => {
    if (sendingNow.current) return;
    setErrorLine('');
    // Spaces count as filled; only an empty field is refused.
    if (username === '' || phoneNumber === '' || text === '') {
      setErrorLine(reportMisuseTexts.fillAll);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    try {
      if (!(await reportMisuse(username, phoneNumber, text))) return;
      MySnackBar.show(reportMisuseTexts.sent);
      if (isShown()) onClose();
    } finally {
      sendingNow.current = false;
      if (isShown()) setSending(false);
    }
  };

  return (
    <Box dir="rtl" sx={{ backgroundColor: MyColors.white, color: MyColors.black }}>
      <DialogTitle sx={{ textAlign: 'center' }}>{reportMisuseTexts.title}</DialogTitle>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 3, pb: 1 }}
      >
        <ReportField
          hint={reportMisuseTexts.number}
          icon={<AccountCircle />}
          value={username}
          onChange={setUsername}
        />
        <ReportField
          hint={reportMisuseTexts.mobile}
          icon={<Phone />}
          value={phoneNumber}
          onChange={setPhoneNumber}
        />
        <ReportField
          hint={reportMisuseTexts.problem}
          icon={<Message />}
          value={text}
          onChange={setText}
          multiline
        />
        {errorLine !== '' && (
          <Typography role="alert" sx={{ color: MyColors.red500, fontSize: 13, textAlign: 'start' }}>
            {errorLine}
          </Typography>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Button variant="text" sx={buttonSx} onClick={onClose}>
            {reportMisuseTexts.back}
          </Button>
          <Button
            variant="text"
            sx={buttonSx}
            aria-busy={sending}
            onClick={() => runLogged('ReportMisuseForm', 'submit', submit())}
          >
            {reportMisuseTexts.send}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/** Shows the form as a dialog that back closes; completes when it is closed. */
export function showReportMisuseForm(): Promise<void> {
  return noticeCenter.openDialog(
    { title: reportMisuseTexts.title, content: '', backDismissible: true },
    { type: 'form', render: (close) => <ReportMisuseForm onClose={close} /> },
  );
}
