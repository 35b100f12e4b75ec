import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeTestDatabases, openTestDatabases } from '../../../data/database/test_database';
import { DateTime } from '../../../model/date_time';
import { messageFooterTime } from '../../../view/model/message_footer_time';
import { channelPlaceholder, directPlaceholder } from './pending_placeholder';

const content = (createdAt: DateTime) => ({
  text: 'سلام',
  createdAt,
  replyMsg: null,
  replyId: null,
  attachedFile: null,
});

describe('the time a placeholder shows', () => {
  beforeEach(async () => {
    await openTestDatabases({ preferences: { user_id: 7 } });
  });
  afterEach(async () => closeTestDatabases());

  it.each<[number, number, string]>([
    [9, 5, '09:05'],
    [0, 7, '00:07'],
    [23, 59, '23:59'],
    [12, 30, '12:30'],
  ])('sent at %i:%i reads %s, as the stored copy will', (hour, minute, shown) => {
    const sentAt = DateTime.local(2027, 3, 20, hour, minute, 41);
    for (const placeholder of [channelPlaceholder(4, content(sentAt)), directPlaceholder(content(sentAt))]) {
      expect(placeholder.shamsiCreatedAt).toBe(`0000-00-00 ${shown}:00`);
      expect(messageFooterTime(placeholder.shamsiCreatedAt, placeholder.shamsiUpdatedAt)).toBe(shown);
    }
  });
});
