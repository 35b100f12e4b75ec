import { Box, keyframes } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import type { AnimationController } from './animation_controller';

/** Whole turns over the controller's length: one turn a second. */
export function turnsOf(controller: AnimationController): number {
  return Math.floor(controller.durationMs / 1000);
}

/**
 * Turns `icon` one turn a second for the controller's length, then back the same way, for as long as it is
 * shown. It owns `controller` from then on and disposes it on leaving the screen.
 */
export function CustomProgress({ controller, icon }: { controller: AnimationController; icon: ReactNode }) {
  const [turn] = useState(
    () => keyframes`from { transform: rotate(0turn); } to { transform: rotate(${turnsOf(controller)}turn); }`,
  );
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <Box
      component="span"
      data-testid="custom-progress"
      sx={{
        display: 'inline-flex',
        animation: `${turn} ${controller.durationMs}ms linear infinite alternate`,
      }}
    >
      {icon}
    </Box>
  );
}
