import { claimStoreTab } from '../tab_lock/store_tab_lock';
import { startSqliteEngine } from './sqlite_engine_registry';
import { runLogged } from '../log/log_error';

// Imported first by the page's entry, so the store's worker (and its WASM download) starts before the rest
// of the entry's code, React and MUI among it, is evaluated: some 30 ms sooner than from the entry's body,
// and ahead of the application's many chunk requests. Only in the tab that holds the application: another
// tab's worker would wait for the store's files for as long as that tab is open.
runLogged(
  'SqliteEngineEarlyStart',
  'claimStoreTab',
  claimStoreTab().then((claim) => {
    if (claim === 'held') startSqliteEngine();
  }),
);
