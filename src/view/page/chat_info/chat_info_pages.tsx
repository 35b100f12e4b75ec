import type { ChatInfoPages } from '../chat/chat_info_launcher';
import { LastVisitLine } from '../chat/last_visit_line';
import { openChatInformation } from './open_chat_information';
import { runLogged } from '../../../platform/log/log_error';

/** The information pages the chat screen's app bar and its links open. */
export const chatInfoPages: ChatInfoPages = {
  channel: (channel) => runLogged('ChatInfoPages', 'openChatInformation', openChatInformation(channel)),
  directChat: (chat, lastVisit) =>
    runLogged(
      'ChatInfoPages',
      'openChatInformation',
      openChatInformation(chat, lastVisit ? <LastVisitLine lastVisit={lastVisit} /> : null),
    ),
};
