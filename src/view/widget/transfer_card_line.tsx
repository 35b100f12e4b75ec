import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** One compact line of a transfer card: an icon, then its text aligned to the right. */
export function TransferCardLine({
  leading,
  children,
  bold = false,
  size = 14,
  oneLine = false,
}: {
  leading: ReactNode;
  children: ReactNode;
  bold?: boolean;
  size?: number;
  oneLine?: boolean;
}) {
  return (
    <Box dir="rtl" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.5, minWidth: 0 }}>
      <Box sx={{ display: 'flex', flexShrink: 0, color: 'text.secondary' }}>{leading}</Box>
      <Typography
        noWrap={oneLine}
        sx={{
          fontSize: size,
          fontWeight: bold ? 700 : 400,
          flex: 1,
          minWidth: 0,
          // A word longer than the line (a pasted address) breaks rather than running out of the card.
          overflowWrap: 'anywhere',
          // A line cut short is in its own direction: a long Latin name is cut at its end, not its start.
          ...(oneLine ? { unicodeBidi: 'plaintext' } : {}),
          textAlign: 'right',
        }}
      >
        {children}
      </Typography>
    </Box>
  );
}

/** The signed amount on top of a transfer card: "12.5-" reads as the amount, then its sign. */
export function SignedAmount({ amount, sign, color }: { amount: string; sign: '+' | '-'; color: string }) {
  return (
    <Typography
      sx={{ textAlign: 'center', color, fontWeight: 700, fontSize: 26, pt: 1 }}
      data-testid="signed-amount"
    >
      <bdi dir="ltr">{`${amount}${sign}`}</bdi>
    </Typography>
  );
}
