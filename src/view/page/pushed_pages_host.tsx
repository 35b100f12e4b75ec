import { Box } from '@mui/material';
import { Suspense } from 'react';
import { ServiceNavigator } from '../../service/service_navigator';
import { useObservable } from '../hooks/use_observable';

/**
 * The pages pushed over the current route, each covering the screen, the last one on top. Those that a route
 * pushed by name covers stay mounted, hidden, so they come back as they were.
 */
export function PushedPagesHost() {
  const pages = useObservable(ServiceNavigator.pushedPages, () => ServiceNavigator.pushedPageList);
  const covered = useObservable(
    ServiceNavigator.coveredPushedPages,
    () => ServiceNavigator.coveredPushedPageCount,
  );
  return (
    <>
      {pages.map((pushed, index) => (
        <Box
          key={pushed.key}
          sx={{
            display: index < covered ? 'none' : 'block',
            position: 'fixed',
            inset: 0,
            zIndex: 1100 + index,
            bgcolor: 'background.default',
            overflow: 'auto',
          }}
        >
          <Suspense fallback={null}>{pushed.arguments.page.render()}</Suspense>
        </Box>
      ))}
    </>
  );
}
