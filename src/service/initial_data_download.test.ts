import { afterEach, describe, expect, it } from 'vitest';
import { DaoChatMessage } from '../data/dao/daos/dao_chat_message';
import { DaoDirectChat } from '../data/dao/daos/dao_direct_chat';
import { directMessage } from '../data/dao/daos/test_records';
import { type EndpointCampus, openEndpointCampus, settle } from '../test/endpoint_campus_kit';
import { getAllMessages } from './initial_data_download';

let campus: EndpointCampus | undefined;

afterEach(async () => {
  await campus?.close();
  campus = undefined;
});

const storedDirectChatIds = async () =>
  (await new DaoDirectChat().elementList()).map((chat) => chat.id).sort();

describe('getAllMessages', () => {
  it('stores the messages and derives the direct chats from them, without notices', async () => {
    campus = await openEndpointCampus();
    const status = await getAllMessages();
    await settle();

    expect(status.isSuccess).toBe(true);
    // The demo student (3) writes with 2 and 4.
    expect(await storedDirectChatIds()).toEqual(expect.arrayContaining([2, 4]));
    expect(campus.notices).toEqual([]);
  });

  it('after a failed download still derives the chats from what is stored, silently', async () => {
    campus = await openEndpointCampus();
    await new DaoChatMessage().insert([directMessage(1, 3, { fromId: 5 })]);
    campus.server.script('/api/v1/get_all_messages', { status: 500, body: 'down' });

    const status = await getAllMessages();
    await settle();

    expect(status.isSuccess).toBe(false);
    // The saved-messages chat (own id 3) and the one sender stored.
    expect(await storedDirectChatIds()).toEqual([3, 5]);
    expect(campus.notices).toEqual([]);
  });

  it('joins the download under way instead of sending another, and sends anew once it is done', async () => {
    campus = await openEndpointCampus();
    campus.server.script('/api/v1/get_all_messages', { delayMs: 200, times: 1 });
    const sent = () => campus!.server.requests.forPath('/api/v1/get_all_messages').length;

    const [first, second] = await Promise.all([getAllMessages(), getAllMessages()]);
    expect([first.isSuccess, second.isSuccess, sent()]).toEqual([true, true, 1]);

    await getAllMessages();
    await settle();
    expect(sent()).toBe(2);
  });
});
