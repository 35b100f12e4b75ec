import ScheduleIcon from '@mui/icons-material/Schedule';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import { Box, CircularProgress, Divider, ListItemButton, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { Chat } from '../../model/models/chat';
import type { ChatMessage } from '../../model/models/chat_message';
import { DirectChat } from '../../model/models/direct_chat';
import { BlocStateListLoadedMessage, BlocStateLoading } from '../../service/bloc/bloc_state';
import { BlocListChannelMessage } from '../../service/bloc/blocs/bloc_list_channel_message';
import { BlocListDirectMessage } from '../../service/bloc/blocs/bloc_list_direct_message';
import { useObservable } from '../hooks/use_observable';
import { useLocalDateToday } from '../hooks/use_today';
import { DateTimeHelper } from '../../model/date_time_helper';
import type { ChatMessagesSource } from '../list/chat_list_bloc';
import { AvatarColorPicker } from '../method/avatar_color_picker';
import { MyColors } from '../method/my_colors';
import { MessengerCircleAvatar } from '../widget/messenger_circle_avatar';
import { NewMessageCountDesign, unreadPillColor } from '../widget/new_message_count_design';
import { openChatScreen } from './chat_opening';
import { type ChatPreview, chatCardTexts, chatPreview, lastMessageTime } from './chat_card_texts';
import { footerTexts } from './message_footer_widget';
import { runLogged } from '../../platform/log/log_error';

export const chatCardHeight = 73;
export const mutedMarkLabel = 'بی‌صدا';

const avatarColors = new AvatarColorPicker();

/** The message list a chat's card follows, the one its chat screen shows. */
export function messageListBlocOf(chat: Chat): ChatMessagesSource {
  return chat instanceof DirectChat ? BlocListDirectMessage.of(chat.id) : BlocListChannelMessage.of(chat.id);
}

/** The preview's text, the sender's name isolated from what follows it. */
function PreviewText({ preview }: { preview: ChatPreview }) {
  return (
    <>
      {preview.sender === '' ? null : <bdi>{preview.sender}</bdi>}
      {preview.rest}
    </>
  );
}

function PreviewArea({ message, preview }: { message: ChatMessage | undefined; preview: ChatPreview }) {
  const line = { fontSize: 13, whiteSpace: 'pre', overflow: 'hidden' } as const;
  if (!message?.isFake)
    return (
      <Typography sx={{ ...line, flex: 1, textAlign: 'right' }}>
        <PreviewText preview={preview} />
      </Typography>
    );
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '5px' }}>
      {message.fakeFile ? (
        <>
          <CircularProgress size={10} thickness={2} sx={{ color: MyColors.lime500 }} />
          <Typography sx={line}>{chatCardTexts.sendingFile(message.fakeFile.limitedName)}</Typography>
        </>
      ) : (
        <>
          <ScheduleIcon sx={{ fontSize: 17 }} titleAccess={footerTexts.pending} />
          <Typography sx={line}>
            <PreviewText preview={preview} />
          </Typography>
        </>
      )}
    </Box>
  );
}

/** One chat of the list: its name, the last message and its time, the unread pill and the avatar. */
export function DesignModelChat({ chat }: { chat: Chat }) {
  const [color] = useState(() => avatarColors.next());
  const [bloc] = useState(() => messageListBlocOf(chat));
  const state = useObservable(bloc.viewStream, () => bloc.currentState);
  // Read again each minute: a card left on screen past midnight dates yesterday's message.
  const today = useLocalDateToday();
  // Only the cards on screen are read, those mounted together in one query.
  useEffect(() => {
    if (bloc.currentState instanceof BlocStateLoading) bloc.requestChatCard();
  }, [bloc]);
  if (state instanceof BlocStateLoading) return <Box sx={{ height: chatCardHeight }} />;
  const loaded = state instanceof BlocStateListLoadedMessage ? state : null;
  const unread = loaded?.unreadCount ?? 0;
  const message = loaded?.data.at(-1);
  const muted = chat.isMuted === true;
  return (
    <Box data-testid="chat-card">
      <ListItemButton
        onClick={() => runLogged('DesignModelChat', 'openChatScreen', openChatScreen(chat))}
        sx={{ gap: 1.5, height: chatCardHeight - 1 }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* Left to right: the name (its text at the right), the muted mark, then the time beside the avatar. */}
          <Box dir="ltr" sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
            <Typography
              noWrap
              dir="rtl"
              data-testid="chat-name"
              sx={{
                flex: 1,
                minWidth: 0,
                textAlign: 'right',
                fontSize: 14,
                fontWeight: 700,
                // In the name's own direction: a long Latin name is cut at its end, not at its start.
                unicodeBidi: 'plaintext',
              }}
            >
              {chat.name}
            </Typography>
            {muted ? (
              <VolumeOffIcon titleAccess={mutedMarkLabel} sx={{ fontSize: 12, opacity: 0.5 }} />
            ) : null}
            <Typography component="bdi" dir="ltr" data-testid="chat-time" sx={{ fontSize: 11 }}>
              {lastMessageTime(message, (value) => DateTimeHelper.date(value.toLocal()) === today)}
            </Typography>
          </Box>
          <Box dir="rtl" sx={{ mt: '7px', display: 'flex', alignItems: 'center' }}>
            <PreviewArea message={message} preview={chatPreview(message)} />
            <Box data-testid="unread-pill" data-muted={muted}>
              <NewMessageCountDesign
                count={unread}
                color={muted ? MyColors.grey500 : unreadPillColor}
                padding="0"
              />
            </Box>
          </Box>
        </Box>
        <MessengerCircleAvatar backgroundColor={color} name={chat.name} textColor={MyColors.white} />
      </ListItemButton>
      <Divider sx={{ mr: '60px' }} />
    </Box>
  );
}
