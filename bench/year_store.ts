import type { RowValues, SqliteDatabase } from '../src/platform/sqlite';
import { seededRandom } from '../src/test/seeded_random';

// A store as a year of heavy use leaves it, made at run time from a fixed seed, so every run (in Node and in
// the browser pages alike) measures the same rows: 100,000 messages over 200 chats, one direct chat of
// 50,000 spread through the whole table, a direct chat of 50, and the other 198 chats (half channels, half
// direct chats) sharing the rest. Every chat ends with a few unread messages, as a store does between visits.

/** The refresh time the store holds after its last sync: the sync benches' new messages come after it. */
export const newMessagesSince = '2026-01-01T00:00:00.000Z';

/** The signed-in user whose store it is. */
export const yearOwner = 1;

export interface YearStoreShape {
  messages: number;
  /** Other party of the long direct chat, and its messages, one in every two of the table. */
  longChat: { otherId: number; messages: number };
  /** Other party of the short direct chat. */
  shortChat: { otherId: number; messages: number };
  /** Channels (ids from 1) and further direct chats (other parties from 1,000) sharing the rest. */
  channels: number;
  otherDirectChats: number;
  /** The newest messages of each chat left unread. */
  unreadPerChat: number;
}

export const yearShape: YearStoreShape = {
  messages: 100_000,
  longChat: { otherId: 2, messages: 50_000 },
  shortChat: { otherId: 3, messages: 50 },
  channels: 99,
  otherDirectChats: 99,
  unreadPerChat: 3,
};

/**
 * The same shape at a tenth of the size, for the plan test: the same kinds of chats and the same mixing, so
 * the planner faces the same choices.
 */
export const smallYearShape: YearStoreShape = {
  messages: 10_000,
  longChat: { otherId: 2, messages: 5_000 },
  shortChat: { otherId: 3, messages: 50 },
  channels: 99,
  otherDirectChats: 99,
  unreadPerChat: 3,
};

export const yearWords = [
  'سلام',
  'فردا',
  'کلاس',
  'تمرین',
  'جزوه',
  'امتحان',
  'ساعت',
  'ساختمان',
  'کتابخانه',
  'استاد',
  'پروژه',
  'ارائه',
  'library',
  'deadline',
  'slides',
  'ok',
];

type ChatRef = { kind: 'channel'; id: number } | { kind: 'direct'; otherId: number };

interface PlannedChat {
  chat: ChatRef;
  /** Message numbers (0-based positions in the table) of this chat, oldest first. */
  positions: number[];
}

/** Which chat each position of the table belongs to. */
function planChats(shape: YearStoreShape, random: () => number): PlannedChat[] {
  const others: ChatRef[] = [
    ...Array.from({ length: shape.channels }, (_, n): ChatRef => ({ kind: 'channel', id: n + 1 })),
    ...Array.from({ length: shape.otherDirectChats }, (_, n): ChatRef => ({
      kind: 'direct',
      otherId: 1000 + n,
    })),
  ];
  const long: PlannedChat = { chat: { kind: 'direct', otherId: shape.longChat.otherId }, positions: [] };
  const short: PlannedChat = { chat: { kind: 'direct', otherId: shape.shortChat.otherId }, positions: [] };
  const rest = others.map((chat): PlannedChat => ({ chat, positions: [] }));
  // The long chat takes every other position, so its rows spread through the whole table; the short one's
  // are spread evenly over the rest; the others share what is left at random.
  const shortEvery = Math.floor((shape.messages - shape.longChat.messages) / shape.shortChat.messages);
  let restSeen = 0;
  for (let position = 0; position < shape.messages; position++) {
    if (position % 2 === 1 && long.positions.length < shape.longChat.messages) {
      long.positions.push(position);
      continue;
    }
    restSeen += 1;
    if (restSeen % shortEvery === 0 && short.positions.length < shape.shortChat.messages) {
      short.positions.push(position);
      continue;
    }
    rest[Math.floor(random() * rest.length)]!.positions.push(position);
  }
  return [long, short, ...rest];
}

