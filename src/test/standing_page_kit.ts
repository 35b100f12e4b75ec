import { MyRouteArguments } from '../service/navigator_observer';
import { type RoutedPage, ScaffoldKey } from '../service/routed_page';
import { ServiceNavigator } from '../service/service_navigator';

function plainPage(kind: string): RoutedPage {
  return { kind, scaffoldKey: new ScaffoldKey(), render: () => null };
}

/**
 * A navigator for tests of what opens pages without a router: a plain page on top of another, staying there
 * until `goElsewhere` puts a third over it or `goBack` takes it away, as the user's taps on another screen
 * or on the back button would. `ServiceNavigator.resetForTests()` undoes it.
 */
export function installStandingPage(): { goElsewhere: () => void; goBack: () => void } {
  ServiceNavigator.resetForTests();
  ServiceNavigator.installPages({ routes: () => [], firstPage: () => plainPage('beneath') });
  const standing = new MyRouteArguments(plainPage('standing'));
  ServiceNavigator.observer.didPush(standing);
  return {
    goElsewhere: () => ServiceNavigator.observer.didPush(new MyRouteArguments(plainPage('elsewhere'))),
    goBack: () => ServiceNavigator.observer.didPop(standing),
  };
}
