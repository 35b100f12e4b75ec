import { Channel } from '../../../model/models/channel';
import type { Chat } from '../../../model/models/chat';
import { DirectChat } from '../../../model/models/direct_chat';
import type { UserV2 } from '../../../model/models/user_v2';
import { DirectChatMessageListPageAppBar } from '../../widget/direct_chat_message_list_page_app_bar';
import { MessageListPageAppBar } from '../../widget/message_list_page_app_bar';
import { canOpenChatInfo } from './bottom_section_kind';
import { pageRegistry } from '../page_registry';
import { LastVisitLine } from './last_visit_line';
import { useStoredChannel } from '../../hooks/use_stored_channel';
import { useOnePageOpen } from '../../hooks/use_one_page_open';

/**
 * A channel's bar, from the stored channel: a rename or a member added or removed on its information page
 * shows here on the way back.
 */
function ChannelAppBar({ channel }: { channel: Channel }) {
  const stored = useStoredChannel(channel);
  // The first opening waits for the page's chunk, and the bar stays tappable meanwhile.
  const openOnce = useOnePageOpen();
  return (
    <MessageListPageAppBar
      chatName={stored.name}
      memberCount={stored.membersCount}
      onTap={
        canOpenChatInfo(stored) ? () => openOnce(() => pageRegistry.open('channelInfo', stored)) : undefined
      }
    />
  );
}

function DirectChatAppBar({ chat, lastVisit }: { chat: DirectChat; lastVisit: Promise<UserV2 | null> }) {
  const openOnce = useOnePageOpen();
  return (
    <DirectChatMessageListPageAppBar
      chat={chat}
      subtitle={<LastVisitLine lastVisit={lastVisit} />}
      onTap={() => openOnce(() => pageRegistry.open('directChatInfo', chat, lastVisit))}
    />
  );
}

/** The chat's bar: a channel's name and member count, or the partner's name over the last-visit line. */
export function ChatAppBar({ chat, lastVisit }: { chat: Chat; lastVisit: Promise<UserV2 | null> | null }) {
  if (chat instanceof Channel) return <ChannelAppBar channel={chat} />;
  if (!(chat instanceof DirectChat) || !lastVisit) return null;
  return <DirectChatAppBar chat={chat} lastVisit={lastVisit} />;
}
