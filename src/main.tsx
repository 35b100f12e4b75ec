import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { startSqliteEngine } from './platform/sqlite/sqlite_engine_registry';
import { ServiceSharedPreferences } from './service/service_shared_preferences';
import { preloadFirstPageScreens } from './view/page/first_page';
import { launchFrame } from './view/page/launch_frame';

// The entry stays small so the first frame comes early. The store's worker starts loading the WASM build
// at once; when the preferences are open, the dashboard's frame is drawn from them and the first page's
// screens start loading; then the application's code loads and start-up (app_startup.ts) runs in its own
// order, replacing the frame with the application. The code loads after the frame is drawn, not beside
// it: evaluating it would hold up the frame, and the store is still opening meanwhile.

startSqliteEngine();
const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
const root = createRoot(container);

function paintLaunchFrame(): void {
  const frame = launchFrame(window.location.hash);
  if (frame) flushSync(() => root.render(frame));
  void preloadFirstPageScreens().catch((error: unknown) =>
    console.debug(`preloadFirstPageScreens -> error : ${String(error)}`),
  );
}

ServiceSharedPreferences.initialize()
  .then(paintLaunchFrame)
  // Start-up opens the preferences again and reports what failed.
  .catch((error: unknown) => console.debug(`launch frame -> error : ${String(error)}`))
  .then(() => import('./app_main'))
  .then(({ startApplication }) => startApplication(root))
  .catch((error: unknown) => console.error(`main -> error : ${String(error)}`));
