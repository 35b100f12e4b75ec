import { Channel } from '../../../model/models/channel';
import { ChannelType } from '../../../model/models/channel_type';
import { ChannelUserRole } from '../../../model/models/channel_user_role';
import type { Chat } from '../../../model/models/chat';

export type MessageMenuEntry = 'reply' | 'edit' | 'delete' | 'copy' | 'seenList';

export const messageMenuTexts: Readonly<Record<MessageMenuEntry, string>> = {
  reply: 'پاسخ',
  edit: 'ویرایش',
  delete: 'حذف',
  copy: 'کپی',
  seenList: 'مشاهده‌کنندگان',
};

const isMineMenuData: readonly MessageMenuEntry[] = ['reply', 'edit', 'delete', 'copy'];
const isNotMineMenuData: readonly MessageMenuEntry[] = ['reply', 'copy'];
const defaultMenuItem: readonly MessageMenuEntry[] = ['copy'];

/** Always in the order reply, edit, delete, copy, seen list. */
function adminMenuData(flags: { delete: boolean; edit: boolean; seen: boolean }): MessageMenuEntry[] {
  return [
    'reply',
    ...(flags.edit ? (['edit'] as const) : []),
    ...(flags.delete ? (['delete'] as const) : []),
    'copy',
    ...(flags.seen ? (['seenList'] as const) : []),
  ];
}

/** The message as the menu sees it. */
export interface MenuMessage {
  readonly isMine: boolean;
  readonly seenCount: number | null;
}

/**
 * The entries of a message's menu: the chat kind, the user's role and whether the message is the user's own
 * decide. The seen list is for channels and groups, on messages somebody has seen.
 */
export function messageMenuEntries(chat: Chat, message: MenuMessage): readonly MessageMenuEntry[] {
  if (!(chat instanceof Channel)) return message.isMine ? isMineMenuData : isNotMineMenuData;
  const seen = (message.seenCount ?? 0) !== 0;
  const level = chat.userRole.level;
  if (level >= ChannelUserRole.admin.level) {
    if (message.isMine) return adminMenuData({ delete: true, edit: true, seen });
    return adminMenuData({ delete: level === ChannelUserRole.owner.level, edit: false, seen });
  }
  if (chat.type !== ChannelType.group) return defaultMenuItem;
  return message.isMine ? adminMenuData({ delete: true, edit: true, seen }) : isNotMineMenuData;
}
