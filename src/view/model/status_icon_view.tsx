import { Box, Tooltip } from '@mui/material';
import { MyTheme } from '../method/my_theme';
import type { StatusIcon } from './formation_icons';

/** A status icon in its palette colour, named and explained by its tooltip. */
export function StatusIconView({ icon }: { icon: StatusIcon }) {
  const { Icon, tooltip, colorIndex } = icon;
  return (
    <Tooltip title={tooltip} enterTouchDelay={300}>
      <Box component="span" role="img" aria-label={tooltip} sx={{ display: 'inline-flex' }}>
        <Icon sx={{ color: MyTheme.pieChartColors[colorIndex], fontSize: 24 }} />
      </Box>
    </Tooltip>
  );
}
