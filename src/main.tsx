// First: it starts the store's worker before the modules below are evaluated.
import './platform/sqlite/sqlite_engine_early_start';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterNextPaint } from './platform/frames/after_next_paint';
import { ServiceSharedPreferences } from './service/service_shared_preferences';
import { preloadFirstPageScreens } from './view/page/first_page';
import { launchFrame } from './view/page/launch_frame';

// The entry stays small so the first frame comes early. The store's worker starts loading the WASM build
// at once (sqlite_engine_early_start.ts); when the preferences are open, the application's code and the
// first page's screens start loading, the dashboard's frame is drawn from the preferences while they come,
// and once the frame is on screen start-up (app_startup.ts) runs in its own order, replacing the frame with
// the application. The code is asked for before the frame is drawn, so its download runs beside the
// drawing; its evaluation comes after, as the modules arrive only once the drawing's task is over. It is
// asked for after the preferences, not at once: the worker's WASM download goes ahead of its many files.

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
const root = createRoot(container);

function paintLaunchFrame(): Promise<void> {
  void preloadFirstPageScreens().catch((error: unknown) =>
    console.debug(`preloadFirstPageScreens -> error : ${String(error)}`),
  );
  const frame = launchFrame(window.location.hash);
  if (!frame) return Promise.resolve();
  flushSync(() => root.render(frame));
  return afterNextPaint();
}

// Start-up opens the preferences again and reports what failed.
const opened = ServiceSharedPreferences.initialize().then(
  () => true,
  (error: unknown) => {
    console.debug(`launch frame -> error : ${String(error)}`);
    return false;
  },
);
// Asked for first: both callbacks run in one go once the preferences are open.
const application = opened.then(() => import('./app_main'));
const framePainted = opened
  .then((open) => (open ? paintLaunchFrame() : undefined))
  .catch((error: unknown) => console.debug(`launch frame -> error : ${String(error)}`));
Promise.all([application, framePainted])
  .then(([{ startApplication }]) => startApplication(root))
  .catch((error: unknown) => console.error(`main -> error : ${String(error)}`));
