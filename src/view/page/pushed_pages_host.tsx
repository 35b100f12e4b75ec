import { Box } from '@mui/material';
import { Suspense } from 'react';
import { ServiceNavigator } from '../../service/service_navigator';
import { useObservable } from '../hooks/use_observable';

/** The pages pushed over the current route, each covering the screen, the last one on top. */
export function PushedPagesHost() {
  const pages = useObservable(ServiceNavigator.pushedPages, () => ServiceNavigator.pushedPageList);
  return (
    <>
      {pages.map((pushed, index) => (
        <Box
          key={pushed.key}
          sx={{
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
