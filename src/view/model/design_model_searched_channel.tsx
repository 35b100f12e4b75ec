import { ListItemButton, Typography } from '@mui/material';
import { useState } from 'react';
import type { Channel } from '../../model/models/channel';
import { AvatarColorPicker } from '../method/avatar_color_picker';
import { MyColors } from '../method/my_colors';
import { AvatarRowDivider } from '../widget/avatar_row_divider';
import { MessengerCircleAvatar } from '../widget/messenger_circle_avatar';
import { blurActiveElement, openChatScreen } from './chat_opening';
import { runLogged } from '../../platform/log/log_error';

const avatarColors = new AvatarColorPicker();

/** A found channel; a tap opens its chat screen, which offers joining to a user who is not a member. */
export function DesignModelSearchedChannel({ channel }: { channel: Channel }) {
  const [color] = useState(() => avatarColors.next());
  const open = () => {
    blurActiveElement();
    runLogged('DesignModelSearchedChannel', 'openChatScreen', openChatScreen(channel));
  };
  return (
    <>
      <ListItemButton dir="rtl" onClick={open} sx={{ gap: 2 }}>
        <MessengerCircleAvatar backgroundColor={color} name={channel.name} textColor={MyColors.white} />
        {/* A word longer than the row breaks rather than running off the screen. */}
        <Typography sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{channel.name}</Typography>
      </ListItemButton>
      <AvatarRowDivider />
    </>
  );
}
