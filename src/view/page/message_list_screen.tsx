import type { Chat } from '../../model/models/chat';
import { PageKind } from '../../service/routed_page';
import { lazyScreen } from './lazy_screen';
import { MyPage } from './my_page';
import { loadMessengerScreens } from './route_groups';

const MessageListScreenView = lazyScreen(loadMessengerScreens, (group) => group.MessageListScreenView);

/** The chat screen of a channel or a direct chat. */
export class MessageListScreen extends MyPage {
  static readonly kind = PageKind.messageListScreen;

  constructor(readonly chat: Chat) {
    super();
  }

  get kind(): string {
    return MessageListScreen.kind;
  }

  render() {
    return <MessageListScreenView chat={this.chat} />;
  }
}
