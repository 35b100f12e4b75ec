import type { DateTime } from '../date_time';
import type { LocalFile } from '../local_file';
import { MapReader, readMapList, type ModelMap, type WrittenMap } from '../map_reader';
import { ownUserId } from '../model_preferences';
import type { FakeMessageFile } from './fake_message_file';
import { MessageEnvironment } from './message_environment';
import { MessageFile } from './message_file';
import { ModelDatabase } from './model_database';

export interface ChatMessageFields {
  /** Given by the server; 0 for a pending message. */
  id: number;
  fromId: number;
  senderName: string | null;
  text: string;
  createdAt: DateTime;
  updatedAt: DateTime;
  /** Persian-calendar creation time, date first, then a space and the time. */
  shamsiCreatedAt: string | null;
  shamsiUpdatedAt: string | null;
  file: MessageFile | null;
  copyOf: number | null;
  locked: boolean;
  replyId: number | null;
  replyMsg: ChatMessage | null;
  forwardId: number | null;
  forward: ChatMessage | null;
  seenCount: number;
  isReaded: boolean | null;
  seen: boolean;
}

export interface MessageToMapOptions {
  database?: boolean;
  /** Nest the forwarded and replied messages (in the full form only). */
  showNestedMessages?: boolean;
}

/**
 * Where the send of a placeholder stands: its request runs, its answer was lost and the next fetch of the
 * chat decides, or it was not sent (refused, or not found by that fetch) and waits for a resend or delete.
 */
export type PlaceholderSendState = 'sending' | 'unknown' | 'failed';

/** What a pending message is made of while its send runs. */
export interface PendingMessageFields {
  fromId: number;
  senderName: string;
  text: string;
  createdAt: DateTime;
  updatedAt: DateTime;
  shamsiCreatedAt: string;
  replyId: number | null;
  replyMsg: ChatMessage | null;
}

function pendingFields(fields: PendingMessageFields): ChatMessageFields {
  return {
    ...fields,
    id: 0,
    shamsiUpdatedAt: '0000-00-00 00:00:00',
    file: null,
    copyOf: null,
    locked: false,
    forwardId: null,
    forward: null,
    seenCount: 0,
    isReaded: true,
    seen: false,
  };
}

/** The keys every message kind shares, read after the kind's own keys. */
function readCommon(
  read: MapReader,
  localFile: LocalFile | null,
  seenOf: (seenCount: number | null) => boolean,
  seenCountRequired: boolean,
): ChatMessageFields {
  // Each flat key falls back to the "from" object on its own, so a missing name never hides behind the id.
  const fromId = read.has('from_id') ? read.requireInt('from_id') : read.requireMap('from').requireInt('id');
  const senderName = read.has('sender_name')
    ? read.requireText('sender_name')
    : (read.optionalMap('from')?.optionalText('name') ?? null);
  const copyOf = read.optionalInt('copy_of');
  const seenCount = seenCountRequired ? read.requireInt('seen_count') : read.optionalInt('seen_count');
  let isReaded: boolean;
  if (read.has('is_readed')) isReaded = read.readBool('is_readed');
  else isReaded = read.readBool('seen') || fromId === ownUserId();
  return {
    id: read.requireInt('id'),
    fromId,
    senderName,
    text: read.optionalText('text') ?? '',
    createdAt: read.requireDateTime('created_at'),
    updatedAt: read.requireDateTime('updated_at'),
    shamsiCreatedAt: read.optionalText('shamsi_created_at'),
    shamsiUpdatedAt: read.optionalText('shamsi_updated_at'),
    file: MessageFile.fromReader(read, localFile),
    copyOf,
    locked: copyOf !== null,
    replyId: read.optionalInt('reply_id'),
    replyMsg: ChatMessage.fromReader(read.optionalMap('reply_msg')),
    forwardId: read.optionalInt('forward_id'),
    forward: ChatMessage.fromReader(read.optionalMap('forward')),
    seenCount: seenCount ?? 0,
    isReaded,
    seen: seenOf(seenCount),
  };
}

/** A message's text as a chat list row or a notification line shows it: a file message gets a clip. */
export function previewTextOf(text: string, hasFile: boolean): string {
  if (!hasFile) return text;
  return `📎 ${text === '' ? 'فایل' : text}`;
}

