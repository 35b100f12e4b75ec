import { ChatInfoLauncher } from './chat/chat_info_launcher';
import { LastVisitLine } from './chat/last_visit_line';
import { openChatInformation } from './open_chat_information';

/** The chat screen's app bar and its links open the information pages through this. */
export function installChatInfoLauncher(): void {
  ChatInfoLauncher.install({
    channel: (channel) => void openChatInformation(channel),
    directChat: (chat, lastVisit) =>
      void openChatInformation(chat, lastVisit ? <LastVisitLine lastVisit={lastVisit} /> : null),
  });
}
