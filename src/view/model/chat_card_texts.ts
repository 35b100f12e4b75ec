import { DateTimeHelper } from '../../model/date_time_helper';
import type { DateTime } from '../../model/date_time';
import { paddedJalaliDate } from '../../model/shamsi_date';
import { ChannelMessage, type ChatMessage } from '../../model/models/chat_message';
import { convert2SingleLine } from '../method/design_helper_text';

/** The texts of the chat cards, in one place. */
export const chatCardTexts = {
  noHistory: 'بدون تاریخچه',
  ownPrefix: 'شما : ',
  senderSeparator: ' : ',
  sendingFile: (limitedName: string) => `در حال ارسال (${limitedName})`,
} as const;

/**
 * The card's time: "hh:mm" of the message's Persian time text, with the date in front unless that time is
 * today. The day is judged by the same time the card shows (the creation time, or the update time when the
 * creation text is missing), so an old message edited today still shows its own date. A text without a time
 * part shows nothing rather than a broken time.
 */
export function lastMessageTime(
  message: ChatMessage | undefined,
  isToday: (value: DateTime) => boolean = (value) => DateTimeHelper.isToday(value),
): string {
  if (!message) return '';
  const fromCreation = message.shamsiCreatedAt !== null;
  const text = message.shamsiCreatedAt ?? message.shamsiUpdatedAt;
  if (!text) return '';
  const [date, clock] = text.trim().split(/\s+/);
  if (!date || !clock) return '';
  const time = clock.split(':').slice(0, 2).join(':');
  if (isToday(fromCreation ? message.createdAt : message.updatedAt)) return time;
  // A placeholder's date is no real one ("0000-00-00"): a send kept from an earlier day shows its own day.
  return `${message.isFake ? paddedJalaliDate(message.createdAt.toLocal()) : date} ${time}`;
}

/**
 * The one-line preview of a chat's last message, in two parts: the name of another sender of a channel
 * message, which the card draws isolated so that its own direction marks cannot turn the text after it
 * around, and the rest ("شما : " and the text for my own channel message). Together they read as the
 * lines of "name : text" joined on one line.
 */
export interface ChatPreview {
  readonly sender: string;
  readonly rest: string;
}

export function chatPreview(message: ChatMessage | undefined): ChatPreview {
  if (!message) return { sender: '', rest: chatCardTexts.noHistory };
  const text = message.previewText;
  if (!(message instanceof ChannelMessage)) return { sender: '', rest: convert2SingleLine(text) };
  if (message.isMine) return { sender: '', rest: convert2SingleLine(`${chatCardTexts.ownPrefix}${text}`) };
  // The name's line breaks join as convert2SingleLine joins them; its last line runs on into the rest.
  const sender = (message.senderName ?? '').split('\n').join('  ');
  return { sender, rest: convert2SingleLine(`${chatCardTexts.senderSeparator}${text}`) };
}
