import { Channel } from '../../../model/models/channel';
import { ChannelType } from '../../../model/models/channel_type';
import { ChannelUserRole } from '../../../model/models/channel_user_role';
import type { Chat } from '../../../model/models/chat';

export type BottomSectionKind = 'join' | 'composer' | 'gap';

/**
 * What stands under the messages: who has not joined is offered to join; in a broadcast channel only its
 * admins and owner write; everyone else in a direct chat or a group writes.
 */
export function bottomSectionKind(chat: Chat): BottomSectionKind {
  if (!(chat instanceof Channel)) return 'composer';
  if (chat.userRole === ChannelUserRole.notSubscribed) return 'join';
  if (chat.type === ChannelType.group) return 'composer';
  return chat.userRole.level >= ChannelUserRole.admin.level ? 'composer' : 'gap';
}

/** The chat's information page is open to those who have joined the channel, and always for a direct chat. */
export function canOpenChatInfo(chat: Chat): boolean {
  return !(chat instanceof Channel) || chat.userRole.level >= ChannelUserRole.member.level;
}