/**
 * A message of a channel or of a direct chat. Besides its stored fields it carries the state a message has
 * only on this device (pending, being edited, the file being uploaded), which no map ever holds.
 */
export abstract class ChatMessage extends ModelDatabase {
  id: number;
  fromId: number;
  senderName: string | null;
  text: string;
  createdAt: DateTime;
  updatedAt: DateTime;
  shamsiCreatedAt: string | null;
  shamsiUpdatedAt: string | null;
  file: MessageFile | null;
  copyOf: number | null;
  /** Set on a copy of another message (read from a non-null "copy_of"). */
  locked: boolean;
  replyId: number | null;
  replyMsg: ChatMessage | null;
  forwardId: number | null;
  forward: ChatMessage | null;
  seenCount: number;
  isReaded: boolean | null;
  seen: boolean;

  /** The file being uploaded with a pending message. */
  fakeFile: FakeMessageFile | null = null;
  /** A placeholder made on the device for a message the server is not known to hold. */
  isFake = false;
  /** For a placeholder: where its send stands. */
  sendState: PlaceholderSendState = 'sending';
  /** For a placeholder: its kept record, once written. */
  pendingSendId: number | null = null;
  /** An edit or deletion of this stored message is under way. */
  isInSendingProcess = false;

  abstract readonly messageEnvironment: MessageEnvironment;

  protected constructor(fields: ChatMessageFields) {
    super();
    this.id = fields.id;
    this.fromId = fields.fromId;
    this.senderName = fields.senderName;
    this.text = fields.text;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.shamsiCreatedAt = fields.shamsiCreatedAt;
    this.shamsiUpdatedAt = fields.shamsiUpdatedAt;
    this.file = fields.file;
    this.copyOf = fields.copyOf;
    this.locked = fields.locked;
    this.replyId = fields.replyId;
    this.replyMsg = fields.replyMsg;
    this.forwardId = fields.forwardId;
    this.forward = fields.forward;
    this.seenCount = fields.seenCount;
    this.isReaded = fields.isReaded;
    this.seen = fields.seen;
  }

  /**
   * A channel message when the map holds a non-null "channel_id", else a direct message. The local file is the
   * attachment the user has just sent; nested messages are read without it.
   */
  static fromMap(map: ModelMap, localFile?: LocalFile | null): ChatMessage;
  static fromMap(map: ModelMap | null | undefined, localFile?: LocalFile | null): ChatMessage | null;
  static fromMap(map: ModelMap | null | undefined, localFile: LocalFile | null = null): ChatMessage | null {
    return map ? ChatMessage.fromReader(new MapReader(map), localFile) : null;
  }

  static fromReader(read: MapReader | null, localFile: LocalFile | null = null): ChatMessage | null {
    if (!read) return null;
    return read.has('channel_id')
      ? ChannelMessage.fromReader(read, localFile)
      : DirectMessage.fromReader(read, localFile);
  }

  /** One message per map, in order; a null map gives a null entry, a null list an empty list. */
  static fromMapList(maps: unknown): (ChatMessage | null)[] {
    return readMapList(maps, (map) => ChatMessage.fromMap(map));
  }

  get hasFakeFile(): boolean {
    return this.fakeFile !== null;
  }

  /** Sent by the signed-in user. */
  get isMine(): boolean {
    return this.fromId === ownUserId();
  }

  get isEdited(): boolean {
    return !this.createdAt.isAtSameMomentAs(this.updatedAt);
  }

  /** The text of a chat list row: a file message is marked with a clip. */
  get previewText(): string {
    return previewTextOf(this.text, this.file !== null);
  }