function textOf(random: () => number, n: number): string {
  const length = 4 + Math.floor(random() * 30);
  const picked = Array.from({ length }, () => yearWords[Math.floor(random() * yearWords.length)]!);
  return `${picked.join(' ')} ${n}`;
}

const start = Date.UTC(2025, 0, 1, 8, 0, 0);
const yearMs = 365 * 24 * 3_600_000;

/** The table rows of the year's messages, ids 1 to `shape.messages` in time order. */
export function yearMessageRows(shape: YearStoreShape = yearShape): RowValues[] {
  const random = seededRandom(20_250_101);
  const rows: RowValues[] = new Array<RowValues>(shape.messages);
  for (const planned of planChats(shape, random)) {
    const count = planned.positions.length;
    planned.positions.forEach((position, index) => {
      const id = position + 1;
      const at = new Date(start + Math.floor((position * yearMs) / shape.messages)).toISOString();
      const mine = random() < 0.35;
      const chat = planned.chat;
      const otherId = chat.kind === 'direct' ? chat.otherId : 2000 + Math.floor(random() * 40);
      const fromId = mine ? yearOwner : otherId;
      const withFile = random() < 0.08;
      const previous = index > 0 ? (planned.positions[index - 1] as number) + 1 : null;
      const unread = !mine && index >= count - shape.unreadPerChat;
      rows[position] = {
        id,
        channel_id: chat.kind === 'channel' ? chat.id : null,
        direct_chat_id: chat.kind === 'direct' ? chat.otherId : null,
        to_id: chat.kind === 'direct' ? (mine ? chat.otherId : yearOwner) : null,
        reciever_name: chat.kind === 'direct' ? (mine ? `کاربر ${chat.otherId}` : 'من') : null,
        from_id: fromId,
        sender_name: fromId === yearOwner ? 'من' : `کاربر ${fromId}`,
        text: textOf(random, id),
        created_at: at,
        updated_at: at,
        shamsi_created_at: '1403-10-12 11:30:00',
        shamsi_updated_at: '1403-10-12 11:30:00',
        filelink: withFile ? `https://campus.example/files/${id}.jpg` : null,
        filesize: withFile ? 20_000 + Math.floor(random() * 2_000_000) : null,
        filename: withFile ? `photo_${id}.jpg` : null,
        filetype: withFile ? 'image/jpeg' : null,
        message_environment: chat.kind === 'channel' ? 'channel' : 'direct_chat',
        copy_of: null,
        locked: 0,
        reply_id: previous !== null && random() < 0.1 ? previous : null,
        forward_id: null,
        // The partner has seen the user's messages, and the user those read.
        seen_count: unread ? 0 : 1,
        is_readed: unread ? 0 : 1,
        seen: unread ? 0 : 1,
      };
    });
  }
  return rows;
}

/** The chat rows the messages belong to: the channels, and the direct chats with the saved-messages one. */
function chatRows(shape: YearStoreShape): { channels: RowValues[]; directChats: RowValues[] } {
  const at = new Date(start).toISOString();
  const channels = Array.from({ length: shape.channels }, (_, n) => ({
    id: n + 1,
    type: n % 3 === 0 ? 'group' : 'channel',
    name: `کانال ${n + 1}`,
    description: '',
    user_role: 'member',
    access: 'public',
    active: 1,
    members_count: 40,
    created_at: at,
    updated_at: at,
    isMuted: n % 7 === 0 ? 1 : 0,
  }));
  const directIds = [
    yearOwner,
    shape.longChat.otherId,
    shape.shortChat.otherId,
    ...Array.from({ length: shape.otherDirectChats }, (_, n) => 1000 + n),
  ];
  const directChats = directIds.map((id) => ({
    id,
    name: id === yearOwner ? 'پیامهای ذخیره شده' : `کاربر ${id}`,
    isMuted: 0,
  }));
  return { channels, directChats };
}

