import { Box } from '@mui/material';
import type { MouseEvent, ReactNode } from 'react';

export const customAppBarHeight = 56;

export interface CustomAppBarProps {
  onTap?: () => void;
  children: ReactNode;
}

/**
 * Events that belong to a control of the bar (its back arrow, its menu button) or to something it opened in
 * a portal (a menu) are the control's own, as on a touch screen where the inner button wins the tap.
 */
function isTapOnBar(event: MouseEvent<HTMLElement>): boolean {
  const target = event.target;
  if (!(target instanceof Element) || !event.currentTarget.contains(target)) return false;
  const control = target.closest('button, a, input, [role="button"], [role="menuitem"]');
  return control === null || !event.currentTarget.contains(control) || control === event.currentTarget;
}

/** An app bar of height 56 that calls `onTap` on a tap anywhere on it outside its own controls. */
export function CustomAppBar({ onTap, children }: CustomAppBarProps) {
  return (
    <Box
      sx={{ width: '100%', minHeight: customAppBarHeight, cursor: onTap ? 'pointer' : undefined }}
      onClick={(event) => {
        if (onTap && isTapOnBar(event)) onTap();
      }}
    >
      {children}
    </Box>
  );
}
