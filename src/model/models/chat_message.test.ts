/*
 * Checks how message maps become channel or direct messages, how those are written back, and what
 * their getters derive. Two builders supply a valid direct map and a valid channel map, and each
 * case overrides just the keys it is about. The signed-in user's id is shared state: it is set
 * before each test and cleared after it, because read marks, ownership and the direct chat's id
 * depend on it. The last groups cover placeholders for messages being sent and the date text,
 * which needs a fixed clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../date_time';
import { ModelMapError, type ModelMap } from '../map_reader';
import { setModelPreferences } from '../model_preferences';
import { ChannelMessage, ChatMessage, DirectMessage } from './chat_message';
import { DateCard } from './date_card';
import { MessageEnvironment } from './message_environment';
import { MessageFileType } from './message_file_type';

/**
 * The receiver in the base map, so an unchanged direct message counts as received from user 3.
 */
const ownId = 7;

/**
 * A valid received message: equal timestamps make it unedited and a count of 0 makes it unseen.
 * The overrides are spread last, so they win, and an override of undefined makes the reader treat
 * that key as absent.
 */
function directMap(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 11,
    from_id: 3,
    sender_name: 'Sara',
    to_id: ownId,
    reciever_name: 'Me',
    text: 'hello',
    created_at: '2024-03-01T09:05:07.000000Z',
    updated_at: '2024-03-01T09:05:07.000000Z',
    shamsi_created_at: '1402-12-11 12:35:07',
    shamsi_updated_at: '1402-12-11 12:35:07',
    seen_count: 0,
    ...extra,
  };
}

function channelMap(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The receiver keys are dropped by destructuring, since a channel message has none; "channel_id"
  // then decides the kind.
  const { to_id: _to, reciever_name: _name, ...rest } = directMap();
  return { ...rest, channel_id: 40, ...extra };
}

/**
 * The four keys of an attachment; "filelink" is the one whose presence makes the reader look for a
 * file.
 */
const fileKeys = { filelink: 'files/ab12.pdf', filename: 'Report.pdf', filesize: 2048, filetype: 'doc' };

/** Keys as the server's JSON text gives them, numbers rounded as JSON.parse rounds them. */
function jsonMap(text: string): Record<string, unknown> {
  return JSON.parse(text) as Record<string, unknown>;
}

/**
 * Reads through the base class, so the map and not the test picks the subclass. The cast selects
 * the overload that never returns null.
 */
function read(map: Record<string, unknown>): ChatMessage {
  return ChatMessage.fromMap(map as ModelMap);
}

