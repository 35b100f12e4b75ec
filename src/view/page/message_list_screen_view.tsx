import { Channel } from '../../model/models/channel';
import type { Chat } from '../../model/models/chat';
import { PageKind } from '../../service/routed_page';
import { PagePlaceholder } from './page_placeholder';

/** The chat screen of a channel or a direct chat; a placeholder until the screen lands. */
export function MessageListScreenView({ chat }: { chat: Chat }) {
  const chatKind = chat instanceof Channel ? 'channel' : 'directChat';
  return (
    <PagePlaceholder title={PageKind.messageListScreen} details={[`${chatKind}: ${chat.id}`, chat.name]} />
  );
}
