import { PageKind } from '../../../service/routed_page';
import { lazyScreen } from '../lazy_screen';
import { MyPage } from '../my_page';
import { loadMessengerListScreens } from '../route_groups/messenger_list';

const MessengerPageView = lazyScreen(loadMessengerListScreens, (group) => group.MessengerPageView);

/** The dashboard's messenger tab: the personal chats and the groups and channels. Made once by the dashboard. */
export class MessengerPage extends MyPage {
  static readonly kind = PageKind.messengerPage;

  get kind(): string {
    return MessengerPage.kind;
  }

  render() {
    return <MessengerPageView />;
  }
}