  toMap(options: MessageToMapOptions = {}): WrittenMap {
    const { database = false, showNestedMessages = true } = options;
    const map: WrittenMap = {
      id: this.id,
      from_id: this.fromId,
      sender_name: this.senderName,
      text: this.text,
      created_at: this.createdAt.toString(),
      updated_at: this.updatedAt.toString(),
      shamsi_created_at: this.shamsiCreatedAt,
      shamsi_updated_at: this.shamsiUpdatedAt,
      copy_of: this.copyOf,
      locked: this.locked,
      reply_id: this.replyId,
      forward_id: this.forwardId,
      seen_count: this.seenCount,
    };
    if (this.isReaded !== null) map.is_readed = this.isReaded;
    map.message_environment = this.messageEnvironment.value;
    map.seen = this.seen;
    if (this.file) Object.assign(map, this.file.toMap());
    // A row never holds nested messages: the store reattaches them by forward_id and reply_id.
    if (!database && showNestedMessages) {
      const nested = { database: false, showNestedMessages: false };
      map.forward = this.forward?.toMap(nested) ?? null;
      map.reply_msg = this.replyMsg?.toMap(nested) ?? null;
    }
    return Object.assign(map, this.kindKeys());
  }

  protected abstract kindKeys(): WrittenMap;
}

/** A message in a channel or group. */
export class ChannelMessage extends ChatMessage {
  readonly messageEnvironment = MessageEnvironment.channel;

  constructor(
    readonly channelId: number,
    fields: ChatMessageFields,
  ) {
    super(fields);
  }

  /** A placeholder shown while the send request runs. */
  static pending(channelId: number, fields: PendingMessageFields): ChannelMessage {
    return new ChannelMessage(channelId, pendingFields(fields));
  }

  static override fromMap(map: ModelMap, localFile?: LocalFile | null): ChannelMessage;
  static override fromMap(
    map: ModelMap | null | undefined,
    localFile?: LocalFile | null,
  ): ChannelMessage | null;
  static override fromMap(
    map: ModelMap | null | undefined,
    localFile: LocalFile | null = null,
  ): ChannelMessage | null {
    return map ? ChannelMessage.fromReader(new MapReader(map), localFile) : null;
  }

  static override fromReader(read: MapReader, localFile: LocalFile | null = null): ChannelMessage {
    const channelId = read.requireInt('channel_id');
    // A channel message is seen by its mark; the count is only shown.
    return new ChannelMessage(
      channelId,
      readCommon(read, localFile, () => read.readBool('seen'), false),
    );
  }

  protected kindKeys(): WrittenMap {
    return { channel_id: this.channelId };
  }
}

/** A message between two users (or in the saved-messages chat). */
export class DirectMessage extends ChatMessage {
  readonly messageEnvironment = MessageEnvironment.directChat;

  constructor(
    readonly toId: number,
    /** Key "reciever_name", spelled so. */
    readonly receiverName: string | null,
    fields: ChatMessageFields,
  ) {
    super(fields);
  }

  /** A placeholder shown while the send request runs. */
  static pending(fields: PendingMessageFields): DirectMessage {
    return new DirectMessage(0, '0', pendingFields(fields));
  }

  static override fromMap(map: ModelMap, localFile?: LocalFile | null): DirectMessage;
  static override fromMap(
    map: ModelMap | null | undefined,
    localFile?: LocalFile | null,
  ): DirectMessage | null;
  static override fromMap(
    map: ModelMap | null | undefined,
    localFile: LocalFile | null = null,
  ): DirectMessage | null {
    return map ? DirectMessage.fromReader(new MapReader(map), localFile) : null;
  }

  static override fromReader(read: MapReader, localFile: LocalFile | null = null): DirectMessage {
    const toId = read.optionalInt('to_id') ?? 0;
    const receiverName = read.has('reciever_name')
      ? read.requireText('reciever_name')
      : (read.optionalMap('to')?.optionalText('name') ?? null);
    // A direct message is seen once its count is positive; its "seen" key is not trusted.
    return new DirectMessage(
      toId,
      receiverName,
      readCommon(read, localFile, (seenCount) => (seenCount ?? 0) > 0, true),
    );
  }

  /** The other party: the receiver of an own message, else its sender. */
  get directChatId(): number {
    return this.isMine ? this.toId : this.fromId;
  }

  get directChatName(): string | null {
    return this.isMine ? this.receiverName : this.senderName;
  }

  protected kindKeys(): WrittenMap {
    return { direct_chat_id: this.directChatId, to_id: this.toId, reciever_name: this.receiverName };
  }
}
