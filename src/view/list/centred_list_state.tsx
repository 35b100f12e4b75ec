import { Box, CircularProgress, Typography } from '@mui/material';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';

/** A centred bold line in place of a list: its empty text or the connection error. */
export function CentredListText({ text }: { text: string }) {
  const theme = useThemeState();
  return (
    <Box
      dir="rtl"
      sx={{ p: 2, display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}
    >
      <Typography sx={{ fontWeight: 700, textAlign: 'center', color: theme.noMessageDiscourseColor }}>
        {text}
      </Typography>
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
