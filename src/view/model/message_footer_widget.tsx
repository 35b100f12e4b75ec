import AccessTime from '@mui/icons-material/AccessTime';
import Done from '@mui/icons-material/Done';
import DoneAll from '@mui/icons-material/DoneAll';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Visibility from '@mui/icons-material/Visibility';
import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import type { ChatMessage } from '../../model/models/chat_message';
import { DirectChat } from '../../model/models/direct_chat';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { MyTheme } from '../method/my_theme';
import { MessageColors } from './message_colors';
import { messageFooterTime } from './message_footer_time';

export const footerTexts = {
  edited: 'ویرایش شده',
  pending: 'در حال ارسال',
  notKnown: 'در انتظار تأیید ارسال',
  notSent: 'ارسال نشد',
  inProgress: 'در حال انجام',
  sent: 'ارسال شد',
  seen: 'دیده شد',
  seenCount: 'تعداد بازدید',
} as const;

/** The sender's name may be one word wider than the bubble: it is cut with an ellipsis at its end. */
const cutOnOneLine = {
  minWidth: 0,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
  // In the name's own direction, so a Latin name is cut at its end, not at its start.
  unicodeBidi: 'plaintext',
} as const;

/** One text of a footer, in the subtext colour of the bubble; `cut` keeps a long text to the room left. */
export function MessageFooterTextWidget({
  isMine,
  text,
  cut = false,
}: {
  isMine: boolean;
  text: ReactNode;
  cut?: boolean;
}) {
  const theme = useThemeState();
  return (
    <Box
      component="span"
      dir="rtl"
      sx={{
        fontSize: 10.5,
        textAlign: 'right',
        color: isMine ? MyTheme.isMineSubtextColor : theme.isNotMineSubtextColor,
        ...(cut ? cutOnOneLine : {}),
      }}
    >
      {text}
    </Box>
  );
}

const tickStyle = { fontSize: 17, color: MessageColors.white70 } as const;

function PendingOrInProgress({ message }: { message: ChatMessage }): ReactNode {
  if (message.isFake) {
    switch (message.sendState) {
      case 'sending':
        return <AccessTime sx={tickStyle} titleAccess={footerTexts.pending} />;
      case 'unknown':
        return <HourglassEmpty sx={tickStyle} titleAccess={footerTexts.notKnown} />;
      case 'failed':
        return (
          <ErrorOutline
            sx={{ ...tickStyle, color: MessageColors.notSent }}
            titleAccess={footerTexts.notSent}
          />
        );
    }
  }
  if (message.isInSendingProcess) {
    return (
      <CircularProgress
        size={8}
        thickness={12}
        sx={{ color: MessageColors.white60 }}
        aria-label={footerTexts.inProgress}
      />
    );
  }
  return null;
}

function DirectState({ message }: { message: ChatMessage }) {
  const pending = PendingOrInProgress({ message });
  if (pending) return pending;
  if (!message.isMine) return null;
  return message.seen ? (
    <DoneAll sx={tickStyle} titleAccess={footerTexts.seen} />
  ) : (
    <Done sx={tickStyle} titleAccess={footerTexts.sent} />
  );
}

function ChannelState({ message }: { message: ChatMessage }) {
  const theme = useThemeState();
  const pending = PendingOrInProgress({ message });
  if (pending) return pending;
  const mine = message.isMine;
  const color = mine ? MyTheme.isMineSubtextColor : theme.isNotMineSubtextColor;
  return (
    <Box
      dir={mine ? 'ltr' : 'rtl'}
      data-testid="seen-mark"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px', minWidth: 0 }}
    >
      <Visibility sx={{ fontSize: 16, color }} titleAccess={footerTexts.seenCount} />
      <MessageFooterTextWidget isMine={mine} text={<bdi dir="ltr">{message.seenCount}</bdi>} />
      {!mine && (
        // The bubble says who wrote it before its text; here the name is only drawn.
        <Box component="span" aria-hidden sx={{ display: 'inline-flex', minWidth: 0 }}>
          <Box component="span" sx={{ width: 4 }} />
          <MessageFooterTextWidget isMine={mine} text={message.senderName ?? ''} cut />
        </Box>
      )}
    </Box>
  );
}

/** Time, delivery or seen state and the edited mark, right to left under the bubble's content. */
export function MessageFooterWidget({
  message,
  chatIsDirect,
}: {
  message: ChatMessage;
  chatIsDirect: boolean;
}) {
  const mine = message.isMine;
  const settled = !message.isFake && !message.isInSendingProcess;
  return (
    <Box
      dir="rtl"
      data-testid="message-footer"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, alignSelf: 'flex-end', maxWidth: '100%' }}
    >
      <MessageFooterTextWidget
        isMine={mine}
        text={<bdi dir="ltr">{messageFooterTime(message.shamsiCreatedAt, message.shamsiUpdatedAt)}</bdi>}
      />
      {chatIsDirect ? <DirectState message={message} /> : <ChannelState message={message} />}
      {message.isEdited && settled && <MessageFooterTextWidget isMine={mine} text={footerTexts.edited} />}
    </Box>
  );
}

export function isDirectChat(chat: unknown): boolean {
  return chat instanceof DirectChat;
}
