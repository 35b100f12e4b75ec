import { Box } from '@mui/material';
import { useRef } from 'react';
import type { ChatMessage } from '../../model/models/chat_message';
import type { BlocPageChat } from '../../service/bloc/blocs/bloc_page_chat';
import { SpearMenu } from '../external_package/spear_menu';
import { Swipeable } from '../external_package/swipeable';
import { useSpearMenuContext } from '../hooks/use_spear_menu_context';
import { MessageFrameDesign, MessageWidget } from './message_frame_design';
import { UnsentMessageActions } from './unsent_message_actions';

/** How far a bubble is dragged before the drag slows down. */
export const replySwipeThreshold = 64;

export interface DesignModelMessageProps {
  pageChat: BlocPageChat;
  message: ChatMessage;
  /** Opens the message menu anchored at the row. */
  onOpenMenu?: (anchor: HTMLElement, message: ChatMessage) => void;
}

/**
 * One message of a chat. A settled message opens its menu on a tap (unless a menu is on screen) and is
 * swiped toward the middle to reply: another user's to the right, an own one to the left. A message still
 * being sent, edited or deleted is only its bubble; one that was not sent has its resend and delete under it.
 */
export function DesignModelMessage({ pageChat, message, onOpenMenu }: DesignModelMessageProps) {
  useSpearMenuContext();
  const anchor = useRef<HTMLDivElement>(null);
  const bubble = (
    <MessageFrameDesign message={message}>
      <MessageWidget message={message} pageChat={pageChat} />
    </MessageFrameDesign>
  );
  if (message.isFake && message.sendState === 'failed') {
    return (
      <>
        {bubble}
        <UnsentMessageActions message={message} pageChat={pageChat} />
      </>
    );
  }
  if (message.isFake || message.isInSendingProcess) return bubble;
  const openMenu = () => {
    if (SpearMenu.openMenu.get()?.isShow) return;
    if (anchor.current) onOpenMenu?.(anchor.current, message);
  };
  return (
    <Swipeable
      threshold={replySwipeThreshold}
      swipeRight={!message.isMine}
      onSwipe={() => pageChat.startReplying(message)}
    >
      {/* No button role: the row holds controls of its own (a download, a quote, links), which a button
          would hide from assistive technology and whose names it would take. */}
      <Box
        ref={anchor}
        tabIndex={0}
        onClick={openMenu}
        onKeyDown={(event) => {
          if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
          event.preventDefault();
          openMenu();
        }}
        sx={{ display: 'block', width: '100%', cursor: 'pointer' }}
      >
        {bubble}
      </Box>
    </Swipeable>
  );
}
