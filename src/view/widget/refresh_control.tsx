import Refresh from '@mui/icons-material/Refresh';
import { IconButton } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AnimationController } from '../external_package/animation_controller';
import { CustomProgress } from '../external_package/custom_progress';
import { useIsShown } from '../hooks/use_is_shown';

export const refreshText = 'به‌روزرسانی';

/** How long the refresh icon may turn: far longer than any request. */
const spinDurationMs = 100_000;

/**
 * A refresh that runs at most once at a time: a tap while it runs does nothing (checked synchronously, so
 * two quick taps start one run), and after the run the flag is cleared only if the screen is still shown.
 */
export function useRefresh(run: () => Promise<unknown>) {
  const [controller, setController] = useState<AnimationController | null>(null);
  const running = useRef(false);
  const isShown = useIsShown();
  const latestRun = useRef(run);
  useEffect(() => {
    latestRun.current = run;
  });
  const refresh = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setController(new AnimationController(spinDurationMs));
    try {
      await latestRun.current();
    } finally {
      running.current = false;
      if (isShown()) setController(null);
    }
  }, [isShown]);
  return { controller, refresh };
}

/** The app bar's refresh button: the icon turns while its refresh runs. */
export function RefreshControl({
  controller,
  onTap,
}: {
  controller: AnimationController | null;
  onTap: () => void;
}) {
  return (
    <IconButton color="inherit" aria-label={refreshText} aria-busy={controller !== null} onClick={onTap}>
      {controller ? <CustomProgress controller={controller} icon={<Refresh />} /> : <Refresh />}
    </IconButton>
  );
}
