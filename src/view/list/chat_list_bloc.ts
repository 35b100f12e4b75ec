import type { Observable } from 'rxjs';
import type { Chat } from '../../model/models/chat';
import type { ChatMessage } from '../../model/models/chat_message';
import type { BlocState } from '../../service/bloc/bloc_state';

/** What the chat lists read of a bloc; the channel and direct-chat lists both give it. */
export interface ChatListBloc {
  readonly viewStream: Observable<BlocState<Chat[]>>;
  readonly currentState: BlocState<Chat[]>;
  loadDataAndForceSendToView(): Promise<void>;
}

/** What a chat card reads of its chat's message list, whatever the chat's kind. */
export interface ChatMessagesSource {
  readonly viewStream: Observable<BlocState<ChatMessage[]>>;
  readonly currentState: BlocState<ChatMessage[]>;
  /** Reads the card's last message and unread count, together with the other cards mounted with it. */
  requestChatCard(): void;
}
