import { DirectChat } from '../../../model/models/direct_chat';
import type { User } from '../../../model/models/user';
import { ServiceNavigator } from '../../../service/service_navigator';
import { closePushedPage } from '../../method/close_current_route';
import { blurActiveElement } from '../../model/chat_opening';
import { walletTexts } from '../../widget/wallet_texts';
import { userSearchOptions } from '../messenger/messenger_searches';
import { SearchPage } from '../messenger/search_page';

/**
 * Picks the receiver of a coin transfer: the contacts before a search, the users found by surname after it. A
 * tap closes the page with a direct chat of that user; leaving it otherwise gives no result.
 */
export class TransferRecipientSelectionPage extends SearchPage<User> {
  constructor() {
    super({
      title: walletTexts.chooseRecipient,
      ...userSearchOptions((user) => TransferRecipientSelectionPage.choose(user), false),
    });
  }

  /** The rows are built before the page exists, so a tap closes the picker that is on top. */
  private static choose(user: User): void {
    const top = ServiceNavigator.pushedPageList.at(-1)?.arguments.page;
    if (!(top instanceof TransferRecipientSelectionPage)) return;
    // The search field keeps the focus (and a phone its keyboard) otherwise, over the transfer page.
    blurActiveElement();
    closePushedPage(top, new DirectChat(user.id, user.name, false));
  }
}
