import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';

export const centredListTexts = { retry: 'تلاش مجدد' } as const;

/**
 * A centred bold line in place of a list: its empty text or the connection error; with `onRetry`, a button
 * under it asks again.
 */
export function CentredListText({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const theme = useThemeState();
  return (
    <Box
      dir="rtl"
      sx={{
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 1,
        height: '100%',
      }}
    >
      <Typography sx={{ fontWeight: 700, textAlign: 'center', color: theme.noMessageDiscourseColor }}>
        {text}
      </Typography>
      {onRetry ? <Button onClick={onRetry}>{centredListTexts.retry}</Button> : null}
    </Box>
  );
}

/** A centred spinner in place of a list whose answer is awaited. */
export function CentredSpinner() {
  return (
    <Box sx={{ p: 2, display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
      <CircularProgress size={28} />
    </Box>
  );
}
