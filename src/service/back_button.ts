import { noticeCenter } from '../view/method/notice_center';
import { ServiceNavigator } from './service_navigator';

/** The back button goes to the top dialog first, then to the top pushed page, then back in history. */
export function handleBackButton(canGoBack: boolean): void {
  if (noticeCenter.backOnTopDialog()) return;
  if (ServiceNavigator.pop()) return;
  if (canGoBack) void ServiceNavigator.router.navigate(-1);
}
