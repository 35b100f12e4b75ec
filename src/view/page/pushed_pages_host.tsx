import { Box } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { type PushedPage, ServiceNavigator } from '../../service/service_navigator';

let latest: readonly PushedPage[] = [];

function subscribe(listener: () => void): () => void {
  const subscription = ServiceNavigator.pushedPages.subscribe((pages) => {
    latest = pages;
    listener();
  });
  return () => subscription.unsubscribe();
}

/** The pages pushed over the current route, each covering the screen, the last one on top. */
export function PushedPagesHost() {
  const pages = useSyncExternalStore(subscribe, () => latest);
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
          {pushed.arguments.page.render()}
        </Box>
      ))}
    </>
  );
}
