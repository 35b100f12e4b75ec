import { Box, ButtonBase, Typography } from '@mui/material';
import type { MouseEvent } from 'react';
import type { ChatMessage } from '../../model/models/chat_message';
import type { BlocPageChat } from '../../service/bloc/blocs/bloc_page_chat';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { MyTheme } from '../method/my_theme';
import { ScreenReaderText } from '../widget/screen_reader_text';

export const replyToText = 'پاسخ به';

/**
 * The quoted message above a reply: its sender and one line of it. A tap asks the chat to jump to it. A
 * forwarded message without a quote shows the forwarded sender and text and stays where it is.
 */
export function ReplyWidget({ message, pageChat }: { message: ChatMessage; pageChat: BlocPageChat }) {
  const theme = useThemeState();
  const quoted = message.replyMsg ?? message.forward;
  if (!quoted) return null;
  const color = message.isMine ? MyTheme.isMineSubtextColor : theme.isNotMineSubtextColor;
  const canJump = message.replyMsg !== null;
  const header = {
    dir: 'rtl',
    onClick: (event: MouseEvent) => {
      // The bubble under it opens the menu on a press; the header only jumps.
      event.stopPropagation();
      if (canJump) pageChat.goToReplied = message;
    },
    sx: {
      display: 'block',
      alignSelf: 'stretch',
      textAlign: 'right',
      borderRight: `3px solid ${color}`,
      pr: 1,
      mb: 0.5,
      color,
      minWidth: 0,
    },
  } as const;
  const content = (
    <>
      {/* Named by what it shows, so the quoted line is read too; only the words "reply to" are unseen. */}
      {canJump && <ScreenReaderText>{replyToText}</ScreenReaderText>}
      {/* Each line in its own direction: a Latin name or quote is cut at its end, not at its start. */}
      <Typography sx={{ fontSize: 14, fontWeight: 700, unicodeBidi: 'plaintext' }} noWrap>
        {quoted.senderName ?? ''}
      </Typography>
      <Box
        sx={{
          fontSize: 13,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          unicodeBidi: 'plaintext',
        }}
      >
        {quoted.previewText}
      </Box>
    </>
  );
  // A forwarded message's header does nothing on a press: it is no button.
  return canJump ? (
    <ButtonBase component="div" {...header}>
      {content}
    </ButtonBase>
  ) : (
    <Box {...header}>{content}</Box>
  );
}
