/*
 * Pins how a seen list is built from raw maps: entry order, null entries, the fields kept and the
 * failure on a wrongly typed name.
 */
import { describe, expect, it } from 'vitest';
import { MessageSeen } from './message_seen';

describe('MessageSeen', () => {
  it('reads viewers in order, a null map giving a null entry, and drops the user id', () => {
    const list = MessageSeen.fromMapList([
      { user_id: 4, user_name: 'Sara', seen_date: '1403/07/05 10:00' },
      null,
      { user_name: 'Ali', seen_date: 'دیروز' },
    ]);
    expect(list).toEqual([
      new MessageSeen('Sara', '1403/07/05 10:00'),
      null,
      new MessageSeen('Ali', 'دیروز'),
    ]);
    // toEqual skips keys whose value is undefined, so this also rules out a leftover userId key
    // without a value.
    expect(list[0]).not.toHaveProperty('userId');
  });

  it('fails on a viewer name that is no text', () => {
    expect(() => MessageSeen.fromMapList([{ user_name: 5 }])).toThrow('"user_name"');
  });
});
