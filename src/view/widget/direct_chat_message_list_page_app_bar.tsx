import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Box, IconButton, Menu, MenuItem } from '@mui/material';
import { type ReactNode, useState } from 'react';
import type { DirectChat } from '../../model/models/direct_chat';
import { closeCurrentRoute } from '../method/close_current_route';
import { MyColors } from '../method/my_colors';
import { MyTheme } from '../method/my_theme';
import { TransferCoinLauncher } from '../method/transfer_coin_launcher';
import { appBarTexts } from './app_bar_texts';
import { ChatAppBarLayout } from './chat_app_bar_parts';
import { PopupMenuItem } from './popup_menu_item';

export interface DirectChatMessageListPageAppBarProps {
  chat: DirectChat;
  subtitle: ReactNode;
  onTap?: () => void;
  onBack?: () => void;
}

const nameStyle = {
  color: MyColors.white,
  fontWeight: 700,
  textShadow: `0.5px 0.5px 3px ${MyColors.grey800}`,
} as const;

/** The chat's one menu: "انتقال سکه", which opens the coin transfer page for this chat. */
function DirectChatMenu({ chat }: { chat: DirectChat }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={appBarTexts.chatOptions}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { borderRadius: '20px' } }, list: { dense: true, dir: 'rtl' } }}
      >
        <MenuItem
          sx={{ minHeight: 48 }}
          onClick={() => {
            setAnchor(null);
            TransferCoinLauncher.open(chat);
          }}
        >
          <PopupMenuItem
            icon={MonetizationOnIcon}
            label={appBarTexts.transferCoin}
            iconColor={MyTheme.amber500}
          />
        </MenuItem>
      </Menu>
    </>
  );
}

/** The app bar of a direct chat: the other user's name, the subtitle under it, the avatar and the menu. */
export function DirectChatMessageListPageAppBar({
  chat,
  subtitle,
  onTap,
  onBack = closeCurrentRoute,
}: DirectChatMessageListPageAppBarProps) {
  return (
    <ChatAppBarLayout
      name={chat.name}
      nameFontSizes={[16, 12]}
      nameStyle={nameStyle}
      subtitle={<Box sx={{ alignSelf: 'flex-start', textAlign: 'right' }}>{subtitle}</Box>}
      actions={<DirectChatMenu chat={chat} />}
      onTap={onTap}
      onBack={onBack}
    />
  );
}
