import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef } from 'react';
import { ServiceNavigator } from '../../service/service_navigator';
import { useShownFlag } from '../hooks/use_shown_flag';
import { redirectTarget } from './redirect_target';

/**
 * Opens the chat of a link in this page's place, or closes the page when there is none. Closing goes back
 * when the page was pushed and otherwise to the entry route beneath it, so a link opened cold never leaves
 * an empty screen.
 */
export function RedirectPageView({ type, id }: { type: string; id: number }) {
  const shown = useShownFlag();
  // At most one resolution (and one request), also when the effect is set up twice.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void redirectTarget(type, id)
      .catch((error: unknown) => {
        console.debug(`RedirectPage redirectTarget -> error : ${String(error)}`);
        return null;
      })
      .then((target) => {
        if (!shown.current) return;
        if (target) void ServiceNavigator.replaceNamed(target.route, { extra: target.chat });
        else ServiceNavigator.observer.popCurrentPage();
      });
  }, [id, shown, type]);

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="در حال باز کردن گفتگو" />
    </Box>
  );
}
