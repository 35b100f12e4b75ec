import { Box, CircularProgress } from '@mui/material';
import { ServiceNavigator } from '../../service/service_navigator';
import { useServerAnswer } from '../hooks/use_server_answer';
import { redirectTarget } from './redirect_target';

/**
 * Opens the chat of a link in this page's place, or closes the page when there is none. Closing goes back
 * when the page was pushed and otherwise to the entry route beneath it, so a link opened cold never leaves
 * an empty screen.
 */
export function RedirectPageView({ type, id }: { type: string; id: number }) {
  // At most one resolution (and one request), also when the effect is set up twice.
  useServerAnswer(
    () =>
      redirectTarget(type, id).catch((error: unknown) => {
        console.debug(`RedirectPage redirectTarget -> error : ${String(error)}`);
        return null;
      }),
    (answer) => {
      const target = answer.state === 'answered' ? answer.value : null;
      if (target) void ServiceNavigator.replaceNamed(target.route, { extra: target.chat });
      else ServiceNavigator.observer.popCurrentPage();
    },
  );

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="در حال باز کردن گفتگو" />
    </Box>
  );
}
