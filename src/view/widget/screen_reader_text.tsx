import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * Text read by assistive technology and not drawn: what the screen shows by its layout (who wrote a message,
 * what a quote is) said in words, without changing the design.
 */
export function ScreenReaderText({
  children,
  announced = false,
}: {
  children: ReactNode;
  /** A polite live region: what it comes to hold is read out when the reader is free. */
  announced?: boolean;
}) {
  return (
    <Box
      component="span"
      {...(announced ? { role: 'status', 'aria-live': 'polite' as const } : {})}
      sx={{
        // A block of its own (as taken out of the flow it is anyway), so its words stay apart from the next.
        display: 'block',
        position: 'absolute',
        width: '1px',
        height: '1px',
        p: 0,
        m: '-1px',
        overflow: 'hidden',
        clip: 'rect(0 0 0 0)',
        whiteSpace: 'nowrap',
        border: 0,
      }}
    >
      {children}
    </Box>
  );
}
