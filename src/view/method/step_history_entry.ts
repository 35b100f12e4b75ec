import { ServiceNavigator } from '../../service/service_navigator';
import { runLogged } from '../../platform/log/log_error';
import { backHandlers } from './back_handler_stack';

const stepEntryMarker = 'stepEntry';

function rawState(state: unknown): Record<string, unknown> {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

function isStepEntry(state: unknown): boolean {
  return rawState(state)[stepEntryMarker] === true;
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
  if (isStepEntry(state)) return;
  runLogged(
    'ServiceNavigator',
    'navigate',
    router.navigate(
      { pathname: location.pathname, search: location.search },
      { state: { ...state, [stepEntryMarker]: true } },
    ),
  );
}

/**
 * Takes the step's history entry off again once the step is closed from within the page (its own back
 * button, a refused answer, a back that the step took, a reload that showed the page without the step):
 * left in place, it would swallow the next back, which would only move from that entry to the page's own.
 * Run after the step's back handler is gone; with another handler on the stack (a dialog) the entry stays,
 * as going back then would close that instead.
 */
export function dropStepHistoryEntry(): void {
  const router = ServiceNavigator.router;
  if (!isStepEntry(router.state.location.state)) return;
  const goBack = () => {
    if (!isStepEntry(router.state.location.state) || !backHandlers.isEmpty) return;
    runLogged('ServiceNavigator', 'navigate', router.navigate(-1));
  };
  // A back the step took is undone by the router, which puts the browser on the step entry again; going
  // back before that lands would be lost in the undo. The page's first entry has no key to tell it by, so
  // the browser's own entry is asked whether it is the step's.
  const browserEntryState: unknown = rawState(window.history.state)['usr'];
  if (isStepEntry(browserEntryState)) goBack();
  else window.addEventListener('popstate', goBack, { once: true });
}

/**
 * Leaves the page for another route in the page's own history entry, under the step's: the step's entry is
 * taken off first, so that going back later finds no way to the page that was left. Run after the step's back
 * handler is gone (a handler on the stack would take the step back for itself).
 */
export function leavePageBelowStep(go: () => void): void {
  const router = ServiceNavigator.router;
  if (!isStepEntry(router.state.location.state)) {
    go();
    return;
  }
  const stopWaiting = router.subscribe(() => {
    stopWaiting();
    go();
  });
  runLogged('ServiceNavigator', 'navigate', router.navigate(-1));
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
 * Runs `action` once the browser's history is back at the router's location (the application's router, or
 * the one whose `location` is given). A back handler reached by a
 * history pop runs while the router is still undoing that pop; a request or a step back started then would
 * be lost (the step would be counted from the entry the pop reached), so it waits for the undo to land.
 */
export function whenHistorySettled(
  action: () => void,
  location: { pathname: string; key: string } = ServiceNavigator.router.state.location,
): void {
  const browser = browserEntry();
  const settled =
    browser.pathname === location.pathname && (browser.key === undefined || browser.key === location.key);
  if (settled) action();
  else window.addEventListener('popstate', () => action(), { once: true });
}
