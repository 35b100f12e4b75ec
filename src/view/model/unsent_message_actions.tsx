import { Box, Button } from '@mui/material';
import type { ChatMessage } from '../../model/models/chat_message';
import type { BlocPageChat } from '../../service/bloc/blocs/bloc_page_chat';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { footerTexts } from './message_footer_widget';

export const unsentTexts = {
  resend: 'ارسال دوباره',
  delete: 'حذف',
} as const;

/** Under a message that was not sent: what happened, and sending it again or deleting it. */
export function UnsentMessageActions({
  message,
  pageChat,
}: {
  message: ChatMessage;
  pageChat: BlocPageChat;
}) {
  const theme = useThemeState();
  const button = { fontSize: 13, minWidth: 0, px: 1, py: 0.25 } as const;
  return (
    <Box
      dir="rtl"
      role="group"
      aria-label={footerTexts.notSent}
      data-testid="unsent-actions"
      sx={{
        display: 'flex',
        alignItems: 'center',
        // Right to left: the start is the right edge, under the user's own bubbles.
        justifyContent: message.isMine ? 'flex-start' : 'flex-end',
        gap: 0.5,
        mx: '12px',
        mb: '4px',
      }}
    >
      <Box component="span" sx={{ fontSize: 12, color: theme.isNotMineSubtextColor }}>
        {footerTexts.notSent}
      </Box>
      <Button size="small" sx={button} onClick={() => pageChat.resendMessage(message)}>
        {unsentTexts.resend}
      </Button>
      <Button size="small" color="error" sx={button} onClick={() => pageChat.discardUnsentMessage(message)}>
        {unsentTexts.delete}
      </Button>
    </Box>
  );
}
