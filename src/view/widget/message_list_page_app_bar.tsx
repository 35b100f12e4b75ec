import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { closeCurrentRoute } from '../method/close_current_route';
import { MyColors } from '../method/my_colors';
import { appBarTexts } from './app_bar_texts';
import { ChatAppBarLayout } from './chat_app_bar_parts';

export interface MessageListPageAppBarProps {
  chatName: string;
  memberCount: number;
  /** The bar's one extra action; the bar has no menu of its own. */
  actionWidget?: ReactNode;
  onTap?: () => void;
  onBack?: () => void;
}

const nameStyle = { color: MyColors.white, fontWeight: 700 } as const;

/** The app bar of a channel or group chat: its name, "<count> عضو" below it, and its avatar. */
export function MessageListPageAppBar({
  chatName,
  memberCount,
  actionWidget,
  onTap,
  onBack = closeCurrentRoute,
}: MessageListPageAppBarProps) {
  return (
    <ChatAppBarLayout
      name={chatName}
      nameFontSizes={[18, 14]}
      nameStyle={nameStyle}
      subtitle={
        <Box sx={{ color: MyColors.white, fontSize: 14, textAlign: 'right' }}>
          <bdi dir="ltr">{memberCount}</bdi> {appBarTexts.members}
        </Box>
      }
      actions={actionWidget ?? <Box />}
      onTap={onTap}
      onBack={onBack}
    />
  );
}
