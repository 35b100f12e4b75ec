import { describe, expect, it } from 'vitest';
import { channel } from '../../data/dao/daos/test_records';
import { Channel } from '../../model/models/channel';
import { DirectChat } from '../../model/models/direct_chat';
import { conversationLink } from './conversation_link';

const group = Channel.fromMap({ ...channel(7).toMap(), type: 'group' });

describe('conversation links', () => {
  it.each([
    ['a channel', channel(5), 'https://campus.example/app/channel/5'],
    ['a group', group, 'https://campus.example/app/group/7'],
    ['a direct chat', new DirectChat(12, 'Ali', false), 'https://campus.example/app/chat/12'],
  ])('%s', (_case, chat, link) => {
    expect(conversationLink(chat, 'https://campus.example')).toBe(link);
  });
});
