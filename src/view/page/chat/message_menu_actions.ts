import type { ChatMessage } from '../../../model/models/chat_message';
import type { BlocPageChat } from '../../../service/bloc/blocs/bloc_page_chat';
import type { MessageMenuEntry } from './message_menu_entries';
import { logError } from '../../../platform/log/log_error';
import { withoutBidiControls } from '../../widget/text_link_helper';

/** What the menu's choices need from outside the chat controller. */
export interface MessageMenuServices {
  /** Puts the text on the system clipboard. */
  copyText(text: string): Promise<void>;
  /** Asks before deleting; runs `confirmed` only when the user agrees. */
  confirmDelete(confirmed: () => void): void;
  openSeenList(message: ChatMessage): void;
}

/**
 * Acts on a menu choice. A message without text (a bare file) copies and edits from the empty text, so the
 * composer and the clipboard never receive a missing value.
 */
export function runMessageMenuEntry(
  entry: MessageMenuEntry,
  message: ChatMessage,
  pageChat: BlocPageChat,
  services: MessageMenuServices,
): void {
  const text = typeof message.text === 'string' ? message.text : '';
  switch (entry) {
    case 'edit':
      pageChat.startEditing(message);
      pageChat.textController.text = text;
      return;
    case 'delete':
      services.confirmDelete(() => pageChat.deletingMessageProcess(message));
      return;
    case 'copy':
      // What the row showed: its text without direction controls, which could make the pasted text read
      // otherwise than the bubble did.
      services
        .copyText(withoutBidiControls(text))
        .catch((error: unknown) => logError('MessageMenu', 'copy', error));
      return;
    case 'reply':
      pageChat.startReplying(message);
      return;
    case 'seenList':
      services.openSeenList(message);
      return;
  }
}
