import { claimStoreTab } from '../tab_lock/store_tab_lock';
import { prepareSqliteFiles, startSqliteEngine } from './sqlite_engine_registry';
import { runLogged } from '../log/log_error';

// Imported first by the page's entry, so the store's worker (and its WASM build) starts before the rest of
// the entry's code, React and MUI among it, is evaluated, and ahead of the application's many chunk
// requests. It starts in every tab: the worker only compiles the WASM build until it is told to take the
// store's files, which only the tab that holds the application does (another tab's worker would wait for
// the files for as long as that tab is open). The claim answers only after the whole entry has run, some
// 30 ms later: waiting for it before starting the worker held the store's opening back by as much.
startSqliteEngine();
runLogged(
  'SqliteEngineEarlyStart',
  'claimStoreTab',
  claimStoreTab().then((claim) => {
    if (claim === 'held') prepareSqliteFiles();
  }),
);
