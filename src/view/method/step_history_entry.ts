import { ServiceNavigator } from '../../service/service_navigator';
import { runLogged } from '../../platform/log/log_error';

const stepEntryMarker = 'stepEntry';

function rawState(state: unknown): Record<string, unknown> {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

/**
 * Puts one history entry for an inner step of the page on screen (the same location, the same page), so that
 * the browser's back stays in the application and reaches the back-handler stack instead of leaving the
 * page. The entry is added once: a step opened again on it adds no further entry.
 */
export function pushStepHistoryEntry(): void {
  const router = ServiceNavigator.router;
  const { location } = router.state;
  const state = rawState(location.state);
  if (state[stepEntryMarker] === true) return;
  runLogged(
    'ServiceNavigator',
    'navigate',
    router.navigate(
      { pathname: location.pathname, search: location.search },
      { state: { ...state, [stepEntryMarker]: true } },
    ),
  );
}

/** Where the browser's hash history now is: the path in the hash ("/" without one) and the entry's key. */
function browserEntry(): { pathname: string; key: string | undefined } {
  const hashPath = window.location.hash.slice(1).split(/[?#]/)[0] ?? '';
  const state: unknown = window.history.state;
  const key =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>)['key'] : undefined;
  return { pathname: hashPath === '' ? '/' : hashPath, key: typeof key === 'string' ? key : undefined };
}

/**
 * Runs `action` once the browser's history is back at the router's location. A back handler reached by a
 * history pop runs while the router is still undoing that pop; a request or a step back started then would
 * be lost (the step would be counted from the entry the pop reached), so it waits for the undo to land.
 */
export function whenHistorySettled(action: () => void): void {
  const { location } = ServiceNavigator.router.state;
  const browser = browserEntry();
  const settled =
    browser.pathname === location.pathname && (browser.key === undefined || browser.key === location.key);
  if (settled) action();
  else window.addEventListener('popstate', () => action(), { once: true });
}
