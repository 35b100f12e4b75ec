import { Channel } from '../../model/models/channel';
import type { Chat } from '../../model/models/chat';
import { MyPage } from './my_page';
import { PagePlaceholder } from './page_placeholder';

/** The chat screen of a channel or a direct chat; a placeholder until its screen lands. */
export class MessageListScreen extends MyPage {
  static readonly kind = 'MessageListScreen';

  constructor(readonly chat: Chat) {
    super();
  }

  get kind(): string {
    return MessageListScreen.kind;
  }

  render() {
    const chatKind = this.chat instanceof Channel ? 'channel' : 'directChat';
    return (
      <PagePlaceholder
        title={MessageListScreen.kind}
        details={[`${chatKind}: ${this.chat.id}`, this.chat.name]}
      />
    );
  }
}
