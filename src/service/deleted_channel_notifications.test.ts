import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { CampusServer } from '../../campus-server/campus_server';
import { DaoChannel } from '../data/dao/daos/dao_channel';
import { DaoDirectChat } from '../data/dao/daos/dao_direct_chat';
import { closeTestDatabases } from '../data/database/test_database';
import {
  ali,
  general,
  news,
  openSyncStore,
  putHistory,
  putMessage,
  settle,
  startSyncCampus,
  syncMessages,
} from '../test/message_sync_kit';
import { cancelNotificationsOfDeletedChannels } from './deleted_channel_notifications';

let server: CampusServer;
let stop: () => void = () => undefined;

beforeAll(async () => {
  server = await startSyncCampus();
  putHistory(server);
});

afterAll(async () => {
  await closeTestDatabases();
  await server.close();
});

afterEach(() => stop());

describe('the notification of a deleted channel', () => {
  it('goes with the channel, and the other chats keep theirs', async () => {
    const tray = await openSyncStore(server);
    await syncMessages();
    await new DaoDirectChat().initialDirectChats();
    stop = cancelNotificationsOfDeletedChannels();
    putMessage(server, { id: 10, fromId: ali, channelId: general, text: 'in the channel left' });
    putMessage(server, { id: 11, fromId: ali, channelId: news, text: 'in the channel kept' });
    await syncMessages();
    expect(tray.shown.map((shown) => shown.id).sort()).toEqual([general, news].sort());

    // Left from its information page, or found deleted by the next channel list.
    await new DaoChannel().delete([general]);
    await settle();
    expect(tray.shown.map((shown) => shown.id)).toEqual([news]);
  });
});
