import { LastVisitLine } from '../chat/last_visit_line';
import type { PageOpener } from '../page_registry';
import { openChatInformation } from './open_chat_information';

/** The information pages the chat screen's app bar and its links open, through the page registry. */
export const chatInfoPages: { channel: PageOpener<'channelInfo'>; directChat: PageOpener<'directChatInfo'> } =
  {
    channel: (channel) => openChatInformation(channel),
    directChat: (chat, lastVisit) =>
      openChatInformation(chat, lastVisit ? <LastVisitLine lastVisit={lastVisit} /> : null),
  };
