import { Box, ListItemButton } from '@mui/material';
import { memo, useState } from 'react';
import type { Channel } from '../../model/models/channel';
import type { ChannelMember } from '../../model/models/channel_member';
import { ChannelUserRole } from '../../model/models/channel_user_role';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { ServiceSharedPreferencesUser } from '../../service/service_shared_preferences';
import { AvatarColorPicker } from '../method/avatar_color_picker';
import { MyColors } from '../method/my_colors';
import { AvatarRowDivider } from '../widget/avatar_row_divider';
import { MessengerCircleAvatar } from '../widget/messenger_circle_avatar';
import { opensMemberOptions } from './member_options';

const avatarColors = new AvatarColorPicker();

export interface DesignModelChannelMemberProps {
  member: ChannelMember;
  /** The channel whose page lists the member, with the signed-in user's role in it. */
  channel: Channel;
  onOptions: (member: ChannelMember) => void;
  onOpenChat: (member: ChannelMember) => void;
}

/**
 * A member's row: the role label, the name and the avatar. Someone of lower rank opens the options; anyone
 * else, oneself included, the direct chat.
 */
export const DesignModelChannelMember = memo(function DesignModelChannelMember({
  member,
  channel,
  onOptions,
  onOpenChat,
}: DesignModelChannelMemberProps) {
  const theme = useThemeState();
  const [color] = useState(() => avatarColors.next());
  const roleLabel =
    member.userRoleInChannel === ChannelUserRole.member ? '' : member.userRoleInChannel.persianValue;
  const tap = () => {
    const me = ServiceSharedPreferencesUser.id;
    if (opensMemberOptions(me, channel.userRole, member.id, member.userRoleInChannel)) onOptions(member);
    else onOpenChat(member);
  };
  return (
    <>
      <ListItemButton onClick={tap} sx={{ gap: 2 }}>
        <Box sx={{ flex: 'none', color: theme.courseOptionsColor, fontSize: 14 }}>{roleLabel}</Box>
        <Box dir="rtl" sx={{ flex: 1, minWidth: 0, textAlign: 'right', overflowWrap: 'anywhere' }}>
          {member.name}
        </Box>
        <MessengerCircleAvatar backgroundColor={color} name={member.name} textColor={MyColors.white} />
      </ListItemButton>
      <AvatarRowDivider />
    </>
  );
}, sameRow);

/**
 * Every load of the member list reads each member anew: a row whose member, role and tap targets are
 * unchanged is not built again, so one member removed from thousands does not redraw the others.
 */
function sameRow(before: DesignModelChannelMemberProps, after: DesignModelChannelMemberProps): boolean {
  return (
    before.member.id === after.member.id &&
    before.member.name === after.member.name &&
    before.member.userRoleInChannel === after.member.userRoleInChannel &&
    before.channel.userRole === after.channel.userRole &&
    before.onOptions === after.onOptions &&
    before.onOpenChat === after.onOpenChat
  );
}
