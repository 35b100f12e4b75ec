import { ServiceNavigator } from '../../service/service_navigator';

/** The app bars' back arrow: pops the top pushed page, else goes one step back in history. */
export function closeCurrentRoute(): void {
  if (ServiceNavigator.pop()) return;
  void ServiceNavigator.router.navigate(-1);
}