describe('ChatMessage', () => {
  // Only "user_id" has a value. Without it, no message would count as own.
  beforeEach(() =>
    setModelPreferences({ getInt: (key) => (key === 'user_id' ? ownId : null), getString: () => null }),
  );
  // Both are global, so they are reset here; the real clock matters after the DateCard tests,
  // which replace it.
  afterEach(() => {
    setModelPreferences(null);
    vi.useRealTimers();
  });

  describe('kind', () => {
    // A null "channel_id" must count as absent, or a direct message with an empty column would be
    // read as a channel message.
    it.each([
      ['absent', directMap(), DirectMessage],
      ['null', directMap({ channel_id: null }), DirectMessage],
      ['set', channelMap(), ChannelMessage],
    ])('with "channel_id" %s is a %o', (_name, map, kind) => {
      expect(read(map)).toBeInstanceOf(kind);
    });

    it.each([
      ['reply_msg', 'replyMsg'],
      ['forward', 'forward'],
    ] as const)('reads a nested "%s" without "channel_id" as a direct message', (key, field) => {
      // The nested map lacks "to_id" as well, which is allowed: the receiver id falls back to 0.
      // The kind of the outer message is not passed down.
      const message = read(channelMap({ [key]: directMap({ id: 5, to_id: undefined }) }));
      expect(message).toBeInstanceOf(ChannelMessage);
      expect(message[field]).toBeInstanceOf(DirectMessage);
      expect(message[field]?.id).toBe(5);
    });

    it('reads a nested channel message by its own "channel_id"', () => {
      // The reverse nesting: a direct message outside, a channel message inside.
      expect(read(directMap({ forward: channelMap({ id: 2 }) })).forward).toBeInstanceOf(ChannelMessage);
    });

    it('carries its environment', () => {
      expect(read(channelMap()).messageEnvironment).toBe(MessageEnvironment.channel);
      expect(read(directMap()).messageEnvironment).toBe(MessageEnvironment.directChat);
    });
  });

  describe('reading', () => {
    it('takes the sender from a "from" object and the receiver from a "to" object', () => {
      // The flat sender keys must be undefined, as they would win over the "from" object. "to_id"
      // stays, because only the name is taken from "to".
      const message = read(
        directMap({
          from_id: undefined,
          sender_name: undefined,
          reciever_name: undefined,
          from: { id: 9, name: 'Ali' },
          to: { id: ownId, name: 'Me again' },
        }),
      ) as DirectMessage;
      expect([message.fromId, message.senderName, message.receiverName]).toEqual([9, 'Ali', 'Me again']);
    });

    // Id and name fall back to the "from" object independently, so one may come from a flat key
    // and the other from the object. With neither source for the name it is null, whereas a
    // missing id is an error.
    it.each([
      ['both flat keys', { from: { id: 9, name: 'Ali' } }, 3, 'Sara'],
      ['"from_id" and a "from" object', { sender_name: undefined, from: { id: 3, name: 'Ali' } }, 3, 'Ali'],
      ['"sender_name" and a "from" object', { from_id: undefined, from: { id: 9, name: 'Ali' } }, 9, 'Sara'],
      ['"from_id" alone', { sender_name: undefined }, 3, null],
    ])('reads the sender from %s', (_name, extra, fromId, senderName) => {
      const message = read(directMap(extra));
      expect([message.fromId, message.senderName]).toEqual([fromId, senderName]);
    });

    it('gives an empty text when "text" is absent and keeps the Persian texts as sent', () => {
      const message = read(directMap({ text: undefined }));
      expect(message.text).toBe('');
      expect(message.shamsiCreatedAt).toBe('1402-12-11 12:35:07');
    });

    // When "is_readed" is present it decides alone, even for an own message with "seen" 1. When it
    // is absent, either "seen" 1 or own authorship is enough. Only the number 1 counts as true, so
    // a JSON true reads as false.
    it.each([
      ['without "is_readed", "seen" 1, from someone else', { seen: 1 }, true],
      ['without "is_readed" and "seen", from someone else', {}, false],
      ['without "is_readed" and "seen", own', { from_id: ownId, to_id: 3 }, true],
      ['with "is_readed" 0, own, "seen" 1', { is_readed: 0, from_id: ownId, seen: 1 }, false],
      ['with "is_readed" 1', { is_readed: 1 }, true],
      ['with "is_readed" true (not 1)', { is_readed: true }, false],
    ])('isReaded %s', (_name, extra, expected) => {
      expect(read(directMap(extra)).isReaded).toBe(expected);
    });

    // The rows give the count and the mark opposite values, so using the wrong source flips the
    // result. A direct message goes by a count above 0, a channel message by "seen" alone.
    it.each([
      ['direct, seen_count 0, "seen" 1', directMap({ seen_count: 0, seen: 1 }), false],
      ['direct, seen_count 2, "seen" 0', directMap({ seen_count: 2, seen: 0 }), true],
      ['channel, seen_count 0, "seen" 1', channelMap({ seen_count: 0, seen: 1 }), true],
      ['channel, seen_count 5, "seen" 0', channelMap({ seen_count: 5, seen: 0 }), false],
      ['channel, seen_count absent', channelMap({ seen_count: undefined }), false],
    ])('seen of a %s', (_name, map, expected) => {
      expect(read(map).seen).toBe(expected);
    });

    // The test is for null and not for truthiness: a "copy_of" of 0 still locks the message.
    it.each([
      ['absent', {}, null, false],
      ['null', { copy_of: null }, null, false],
      ['0', { copy_of: 0 }, 0, true],
      ['12', { copy_of: 12 }, 12, true],
    ])('with "copy_of" %s is locked exactly when it is set', (_name, extra, copyOf, locked) => {
      const message = read(directMap(extra));
      expect([message.copyOf, message.locked]).toEqual([copyOf, locked]);
      expect(message.toMap().locked).toBe(locked);
    });

    // These fields start from class defaults and are never read from a map.
    it('clears the device-only state', () => {
      const message = read(directMap());
      expect([message.isFake, message.isInSendingProcess, message.fakeFile, message.hasFakeFile]).toEqual([
        false,
        false,
        null,
        false,
      ]);
    });

    it('reads the file only when "filelink" is there', () => {
      expect(read(directMap()).file).toBeNull();
      const file = read(directMap(fileKeys)).file;
      expect([file?.filetype, file?.filename, file?.filesize]).toEqual([
        MessageFileType.doc,
        'Report.pdf',
        2048,
      ]);
      // An unknown file type leaves the type null but keeps the attachment.
      expect(read(directMap({ ...fileKeys, filetype: 'zip' })).file?.filetype).toBeNull();
    });

    // Nested keys are reported with their path, such as "from.id" or "forward.created_at". Numbers
    // must be whole and also small enough to be exact: 1e+21 has no fraction but is still refused.
    it.each([
      ['without "created_at"', directMap({ created_at: undefined }), 'created_at'],
      ['without "updated_at"', channelMap({ updated_at: undefined }), 'updated_at'],
      ['with a "created_at" that is no date', directMap({ created_at: 'soon' }), 'created_at'],
      ['without "from_id" and "from"', directMap({ from_id: undefined }), 'from'],
      ['with a "from" lacking its id', directMap({ from_id: undefined, from: { name: 'x' } }), 'from.id'],
      ['direct, without "seen_count"', directMap({ seen_count: undefined }), 'seen_count'],
      ['with an "id" that is no integer', directMap({ id: '11' }), 'id'],
      ['with a fractional "id"', directMap({ id: 1.5 }), 'id'],
      // JSON gives 2^53 + 1 as 2^53: stored, it would name another message.
      ['with an "id" beyond 2^53', { ...directMap(), ...jsonMap('{"id": 9007199254740993}') }, 'id'],
      ['with a "seen_count" of 1e+21', { ...directMap(), ...jsonMap('{"seen_count": 1e+21}') }, 'seen_count'],
      ['with a "reply_msg" that is no map', directMap({ reply_msg: 'hi' }), 'reply_msg'],
      [
        'with a nested message lacking "created_at"',
        directMap({ forward: directMap({ created_at: null }) }),
        'forward.created_at',
      ],
      ['with a "filelink" but no "filesize"', directMap({ filelink: 'a.png' }), 'filesize'],
    ])('fails naming the key %s', (_name, map, key) => {
      expect(() => read(map)).toThrow(ModelMapError);
      // The quotes are part of the match, so "id" cannot be satisfied by an error about "from_id".
      expect(() => read(map)).toThrow(`"${key}"`);
    });

    it('gives nothing for a null map and keeps list order with null entries', () => {
      expect(ChatMessage.fromMap(null)).toBeNull();
      // Mixes both kinds with a gap; the null entry must keep its place, so positions in the
      // result match the input.
      const list = ChatMessage.fromMapList([directMap({ id: 1 }), null, channelMap({ id: 2 })]);
      expect(list.map((m) => m?.id ?? null)).toEqual([1, null, 2]);
      expect(ChatMessage.fromMapList(null)).toEqual([]);
    });
  });

  describe('writing', () => {
    // Holds the nested messages and their ids. The ids are separate fields, so they remain when
    // nesting is left out.
    const nested = directMap({
      forward: directMap({ id: 2 }),
      reply_msg: channelMap({ id: 3 }),
      forward_id: 2,
      reply_id: 3,
    });

    // Nested messages need both conditions: not a database row, and nesting not switched off.
    // Either option alone is enough to drop them.
    it.each([
      ['the defaults', {}, true],
      ['database true', { database: true }, false],
      ['showNestedMessages false', { showNestedMessages: false }, false],
    ])('with %s carries the nested keys: %s', (_name, options, carried) => {
      const map = read(nested).toMap(options);
      expect('forward' in map && 'reply_msg' in map).toBe(carried);
      // Together with the line above, this demands that both keys are present or both missing; a
      // map with just one of them fails in every row.
      expect(!('forward' in map) && !('reply_msg' in map)).toBe(!carried);
    });

    it('writes null nested messages with the defaults when there are none', () => {
      // In the full form the two keys are there even when empty, as null, unlike in a row, where
      // they are left out.
      const map = read(directMap()).toMap();
      expect([map.forward, map.reply_msg]).toEqual([null, null]);
    });

    it('writes nested messages without their own nesting but with their kind keys', () => {
      // Message 1 sits two levels deep and is lost on writing, since the nested call switches
      // further nesting off. That also keeps the output bounded.
      const map = read(
        directMap({
          forward: directMap({ id: 2, forward: directMap({ id: 1 }) }),
          reply_msg: channelMap({ id: 3 }),
        }),
      ).toMap();
      expect(map.forward).not.toHaveProperty('forward');
      // The forwarded message went from user 3 to the own user, so its other party is 3.
      expect(map.forward).toHaveProperty('direct_chat_id', 3);
      expect(map.reply_msg).toHaveProperty('channel_id', 40);
    });

    it('writes the keys in order, dates as the standard text, booleans as booleans', () => {
      // A count of 1 makes the message seen, "copy_of" 4 locks it, and "is_readed" is false
      // because the sender is not the own user and there is no "seen" key.
      const map = read(directMap({ ...fileKeys, seen_count: 1, copy_of: 4 })).toMap({ database: true });
      // Array equality checks the order too: common keys first, then the file's keys, then those
      // of the message kind.
      expect(Object.keys(map)).toEqual([
        'id',
        'from_id',
        'sender_name',
        'text',
        'created_at',
        'updated_at',
        'shamsi_created_at',
        'shamsi_updated_at',
        'copy_of',
        'locked',
        'reply_id',
        'forward_id',
        'seen_count',
        'is_readed',
        'message_environment',
        'seen',
        'filelink',
        'filesize',
        'filename',
        'filetype',
        'direct_chat_id',
        'to_id',
        'reciever_name',
      ]);
      expect(map).toMatchObject({
        created_at: '2024-03-01 09:05:07.000Z',
        locked: true,
        is_readed: false,
        seen: true,
        message_environment: 'direct_chat',
        filetype: 'doc',
      });
    });

    // An own message uses the receiver and a received one the sender. In the saved-messages chat
    // both are 7, so either choice gives the same id.
    it.each([
      ['sent by the own user', { from_id: ownId, to_id: 3 }, 3],
      ['received', { from_id: 3, to_id: ownId }, 3],
      ['to oneself (saved messages)', { from_id: ownId, to_id: ownId }, ownId],
    ])('writes "direct_chat_id" of a message %s as the other party', (_name, extra, chatId) => {
      const message = read(directMap(extra)) as DirectMessage;
      expect(message.toMap().direct_chat_id).toBe(chatId);
      expect(message.directChatId).toBe(chatId);
    });

    it('names the direct chat by the other party', () => {
      // Only the sender id changes here, so the receiver's name from the base map is the expected
      // result.
      expect((read(directMap({ from_id: ownId })) as DirectMessage).directChatName).toBe('Me');
      expect((read(directMap()) as DirectMessage).directChatName).toBe('Sara');
    });
  });

  describe('getters', () => {
    // The clip marks any message with a file; the Persian word for "file" stands in only when the
    // text is empty.
    it.each([
      ['a text message', directMap(), 'hello'],
      ['a file message with text', directMap(fileKeys), '📎 hello'],
      ['a file message with empty text', directMap({ ...fileKeys, text: '' }), '📎 فایل'],
    ])('previewText of %s', (_name, map, preview) => {
      expect(read(map).previewText).toBe(preview);
    });

    // Instants are compared, not texts: 12:35:07 at +03:30 is 09:05:07 UTC, the base creation
    // time, so the message is not edited.
    it.each([
      ['the same instant in another form', '2024-03-01T12:35:07+03:30', false],
      ['a later time', '2024-03-01T09:06:00Z', true],
    ])('isEdited with updated_at at %s', (_name, updatedAt, edited) => {
      expect(read(directMap({ updated_at: updatedAt })).isEdited).toBe(edited);
    });

    it('tells own messages by the stored user id', () => {
      expect(read(directMap({ from_id: ownId })).isMine).toBe(true);
      expect(read(directMap()).isMine).toBe(false);
      // With no preferences there is no own id, and even a message from user 7 is no longer own.
      setModelPreferences(null);
      expect(read(directMap({ from_id: ownId })).isMine).toBe(false);
    });
  });

  describe('pending messages', () => {
    // Just the values a sender knows before the server answers; the rest is filled in by the
    // pending factories.
    const pending = {
      fromId: ownId,
      senderName: 'Me',
      text: 'on its way',
      createdAt: DateTime.utc(2024, 3, 1),
      updatedAt: DateTime.utc(2024, 3, 1),
      shamsiCreatedAt: '1402-12-11 03:30:00',
      replyId: null,
      replyMsg: null,
    };

    // These placeholders are built while the tests are being collected, before the user id is set.
    // That works because their read mark is fixed to true and not derived from the own id.
    it.each([
      ['channel', ChannelMessage.pending(40, pending)],
      ['direct', DirectMessage.pending(pending)],
    ])('a %s placeholder has the fixed defaults', (_name, message) => {
      expect(message).toMatchObject({
        id: 0,
        file: null,
        forward: null,
        locked: false,
        seenCount: 0,
        isReaded: true,
        seen: false,
        shamsiUpdatedAt: '0000-00-00 00:00:00',
      });
    });

    // The pending fields have no place for a receiver, so each direct placeholder gets the same id
    // and name.
    it('a direct placeholder has receiver 0 named "0"', () => {
      const message = DirectMessage.pending(pending);
      expect([message.toId, message.receiverName]).toEqual([0, '0']);
    });
  });

  describe('DateCard', () => {
    // The time has no zone and is therefore local, like the DateTime.local values below, so
    // "today" is the same day in every time zone.
    beforeEach(() => vi.useFakeTimers({ now: new Date('2024-03-05T10:00:00') }));

    // Creation decides the label, so an edit today does not make an older message read as today's.
    // Other days show the date part of the Persian creation text, cut before the time, or of the
    // update text when the creation text is null: "1402-10-11 03:30:00" gives "1402-10-11".
    it.each([
      ['created today', directMap({ created_at: DateTime.local(2024, 3, 5, 8).toString() }), 'امروز'],
      [
        'created earlier and edited today',
        directMap({
          created_at: DateTime.local(2024, 3, 1, 8).toString(),
          updated_at: DateTime.local(2024, 3, 5, 8).toString(),
        }),
        '1402-12-11',
      ],
      [
        'without a Persian creation text',
        directMap({
          created_at: '2024-01-01T00:00:00',
          shamsi_created_at: null,
          shamsi_updated_at: '1402-10-11 03:30:00',
        }),
        '1402-10-11',
      ],
    ])('of a message %s reads %s', (_name, map, text) => {
      expect(DateCard.fromMessage(read(map)).dateText).toBe(text);
    });
  });
});
