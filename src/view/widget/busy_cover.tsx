import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';

/** A 50 px spinner with a 6 px stroke; MUI's thickness is measured on its 44 px drawing box. */
const spinnerThickness = (6 * 44) / 50;

/** While busy, a spinner centred over the content, which then ignores every tap. */
export function BusyCover({ busy, label, children }: { busy: boolean; label: string; children: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        aria-busy={busy}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: busy ? 'none' : 'auto',
        }}
      >
        {children}
      </Box>
      {busy ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={50} thickness={spinnerThickness} aria-label={label} />
        </Box>
      ) : null}
    </Box>
  );
}
