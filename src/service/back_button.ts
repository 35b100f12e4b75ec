import { exitApplication } from '../platform/app_lifecycle/app_lifecycle_source';
import { noticeCenter } from '../view/method/notice_center';
import { ServiceNavigator } from './service_navigator';

/**
 * The back button goes to the top dialog first, then to the top pushed page, then back in history. With no
 * history left it leaves the application: handling the button takes that default away from the platform.
 */
export function handleBackButton(canGoBack: boolean, leaveApplication: () => void = exitApplication): void {
  if (noticeCenter.backOnTopDialog()) return;
  if (ServiceNavigator.pop()) return;
  if (canGoBack) void ServiceNavigator.router.navigate(-1);
  else leaveApplication();
}
