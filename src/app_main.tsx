import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import { MyApp } from './app_root';
import { main } from './service/app_startup';
import { installUiTestHooks } from './service/ui_test_hooks';

/** Runs start-up and shows the application in `root`, in place of the launch frame. */
export function startApplication(root: Root): Promise<void> {
  return main(() => {
    // Only development builds (the end-to-end build is one) carry the display hooks.
    if (!import.meta.env.PROD) installUiTestHooks();
    // Rendered now rather than in a task of React's: the rest of start-up waits for this frame.
    flushSync(() =>
      root.render(
        <StrictMode>
          <MyApp />
        </StrictMode>,
      ),
    );
  });
}
