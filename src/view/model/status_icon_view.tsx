import { Box, Tooltip } from '@mui/material';
import { type PointerEvent, useRef } from 'react';
import { swallowClickAfterRelease } from '../hooks/use_long_press';
import { MyTheme } from '../method/my_theme';
import type { StatusIcon } from './formation_icons';

/** A status icon in its palette colour, named and explained by its tooltip. */
export function StatusIconView({ icon }: { icon: StatusIcon }) {
  const { Icon, tooltip, colorIndex } = icon;
  const fingerDown = useRef(false);
  const onFinger = (event: PointerEvent) => {
    fingerDown.current = event.type === 'pointerdown' && event.pointerType === 'touch';
  };
  return (
    <Tooltip
      title={tooltip}
      enterTouchDelay={300}
      // A finger held to read the tooltip lifts over the row, whose tap (a dialog) it must not make.
      onOpen={() => {
        if (fingerDown.current) swallowClickAfterRelease();
      }}
    >
      <Box
        component="span"
        role="img"
        aria-label={tooltip}
        onPointerDown={onFinger}
        onPointerUp={onFinger}
        onPointerCancel={onFinger}
        sx={{ display: 'inline-flex' }}
      >
        <Icon sx={{ color: MyTheme.pieChartColors[colorIndex], fontSize: 24 }} />
      </Box>
    </Tooltip>
  );
}
