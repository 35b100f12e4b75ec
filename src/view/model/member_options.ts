import { ChannelUserRole } from '../../model/models/channel_user_role';

export const memberOptionTexts = {
  promoteTo: 'ارتقا به ',
  demoteTo: 'تنزل به ',
  sendMessage: 'ارسال پیام',
  remove: 'حذف از گفتمان',
} as const;

/** A role change offered on a member's row: the role to give and its label. */
export interface RoleChangeOption {
  role: ChannelUserRole;
  label: string;
  isPromotion: boolean;
}

/**
 * The role changes one may make to a member, in the order owner, admin, member: promote to a role above the
 * member's and below one's own, or demote to a role below the member's.
 */
export function roleChangeOptions(myRole: ChannelUserRole, memberRole: ChannelUserRole): RoleChangeOption[] {
  const options: RoleChangeOption[] = [];
  for (const role of ChannelUserRole.roles) {
    if (memberRole.level < role.level && role.level < myRole.level)
      options.push({ role, label: memberOptionTexts.promoteTo + role.persianValue, isPromotion: true });
    else if (role.level < memberRole.level)
      options.push({ role, label: memberOptionTexts.demoteTo + role.persianValue, isPromotion: false });
  }
  return options;
}

/** A tap on a member's row opens the options only for someone else of lower rank; else it opens the chat. */
export function opensMemberOptions(
  myId: number | null,
  myRole: ChannelUserRole,
  memberId: number,
  memberRole: ChannelUserRole,
): boolean {
  return memberId !== myId && memberRole.level < myRole.level;
}

/** The channel menu's entries by one's role: leave below admin, edit and leave for an admin, edit for the owner. */
export function channelMenuEntries(myRole: ChannelUserRole): ('edit' | 'leave')[] {
  if (myRole.level < ChannelUserRole.admin.level) return ['leave'];
  if (myRole.level === ChannelUserRole.admin.level) return ['edit', 'leave'];
  return ['edit'];
}

/** Adding members is for admins and the owner. */
export function canAddMembers(myRole: ChannelUserRole): boolean {
  return myRole.level >= ChannelUserRole.admin.level;
}
