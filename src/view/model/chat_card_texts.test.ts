import { beforeEach, describe, expect, it } from 'vitest';
import { channelMessage, directMessage } from '../../data/dao/daos/test_records';
import { DateTime } from '../../model/date_time';
import type { ChatMessage } from '../../model/models/chat_message';
import { ServiceSharedPreferences } from '../../service/service_shared_preferences';
import { channelPlaceholder } from '../../service/bloc/blocs/pending_placeholder';
import { chatPreview, lastMessageTime } from './chat_card_texts';

const ownId = 1;

beforeEach(async () => {
  await ServiceSharedPreferences.initializeForTests({ user_id: ownId });
});

function timed(created: string | null, updated: string | null, edited = false): ChatMessage {
  const message = channelMessage(1, 9);
  message.shamsiCreatedAt = created;
  message.shamsiUpdatedAt = updated;
  if (edited) message.updatedAt = DateTime.parse('2024-03-04T08:00:00.000Z');
  return message;
}

describe('last message time', () => {
  // "Today" is the message's creation instant here, so an edited message is updated on another day.
  const todayIs =
    (message: ChatMessage) =>
    (value: DateTime): boolean =>
      value.isAtSameMomentAs(message.createdAt);

  it.each([
    ['today: the time alone', timed('1402-12-11 12:35:07', '1402-12-11 12:35:07'), '12:35'],
    [
      'created today, edited later: the time alone',
      timed('1402-12-11 12:35:07', '1402-12-14 08:00:00', true),
      '12:35',
    ],
    [
      'no creation text: the update time, judged by the update day',
      timed(null, '1402-12-14 08:00:00', true),
      '1402-12-14 08:00',
    ],
    ['no time part: nothing', timed('1402-12-11', null), ''],
    ['no text at all: nothing', timed(null, null), ''],
  ])('%s', (_case, message, expected) => {
    expect(lastMessageTime(message, todayIs(message))).toBe(expected);
  });

  it('shows the date of a message created on another day even when it was edited today', () => {
    const message = timed('1402-12-11 12:35:07', '1402-12-14 08:00:00', true);
    const editDay = message.updatedAt;
    expect(lastMessageTime(message, (value) => value.isAtSameMomentAs(editDay))).toBe('1402-12-11 12:35');
  });

  it('dates a send kept from an earlier day by the day it was made, not by its placeholder text', () => {
    const kept = channelPlaceholder(9, {
      text: 'سلام',
      createdAt: DateTime.local(2025, 3, 20, 21, 5),
      replyMsg: null,
      replyId: null,
      attachedFile: null,
    });
    expect(lastMessageTime(kept, () => false)).toBe('1403-12-30 21:05');
    expect(lastMessageTime(kept, () => true)).toBe('21:05');
  });

  it('is empty without a message', () => {
    expect(lastMessageTime(undefined)).toBe('');
  });
});

describe('preview text', () => {
  // The sender's name apart from the rest, so the card can isolate it; joined they are the card's line.
  it.each([
    ['no message', undefined, '', 'بدون تاریخچه'],
    ['own channel message', channelMessage(1, 9, { fromId: ownId, text: 'سلام' }), '', 'شما : سلام  '],
    [
      'another sender in a channel',
      channelMessage(1, 9, { fromId: 2, senderName: 'علی', text: 'سلام' }),
      'علی',
      ' : سلام  ',
    ],
    [
      'a sender name of two lines',
      channelMessage(1, 9, { fromId: 2, senderName: 'علی\nرضایی', text: 'سلام' }),
      'علی  رضایی',
      ' : سلام  ',
    ],
    [
      'a sender without a name',
      channelMessage(1, 9, { fromId: 2, senderName: null, text: 'x' }),
      '',
      ' : x  ',
    ],
    ['direct message', directMessage(1, ownId, { text: 'سلام' }), '', 'سلام  '],
    ['two lines on one', directMessage(1, ownId, { text: 'یک\nدو' }), '', 'یک  دو  '],
  ])('%s', (_case, message, sender, rest) => {
    expect(chatPreview(message)).toEqual({ sender, rest });
  });
});
