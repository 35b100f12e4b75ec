import { Box, Button, CssBaseline, ThemeProvider, Typography } from '@mui/material';
import { useState } from 'react';
import { useVazirFontFace } from '../method/font';
import { MyTheme } from '../method/my_theme';
import { logError } from '../../platform/log/log_error';

export interface StoreNoticePageProps {
  title: string;
  body: string;
  action: string;
  /** Runs on a press; the button waits (disabled) until it ends, and is pressable again after a failure. */
  onAction: () => Promise<void>;
  dark: boolean;
}

/**
 * A whole page in place of the application, drawn before any of it runs: why the application cannot be
 * used here, and the one thing that can be done about it.
 */
export function StoreNoticePage({ title, body, action, onAction, dark }: StoreNoticePageProps) {
  useVazirFontFace();
  const [acting, setActing] = useState(false);
  const press = () => {
    if (acting) return;
    setActing(true);
    onAction()
      .catch((error: unknown) => logError('StoreNoticePage', 'action', error))
      .finally(() => setActing(false));
  };
  return (
    <ThemeProvider theme={dark ? MyTheme.darkTheme : MyTheme.lightTheme}>
      <CssBaseline />
      <Box
        dir="rtl"
        role="alert"
        data-store-notice
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 4,
          textAlign: 'center',
        }}
      >
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 14, lineHeight: 1.9, maxWidth: 420 }}>{body}</Typography>
        <Button variant="contained" disabled={acting} onClick={press} sx={{ fontWeight: 700, mt: 1 }}>
          {action}
        </Button>
      </Box>
    </ThemeProvider>
  );
}
