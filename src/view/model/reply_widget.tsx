import { Box, ButtonBase, Typography } from '@mui/material';
import type { ChatMessage } from '../../model/models/chat_message';
import type { BlocPageChat } from '../../service/bloc/blocs/bloc_page_chat';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { MyTheme } from '../method/my_theme';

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
  return (
    <ButtonBase
      component="div"
      dir="rtl"
      aria-label={`پاسخ به ${quoted.senderName ?? ''}`}
      onClick={(event) => {
        // The bubble under it opens the menu on a press; the header only jumps.
        event.stopPropagation();
        if (canJump) pageChat.goToReplied = message;
      }}
      sx={{
        display: 'block',
        alignSelf: 'stretch',
        textAlign: 'right',
        borderRight: `3px solid ${color}`,
        pr: 1,
        mb: 0.5,
        color,
        minWidth: 0,
      }}
    >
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
    </ButtonBase>
  );
}
