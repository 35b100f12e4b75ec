import type { ChatMessageList } from '../service/bloc/blocs/bloc_list_message';

/** A chat's message list that takes every change and shows nothing: for composer and row tests. */
export function idleChatMessageList(chatId: number): ChatMessageList {
  return {
    chatId,
    addToUnSendMessages: () => Promise.resolve(),
    removeFromUnSendMessages: () => Promise.resolve(),
    showPlaceholders: () => undefined,
    addToOnEditingMessages: () => Promise.resolve(),
    removeFromOnEditingMessages: () => Promise.resolve(),
    addToOnDeletingMessages: () => Promise.resolve(),
    removeFromOnDeletingMessages: () => Promise.resolve(),
  };
}
