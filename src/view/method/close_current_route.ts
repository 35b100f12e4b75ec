import { ServiceNavigator } from '../../service/service_navigator';
import type { RoutedPage } from '../../service/routed_page';
import { runLogged } from '../../platform/log/log_error';

/** The app bars' back arrow: pops the top pushed page, else goes one step back in history. */
export function closeCurrentRoute(): void {
  if (ServiceNavigator.pop()) return;
  runLogged('ServiceNavigator', 'navigate', ServiceNavigator.router.navigate(-1));
}

/**
 * Closes `page` with `result` when it is the top pushed page. A second close of the same page (a double tap,
 * the back button right after the button) finds it gone and does nothing.
 */
export function closePushedPage(page: RoutedPage, result?: unknown): boolean {
  if (ServiceNavigator.pushedPageList.at(-1)?.arguments.page !== page) return false;
  return ServiceNavigator.pop(result);
}
