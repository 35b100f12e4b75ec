import { Box } from '@mui/material';
import { MyColors } from '../method/my_colors';

/** The red of the absence badge. */
const badgeColor = MyColors.absenceBadge;

/**
 * A student's absence count as a red circle; nothing at 0. The digits sit slightly off centre by their
 * count, so that one and two digits both look centred.
 */
export function AbsenceCountBadge({ count }: { count: number }) {
  if (count === 0) return <Box data-testid="no-absence-badge" />;
  const wide = count > 9;
  return (
    <Box
      role="status"
      aria-label={`غیبت: ${count}`}
      data-testid="absence-badge"
      sx={{
        position: 'relative',
        flex: 'none',
        width: 27,
        height: 27,
        borderRadius: '50%',
        bgcolor: badgeColor,
      }}
    >
      <Box
        component="bdi"
        dir="ltr"
        sx={{
          position: 'absolute',
          top: wide ? 5 : 4,
          right: wide ? 7 : 10,
          color: MyColors.white,
          fontWeight: 700,
          fontSize: 12,
          lineHeight: '16px',
        }}
      >
        {count}
      </Box>
    </Box>
  );
}
