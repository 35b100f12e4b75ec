import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import { MyApp } from './app_root';
import { type ShowStoreFailure, main } from './service/app_startup';
import { ServiceSharedPreferences, ServiceSharedPreferencesUser } from './service/service_shared_preferences';
import { StoreNoticePage } from './view/page/store_notice_page';
import { storePagesTexts } from './view/page/store_pages_texts';
import { installUiTestHooks } from './service/ui_test_hooks';

/** Whether the page draws in the dark theme, as the stored preference says. */
const darkThemeStored = () => ServiceSharedPreferences.isOpen && ServiceSharedPreferencesUser.themeMode === 2;

/** Runs start-up and shows the application in `root`, in place of the launch frame. */
export function startApplication(root: Root): Promise<void> {
  const showStoreFailure: ShowStoreFailure = (retry) =>
    flushSync(() =>
      root.render(
        <StoreNoticePage
          title={storePagesTexts.failedTitle}
          body={storePagesTexts.failedBody}
          action={storePagesTexts.failedAction}
          onAction={retry}
          dark={darkThemeStored()}
        />,
      ),
    );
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
  }, showStoreFailure);
}
