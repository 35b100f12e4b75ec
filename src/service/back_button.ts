import { exitApplication } from '../platform/app_lifecycle/app_lifecycle_source';
import { backHandlers } from '../view/method/back_handler_stack';
import { ServiceNavigator } from './service_navigator';
import { runLogged } from '../platform/log/log_error';

/**
 * The back button goes to the back-handler stack first (open menus, dialogs and the like, the latest on
 * top), then to the top pushed page, then back in history. With no history left it leaves the application:
 * handling the button takes that default away from the platform.
 */
export function handleBackButton(canGoBack: boolean, leaveApplication: () => void = exitApplication): void {
  if (backHandlers.handleBack()) return;
  if (ServiceNavigator.pop()) return;
  if (canGoBack) runLogged('ServiceNavigator', 'navigate', ServiceNavigator.router.navigate(-1));
  else leaveApplication();
}
