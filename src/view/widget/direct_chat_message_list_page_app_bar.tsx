import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { DirectChat } from '../../model/models/direct_chat';
import { closeCurrentRoute } from '../method/close_current_route';
import { MyColors } from '../method/my_colors';
import { MyTheme } from '../method/my_theme';
import { pageRegistry } from '../page/page_registry';
import { appBarTexts } from './app_bar_texts';
import { ChatAppBarLayout } from './chat_app_bar_parts';
import { MoreMenuButton } from './more_menu_button';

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

const menuPaperSx = { borderRadius: '20px' } as const;

/** The chat's one menu: "انتقال سکه", which opens the coin transfer page for this chat. */
function DirectChatMenu({ chat }: { chat: DirectChat }) {
  return (
    <MoreMenuButton
      label={appBarTexts.chatOptions}
      paperSx={menuPaperSx}
      entries={[
        {
          key: 'transferCoin',
          icon: MonetizationOnIcon,
          label: appBarTexts.transferCoin,
          iconColor: MyTheme.amber500,
          onChoose: () => pageRegistry.show('transferCoin', chat),
        },
      ]}
    />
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
