import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChannelMessage, type ChatMessage } from '../../../model/models/chat_message';
import { closeTestDatabases, openTestDatabases } from '../../database/test_database';
import { DaoChatMessage } from './dao_chat_message';
import { DaoPendingSend, type PendingSendDraft } from './dao_pending_send';
import { channelMessageMap, directMessage } from './test_records';

const ownId = 1;

const textDraft: PendingSendDraft = {
  chatKind: 'channel',
  chatId: 9,
  text: 'hello',
  replyId: null,
  filePath: null,
  fileSize: null,
  createdAt: 0,
};
const fileDraft: PendingSendDraft = { ...textDraft, filePath: '/temp/picked_1/notes.pdf', fileSize: 2_000 };

function inChannel(
  id: number,
  options: { channelId?: number; fromId?: number; text?: string; fileSize?: number },
) {
  const map = channelMessageMap(id, options.channelId ?? 9, {
    fromId: options.fromId ?? ownId,
    text: options.text ?? 'hello',
  });
  const file =
    options.fileSize === undefined
      ? {}
      : {
          filelink: `storage/files/${id}/x.pdf`,
          filename: 'x.pdf',
          filesize: options.fileSize,
          filetype: 'doc',
        };
  return ChannelMessage.fromMap({ ...map, ...file });
}

beforeEach(async () => {
  await openTestDatabases({ preferences: { user_id: ownId } });
  // What the store held before the attempt: the newest id is 100.
  await new DaoChatMessage().insertAsync([inChannel(100, { text: 'hello' })]);
});

afterEach(async () => {
  await closeTestDatabases();
});

describe('the stored copy of a send whose answer was lost', () => {
  it.each<[string, PendingSendDraft, ChatMessage[], number[], number | null]>([
    ['the own message with the same text, newer than the attempt', textDraft, [inChannel(101, {})], [], 101],
    ['none newer than the attempt (the older one is another send)', textDraft, [], [], null],
    ['another text', textDraft, [inChannel(101, { text: 'hello!' })], [], null],
    ['another sender', textDraft, [inChannel(101, { fromId: 2 })], [], null],
    ['another chat', textDraft, [inChannel(101, { channelId: 8 })], [], null],
    [
      'a direct chat with the same number',
      textDraft,
      [directMessage(101, 9, { fromId: ownId, text: 'hello' })],
      [],
      null,
    ],
    ['a file message for a text send', textDraft, [inChannel(101, { fileSize: 2_000 })], [], null],
    [
      'the file of the same size, renamed by the server',
      fileDraft,
      [inChannel(101, { fileSize: 2_000 })],
      [],
      101,
    ],
    ['a file of another size', fileDraft, [inChannel(101, { fileSize: 1_999 })], [], null],
    [
      'the first one not taken by another send',
      textDraft,
      [inChannel(101, {}), inChannel(102, {})],
      [101],
      102,
    ],
  ])('%s', async (_case, draft, stored, taken, expected) => {
    const dao = new DaoPendingSend();
    const record = await dao.begin(draft);
    expect(record.afterId).toBe(100);
    await new DaoChatMessage().insertAsync(stored);
    expect(await dao.storedCopyOf(record, ownId, taken)).toBe(expected);
  });
});

describe('kept sends', () => {
  it('keep their order and state, and a confirmed one stays only while another of the chat is undecided', async () => {
    const dao = new DaoPendingSend();
    const first = await dao.begin(textDraft);
    const second = await dao.begin({ ...fileDraft, text: 'two' });
    expect(
      (await dao.ofChat('channel', 9)).map((record) => [record.text, record.state, record.filePath]),
    ).toEqual([
      ['hello', 'sending', null],
      ['two', 'sending', '/temp/picked_1/notes.pdf'],
    ]);

    await dao.setState(first.localId, 'sent', 101);
    await dao.dropSettled();
    expect(await dao.claimedMessageIds('channel', 9)).toEqual([101]);
    await dao.settleSending(second.localId, 'unknown');
    await dao.settleSending(second.localId, 'failed');
    expect((await dao.ofChat('channel', 9)).map((record) => record.state)).toEqual(['unknown']);

    await dao.setState(second.localId, 'failed');
    await dao.dropSettled();
    expect(await dao.claimedMessageIds('channel', 9)).toEqual([]);
    expect(await dao.undecided()).toEqual([]);
    expect((await dao.restart(second.localId))?.state).toBe('sending');
    expect(await dao.newestLocalId()).toBe(second.localId);
  });
});
