import type { PendingSendRecord } from '../../../data/dao/daos/dao_pending_send';
import { DateTime } from '../../../model/date_time';
import { DateTimeHelper } from '../../../model/date_time_helper';
import type { LocalFile } from '../../../model/local_file';
import {
  ChannelMessage,
  type ChatMessage,
  DirectMessage,
  type PendingMessageFields,
} from '../../../model/models/chat_message';
import { FakeMessageFile } from '../../../model/models/fake_message_file';
import { ServiceSharedPreferencesUser } from '../../service_shared_preferences';

/** What a placeholder shows of the message the user sent. */
export interface PlaceholderContent {
  text: string;
  createdAt: DateTime;
  replyMsg: ChatMessage | null;
  replyId: number | null;
  attachedFile: LocalFile | null;
}

/**
 * "0000-00-00 09:05:00": a placeholder's creation text; its date word never equals a real one. The time is
 * padded as the server writes it, so the footer reads 09:05 (not 9:5) and keeps that form when the echo
 * replaces the placeholder.
 */
function placeholderCreationText(now: DateTime): string {
  return `0000-00-00 ${DateTimeHelper.time(now).slice(0, 5)}:00`;
}

function fieldsOf(content: PlaceholderContent): PendingMessageFields {
  return {
    fromId: ServiceSharedPreferencesUser.id ?? 0,
    senderName: ServiceSharedPreferencesUser.name ?? '',
    text: content.text,
    createdAt: content.createdAt,
    updatedAt: content.createdAt,
    shamsiCreatedAt: placeholderCreationText(content.createdAt),
    replyId: content.replyId,
    replyMsg: content.replyMsg,
  };
}

function marked<M extends ChatMessage>(placeholder: M, content: PlaceholderContent): M {
  placeholder.isFake = true;
  placeholder.fakeFile = content.attachedFile ? new FakeMessageFile(content.attachedFile) : null;
  return placeholder;
}

export function channelPlaceholder(channelId: number, content: PlaceholderContent): ChannelMessage {
  return marked(ChannelMessage.pending(channelId, fieldsOf(content)), content);
}

export function directPlaceholder(content: PlaceholderContent): DirectMessage {
  return marked(DirectMessage.pending(fieldsOf(content)), content);
}

/** The content of a kept send, as it is shown again after a reload. */
export function contentOfRecord(record: PendingSendRecord, replyMsg: ChatMessage | null): PlaceholderContent {
  const file = record.filePath === null ? null : { path: record.filePath, size: record.fileSize ?? 0 };
  return {
    text: record.text,
    createdAt: DateTime.fromMillisecondsSinceEpoch(record.createdAt),
    replyMsg,
    replyId: record.replyId,
    attachedFile: file,
  };
}
