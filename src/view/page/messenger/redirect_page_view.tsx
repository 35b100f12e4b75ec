import { Box, CircularProgress } from '@mui/material';
import { RouteName } from '../../../platform/router/route_table';
import { ServiceNavigator } from '../../../service/service_navigator';
import { useServerAnswer } from '../../hooks/use_server_answer';
import { redirectTarget, storedChatTarget } from '../../../service/chat/redirect_target';
import { logError, runLogged } from '../../../platform/log/log_error';

/**
 * Opens the chat of a link in this page's place, or closes the page when there is none. Closing goes back
 * when the page was pushed and otherwise to the entry route beneath it, so a link opened cold never leaves
 * an empty screen.
 *
 * With `reopen` it stands in for a chat screen whose chat a reload lost: the stored chat is given back to
 * the same history entry, and a chat the store no longer holds leads to the dashboard.
 */
export function RedirectPageView({ type, id, reopen }: { type: string; id: number | null; reopen: boolean }) {
  // At most one resolution (and one request), also when the effect is set up twice.
  useServerAnswer(
    (left) =>
      (id === null
        ? Promise.resolve(null)
        : reopen
          ? storedChatTarget(type, id)
          : redirectTarget(type, id, left)
      ).catch((error: unknown) => {
        logError('RedirectPage', 'redirectTarget', error);
        return null;
      }),
    (answer) => {
      const found = answer.state === 'answered' ? answer.value : null;
      if (reopen)
        runLogged(
          'RedirectPageView',
          'navigate',
          found
            ? ServiceNavigator.reopenWithExtra(found.chat)
            : ServiceNavigator.replaceNamed(RouteName.dashboard),
        );
      else if (found)
        runLogged(
          'ServiceNavigator',
          'replaceNamed',
          ServiceNavigator.replaceNamed(found.route, { extra: found.chat }),
        );
      else ServiceNavigator.observer.popCurrentPage();
    },
  );

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="در حال باز کردن گفتگو" />
    </Box>
  );
}
