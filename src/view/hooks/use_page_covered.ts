import { ServiceNavigator } from '../../service/service_navigator';
import type { MyPage } from '../page/my_page';
import { useObservable } from './use_observable';

/**
 * Whether a page is under another one: a pushed page above it, or, for the route's own page, a pushed page
 * shown over the route. A covered page stays mounted but out of reach, so what it runs has no control left.
 */
function isCovered(page: MyPage): boolean {
  const pages = ServiceNavigator.pushedPageList;
  const covered = ServiceNavigator.coveredPushedPageCount;
  const index = pages.findIndex((pushed) => pushed.arguments.page === page);
  if (index === -1) return pages.length > covered;
  return index < pages.length - 1 || index < covered;
}

export function usePageCovered(page: MyPage): boolean {
  useObservable(ServiceNavigator.coveredPushedPages, () => ServiceNavigator.coveredPushedPageCount);
  return useObservable(ServiceNavigator.pushedPages, () => isCovered(page));
}
