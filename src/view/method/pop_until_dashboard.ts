import { readRouteState } from '../../platform/router/route_state';
import { RouteName, locationOfRoute } from '../../platform/router/route_table';
import type { RoutedPage } from '../../service/routed_page';
import { ServiceNavigator } from '../../service/service_navigator';
import { runLogged } from '../../platform/log/log_error';

/** More steps than any stack of pages the application builds; a guard against a history that never settles. */
const maxSteps = 32;

/**
 * Runs `step` and completes once the router shows another history entry. The router also reports changes
 * that move nothing, and a step back lands only after the browser's history pop, so the entry's key decides.
 */
export function afterNavigation(step: () => void): Promise<void> {
  const router = ServiceNavigator.router;
  const before = router.state.location.key;
  return new Promise<void>((resolve) => {
    const stop = router.subscribe((state) => {
      if (state.location.key === before) return;
      stop();
      resolve();
    });
    step();
  });
}

/**
 * Closes pages until the dashboard is on screen, after a channel was left or deleted. Pages pushed over a
 * route close first, then routes pushed by name go back one by one. A route with nothing of the
 * application's below it (a chat opened cold from a link or a notification) is replaced by the dashboard,
 * so the user never stays on the screen of a conversation that is gone.
 */
export function popUntilDashboard(): Promise<void> {
  // A channel's pages may ask twice for the same way back (the leave that ends, and the page that saw its
  // channel go): the second joins the first instead of closing more pages.
  popping ??= popPagesUntilDashboard().finally(() => {
    popping = null;
  });
  return popping;
}

let popping: Promise<void> | null = null;

async function popPagesUntilDashboard(): Promise<void> {
  const router = ServiceNavigator.router;
  const dashboard = locationOfRoute(RouteName.dashboard);
  for (let step = 0; step < maxSteps; step++) {
    if (ServiceNavigator.pushedPageList.length > 0) {
      await afterNavigation(() => ServiceNavigator.pop());
      continue;
    }
    const location = router.state.location;
    if (location.pathname === dashboard) return;
    if (readRouteState(location.state).pushedByName) {
      await afterNavigation(() => runLogged('ServiceNavigator', 'navigate', router.navigate(-1)));
      continue;
    }
    break;
  }
  await ServiceNavigator.replaceNamed(RouteName.dashboard);
}

/** The pages on screen now, bottom first; what `popUntilDashboardUnlessMovedOn` compares with later. */
export function pagesOnScreen(): readonly RoutedPage[] {
  return ServiceNavigator.observer.entries.map((entry) => entry.page);
}

/**
 * After a channel was left or deleted: back to the dashboard while the page on top is one pushed before the
 * request started. Stepping back from the form while the delete ran leaves the channel's information page
 * on top, which must close too. The channel's chat screen, when it is the top, is closed already by the
 * navigator as the page of a deleted record; going on from there would close a second page.
 */
export async function popUntilDashboardUnlessMovedOn(pagesAtStart: readonly RoutedPage[]): Promise<void> {
  if (popping) return popping;
  const top = ServiceNavigator.pushedPageList.at(-1)?.arguments.page;
  if (top !== undefined && pagesAtStart.includes(top)) await popUntilDashboard();
}
