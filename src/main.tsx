import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app_root';
import { main } from './service/app_startup';
import { installUiTestHooks } from './service/ui_test_hooks';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

main(() => {
  // Only development builds (the end-to-end build is one) carry the display hooks.
  if (!import.meta.env.PROD) installUiTestHooks();
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}).catch((error: unknown) => console.error(`main -> error : ${String(error)}`));
