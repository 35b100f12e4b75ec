import type { Channel } from '../../../model/models/channel';
import type { DirectChat } from '../../../model/models/direct_chat';
import type { UserV2 } from '../../../model/models/user_v2';
import { logError } from '../../../platform/log/log_error';

/** The information pages a chat's app bar opens; they install themselves here, so the chat imports neither. */
export interface ChatInfoPages {
  channel(channel: Channel): void;
  /** `lastVisit` is the chat screen's own look-up; null when the page is opened from a link. */
  directChat(chat: DirectChat, lastVisit: Promise<UserV2 | null> | null): void;
}

let pages: ChatInfoPages | undefined;

export const ChatInfoLauncher = {
  install(installed: ChatInfoPages | undefined): void {
    pages = installed;
  },

  openChannel(channel: Channel): void {
    if (pages) pages.channel(channel);
    else logError('ChatInfoLauncher', 'openChannel', 'no information page is installed');
  },

  openDirectChat(chat: DirectChat, lastVisit: Promise<UserV2 | null> | null): void {
    if (pages) pages.directChat(chat, lastVisit);
    else logError('ChatInfoLauncher', 'openDirectChat', 'no information page is installed');
  },
};