/** Writes the year's chats and messages into an open file database, in batches of one transaction each. */
export async function fillYearStore(
  handle: SqliteDatabase,
  shape: YearStoreShape = yearShape,
  rows: readonly RowValues[] = yearMessageRows(shape),
): Promise<void> {
  const { channels, directChats } = chatRows(shape);
  const chats = handle.batch();
  for (const row of channels) chats.insert('table_channel', row, { conflictAlgorithm: 'replace' });
  for (const row of directChats) chats.insert('table_direct_chat', row, { conflictAlgorithm: 'replace' });
  await chats.commit({ noResult: true });
  for (let from = 0; from < rows.length; from += 10_000) {
    const batch = handle.batch();
    for (const row of rows.slice(from, from + 10_000)) {
      batch.insert('table_chat_message', row, { conflictAlgorithm: 'replace' });
    }
    await batch.commit({ noResult: true });
  }
}

/**
 * The messenger's other case: `count` channels of one message each (ids from 1), and no other chats.
 * `firstMessageId` keeps the ids clear of rows already stored.
 */
export async function fillOneMessageChats(
  handle: SqliteDatabase,
  count: number,
  firstMessageId = 1,
): Promise<void> {
  await fillOneMessageChannels(handle, count, firstMessageId);
}

/**
 * As `fillOneMessageChats`, but half the chats are direct chats (other parties from 1,000), as in the year
 * store: both chat lists then fill their first screens as the year store's do, so the two stores differ in
 * history only, not in the cards on screen.
 */
export async function fillOneMessageMixedChats(handle: SqliteDatabase, count: number): Promise<void> {
  const channels = Math.ceil(count / 2);
  await fillOneMessageChannels(handle, channels, 1);
  const at = new Date(start).toISOString();
  const batch = handle.batch();
  for (let n = 0; n < count - channels; n++) {
    const otherId = 1000 + n;
    batch.insert('table_direct_chat', { id: otherId, name: `کاربر ${otherId}`, isMuted: 0 });
    batch.insert('table_chat_message', {
      id: channels + 1 + n,
      direct_chat_id: otherId,
      to_id: yearOwner,
      reciever_name: 'من',
      from_id: otherId,
      sender_name: `کاربر ${otherId}`,
      text: `پیام ${otherId}`,
      created_at: at,
      updated_at: at,
      shamsi_created_at: '1403-10-12 11:30:00',
      shamsi_updated_at: '1403-10-12 11:30:00',
      message_environment: 'direct_chat',
      seen_count: 0,
      is_readed: n % 2,
      seen: 0,
    });
  }
  await batch.commit({ noResult: true });
}

async function fillOneMessageChannels(
  handle: SqliteDatabase,
  count: number,
  firstMessageId: number,
): Promise<void> {
  const at = new Date(start).toISOString();
  const batch = handle.batch();
  for (let n = 0; n < count; n++) {
    batch.insert(
      'table_channel',
      {
        id: n + 1,
        type: 'channel',
        name: `کانال ${n + 1}`,
        description: '',
        user_role: 'member',
        access: 'public',
        active: 1,
        members_count: 3,
        created_at: at,
        updated_at: at,
        isMuted: 0,
      },
      { conflictAlgorithm: 'replace' },
    );
    batch.insert(
      'table_chat_message',
      {
        id: firstMessageId + n,
        channel_id: n + 1,
        from_id: 2,
        sender_name: 'کاربر 2',
        text: `پیام ${n + 1}`,
        created_at: at,
        updated_at: at,
        shamsi_created_at: '1403-10-12 11:30:00',
        shamsi_updated_at: '1403-10-12 11:30:00',
        message_environment: 'channel',
        seen_count: 0,
        is_readed: n % 2,
        seen: 0,
      },
      { conflictAlgorithm: 'replace' },
    );
  }
  await batch.commit({ noResult: true });
}
