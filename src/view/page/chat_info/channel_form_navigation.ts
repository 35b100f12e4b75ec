import type { Channel } from '../../../model/models/channel';
import type { RoutedPage } from '../../../service/routed_page';
import { ServiceNavigator } from '../../../service/service_navigator';
import { afterNavigation } from '../../method/pop_until_dashboard';
import { closePushedPage } from '../../method/close_current_route';
import { openChatScreen } from '../../model/chat_opening';

/**
 * The creation page gives way to the new channel's chat screen: it closes first, so that back from the
 * chat returns to the page below it (the messenger), never to the form.
 */
export async function openNewChannel(creationPage: RoutedPage, channel: Channel): Promise<void> {
  if (ServiceNavigator.pushedPageList.at(-1)?.arguments.page === creationPage)
    await afterNavigation(() => closePushedPage(creationPage));
  await openChatScreen(channel);
}
