import { Box, Switch, Typography } from '@mui/material';
import { useState } from 'react';
import type { Chat } from '../../model/models/chat';
import { writeChatMute } from '../../service/chat/chat_mute';
import { useIsShown } from '../hooks/use_is_shown';
import { MyColors } from '../method/my_colors';
import { runLogged } from '../../platform/log/log_error';

export const muteTexts = { notifications: 'اعلان ها' } as const;

const activeColor = MyColors.skyBlue;

/** The notifications switch of a chat: on means not muted. A failed write leaves it where it was. */
export function DesignModelMute({ chat }: { chat: Chat }) {
  const [isMuted, setIsMuted] = useState(chat.isMuted ?? false);
  const isShown = useIsShown();
  const change = async (notificationsOn: boolean) => {
    const muted = !notificationsOn;
    if ((await writeChatMute(chat, muted)) && isShown()) setIsMuted(muted);
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2 }}>
      <Switch
        checked={!isMuted}
        onChange={(event) => runLogged('DesignModelMute', 'change', change(event.target.checked))}
        slotProps={{ input: { 'aria-label': muteTexts.notifications } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: activeColor },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: activeColor },
        }}
      />
      <Typography dir="rtl">{muteTexts.notifications}</Typography>
    </Box>
  );
}
