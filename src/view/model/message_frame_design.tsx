import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { Channel } from '../../model/models/channel';
import type { Chat } from '../../model/models/chat';
import type { ChatMessage } from '../../model/models/chat_message';
import { DirectChat } from '../../model/models/direct_chat';
import type { BlocPageChat } from '../../service/bloc/blocs/bloc_page_chat';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { DesignHelper } from '../method/design_helper';
import { ScreenReaderText } from '../widget/screen_reader_text';
import { TextLink } from '../widget/text_link';
import { pageRegistry } from '../page/page_registry';
import { bubbleFarShare, bubbleNearMargin, bubblePaddingX } from './bubble_room';
import { DesignModelMessageFile } from './design_model_message_file';
import { FakeMessageFileWidget } from './fake_message_file_widget';
import { MessageColors } from './message_colors';
import { MessageFooterWidget, isDirectChat } from './message_footer_widget';
import { ReplyWidget } from './reply_widget';
import { chatCardTexts } from './chat_card_texts';
import { useOnePageOpen } from '../hooks/use_one_page_open';

/** The speech bubble: own messages on the right, others' on the left, file bubbles narrower. */
export function MessageFrameDesign({ message, children }: { message: ChatMessage; children: ReactNode }) {
  const theme = useThemeState();
  const mine = message.isMine;
  const far = window.innerWidth * bubbleFarShare(message.file !== null);
  return (
    <Box sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start' }}>
      <Box
        data-testid="message-bubble"
        data-mine={mine}
        sx={{
          mt: '4px',
          mb: '4px',
          ml: mine ? `${far}px` : `${bubbleNearMargin}px`,
          mr: mine ? `${bubbleNearMargin}px` : `${far}px`,
          px: `${bubblePaddingX}px`,
          py: 0.75,
          minWidth: 0,
          borderRadius: mine ? '20px 6px 18px 20px' : '6px 20px 20px 18px',
          backgroundColor: mine ? theme.isMineMessageBackgroundColor : theme.isNotMineMessageBackgroundColor,
          boxShadow: theme.boxShadow,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

function MessageFileWidget({ message }: { message: ChatMessage }) {
  if (message.isFake || message.isInSendingProcess) {
    // A stored file is hidden while its message is being edited or deleted.
    return message.fakeFile ? (
      <FakeMessageFileWidget fakeFile={message.fakeFile} uploading={message.sendState === 'sending'} />
    ) : null;
  }
  if (!message.file) return null;
  return (
    <Box sx={{ mb: message.text ? 1 : 0 }}>
      <DesignModelMessageFile file={message.file} isMine={message.isMine} />
    </Box>
  );
}

function chatOfLinks(chat: Chat): Channel | DirectChat | null {
  return chat instanceof Channel || chat instanceof DirectChat ? chat : null;
}

function MessageTextWidget({ message, pageChat }: { message: ChatMessage; pageChat: BlocPageChat }) {
  const theme = useThemeState();
  // A link to the conversation waits for its page's chunk on the first opening, still tappable meanwhile.
  const openOnce = useOnePageOpen();
  const text = message.text ?? '';
  if (text === '') return null;
  const latin = DesignHelper.englishPatternValidator(text);
  const mine = message.isMine;
  return (
    <Box data-testid="message-text" sx={{ alignSelf: 'stretch' }}>
      <TextLink
        text={text}
        chat={chatOfLinks(pageChat.chat)}
        onOpenChatInformation={(chat) =>
          openOnce(() =>
            chat instanceof Channel
              ? pageRegistry.open('channelInfo', chat)
              : pageRegistry.open('directChatInfo', chat, null),
          )
        }
        textDirection={latin ? 'ltr' : 'rtl'}
        textAlign={latin ? 'left' : 'right'}
        normalStyle={{
          fontSize: 16,
          color: mine ? theme.isMineTextColor : theme.isNotMineTextColor,
        }}
        linkStyle={{
          fontSize: 15,
          textDecoration: 'underline',
          color: mine ? MessageColors.limeAccent : MessageColors.linkOfOthers,
        }}
      />
    </Box>
  );
}

/** Who wrote a message, as the chat list says it before a preview: "شما : " or the sender's name. */
export function spokenSender(message: ChatMessage): string {
  return message.isMine
    ? chatCardTexts.ownPrefix
    : `${message.senderName ?? ''}${chatCardTexts.senderSeparator}`;
}

/**
 * What a bubble holds, in order: the quote, the file, the text and the footer. It is read from who wrote it,
 * which the bubble shows by its side (and a channel's footer by the name at its end).
 */
export function MessageWidget({ message, pageChat }: { message: ChatMessage; pageChat: BlocPageChat }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', minWidth: 0 }}>
      <ScreenReaderText>{spokenSender(message)}</ScreenReaderText>
      {(message.replyMsg || message.forward) && <ReplyWidget message={message} pageChat={pageChat} />}
      <MessageFileWidget message={message} />
      <MessageTextWidget message={message} pageChat={pageChat} />
      <MessageFooterWidget message={message} chatIsDirect={isDirectChat(pageChat.chat)} />
    </Box>
  );
}
