import type { RoutedPage } from '../../../service/routed_page';
import { PageKind } from '../../../service/routed_page';
import { pagesOnScreen } from '../../method/pop_until_dashboard';

/**
 * The pages an information page opens that act on its channel alone: the channel's form and the search for
 * a member to add. A member's direct chat, opened from the page too, is a conversation of its own.
 */
const channelOnlyKinds: readonly string[] = [PageKind.pageUpdateChannel, PageKind.searchPage];

/**
 * Whether the channel's information page is on top, or only pages of its channel are over it: a channel
 * gone from the store then takes all of them with it. Closing the page alone would leave a form or a
 * search that still offers to change the channel, and stepping back from them the page of a channel that
 * no longer exists.
 */
export function channelPagesOnTop(infoPage: RoutedPage): boolean {
  const pages = pagesOnScreen();
  const index = pages.lastIndexOf(infoPage);
  return index >= 0 && pages.slice(index + 1).every((page) => channelOnlyKinds.includes(page.kind));
}
