import type { CSSProperties } from 'react';
import type { Chat } from '../../model/models/chat';

/**
 * The text of a message bubble. Stands in for the link text widget until that lands; it takes the same
 * `text` and `chat`, so the bubble switches to it by changing one import.
 */
export function MessageText({ text, chat, style }: { text: string; chat: Chat; style?: CSSProperties }) {
  return (
    <span style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...style }} data-chat={chat.id}>
      {text}
    </span>
  );
}
