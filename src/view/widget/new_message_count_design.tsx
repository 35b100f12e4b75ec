import { Box } from '@mui/material';
import { MyColors } from '../method/my_colors';

export const unreadPillColor = MyColors.skyBlue;

export interface NewMessageCountDesignProps {
  count: number;
  color?: string;
  /** CSS padding around the pill; 8 px on the right by default. */
  padding?: string;
}

/** The unread-count pill; nothing at all for a count of 0. */
export function NewMessageCountDesign({
  count,
  color = unreadPillColor,
  padding = '0 8px 0 0',
}: NewMessageCountDesignProps) {
  if (count === 0) return <Box />;
  return (
    <Box sx={{ padding, display: 'inline-flex' }}>
      <Box
        sx={{
          bgcolor: color,
          color: MyColors.white,
          px: '7px',
          borderRadius: '30px',
          textAlign: 'center',
          overflow: 'hidden',
        }}
      >
        <bdi dir="ltr">{count}</bdi>
      </Box>
    </Box>
  );
}
