import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { ServerTexts } from '../../service/server/server_texts';
import { storePagesTexts } from './store_pages_texts';
import { neverRejects } from '../../platform/log/log_error';

/**
 * In place of a screen whose code could not be fetched (the browser went offline before it was first
 * opened): says so, with a retry. The bar and tabs around it stay usable.
 */
export function ScreenUnavailable({ onRetry }: { onRetry: () => Promise<unknown> }) {
  const [retrying, setRetrying] = useState(false);
  const retry = () => {
    if (retrying) return;
    setRetrying(true);
    neverRejects(onRetry().finally(() => setRetrying(false)));
  };
  return (
    <Box
      dir="rtl"
      role="alert"
      sx={{
        flex: 1,
        minHeight: 240,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 4,
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontSize: 15 }}>{ServerTexts.noInternet}</Typography>
      <Button variant="contained" disabled={retrying} onClick={retry} sx={{ fontWeight: 700 }}>
        {storePagesTexts.failedAction}
      </Button>
    </Box>
  );
}
