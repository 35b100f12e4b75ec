import type { PageRestore } from '../../../service/routed_page';
import { Channel } from '../../../model/models/channel';
import type { Chat } from '../../../model/models/chat';
import { DirectChat } from '../../../model/models/direct_chat';
import { BlocListChannelMessage } from '../../../service/bloc/blocs/bloc_list_channel_message';
import { BlocListDirectMessage } from '../../../service/bloc/blocs/bloc_list_direct_message';
import { PageKind } from '../../../service/routed_page';
import { lazyScreen } from '../lazy_screen';
import { MyPage } from '../my_page';
import { loadMessengerScreens } from '../route_groups/messenger';

const MessageListScreenView = lazyScreen(loadMessengerScreens, (group) => group.MessageListScreenView);

/** The message list bloc of a direct chat or of a channel. */
export type ChatMessageListBloc = BlocListDirectMessage | BlocListChannelMessage;

/** The chat screen of a channel or a direct chat, with the message list bloc of that chat. */
export class MessageListScreen extends MyPage {
  static readonly kind = PageKind.messageListScreen;

  private entered = false;

  /**
   * `draftEntry` names the history entry of a screen opened by its route: going back to that entry builds
   * the screen again, and the composer's draft is kept under it meanwhile.
   */
  constructor(
    readonly chat: Chat,
    readonly messageListBloc: ChatMessageListBloc = MessageListScreen.messageListBlocOf(chat),
    readonly draftEntry: string | null = null,
  ) {
    super();
  }

  /** The chat's own message list: one bloc per direct chat or channel. */
  static messageListBlocOf(chat: Chat): ChatMessageListBloc {
    if (chat instanceof Channel) return BlocListChannelMessage.of(chat.id);
    if (chat instanceof DirectChat) return BlocListDirectMessage.of(chat.id);
    throw new Error('A chat screen needs a channel or a direct chat');
  }

  override get restore(): PageRestore {
    return {
      kind: MessageListScreen.kind,
      args: [this.chat instanceof Channel ? 'channel' : 'directChat', this.chat.id],
    };
  }

  get kind(): string {
    return MessageListScreen.kind;
  }

  /** True the first time only: the entry steps run once per screen, however often its view mounts. */
  takeEntry(): boolean {
    if (this.entered) return false;
    this.entered = true;
    return true;
  }

  render() {
    return <MessageListScreenView page={this} />;
  }
}
