import type { ChatInfoPages } from '../chat/chat_info_launcher';
import { LastVisitLine } from '../chat/last_visit_line';
import { openChatInformation } from './open_chat_information';

/** The information pages the chat screen's app bar and its links open. */
export const chatInfoPages: ChatInfoPages = {
  channel: (channel) => void openChatInformation(channel),
  directChat: (chat, lastVisit) =>
    void openChatInformation(chat, lastVisit ? <LastVisitLine lastVisit={lastVisit} /> : null),
};
