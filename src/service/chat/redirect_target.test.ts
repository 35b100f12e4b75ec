import { afterEach, describe, expect, it } from 'vitest';
import { DaoChannel } from '../../data/dao/daos/dao_channel';
import { DaoDirectChat } from '../../data/dao/daos/dao_direct_chat';
import { channel } from '../../data/dao/daos/test_records';
import { DirectChat } from '../../model/models/direct_chat';
import { type EndpointCampus, openEndpointCampus } from '../../test/endpoint_campus_kit';
import { redirectTarget } from './redirect_target';

let campus: EndpointCampus | undefined;

afterEach(async () => {
  await campus?.close();
  campus = undefined;
});

const sentPaths = (opened: EndpointCampus) => opened.server.requests.all.map((request) => request.path);

describe('redirectTarget', () => {
  it('opens a stored channel or direct chat from the store, with no request', async () => {
    campus = await openEndpointCampus();
    await new DaoChannel().insert([channel(1, { name: 'stored channel' })]);
    await new DaoDirectChat().insertAsync([new DirectChat(2, 'سارا احمدی', false)]);

    await expect(redirectTarget('channel', 1)).resolves.toMatchObject({
      route: 'channel_page',
      chat: { id: 1, name: 'stored channel' },
    });
    await expect(redirectTarget('directChat', 2)).resolves.toMatchObject({
      route: 'chat_page',
      chat: { id: 2 },
    });
    expect(sentPaths(campus)).toEqual([]);
  });

  it.each([
    ['channel', 3, '/api/v1/get_channel_info', { channel_id: 3 }, 'channel_page', 'انجمن علمی کامپیوتر'],
    ['directChat', 2, '/api/v1/get_user_info', { user_id: 2 }, 'chat_page', 'سارا احمدی'],
  ])('fetches an unstored %s %i once and opens it', async (type, id, path, body, route, name) => {
    campus = await openEndpointCampus();
    await expect(redirectTarget(type, id)).resolves.toMatchObject({ route, chat: { id, name } });
    expect(sentPaths(campus)).toEqual([path]);
    expect(campus.server.requests.forPath(path)[0]!.json).toMatchObject(body);
  });

  it('gives nothing for a failed fetch, with its notice, and for an unknown type without a request', async () => {
    campus = await openEndpointCampus();
    await expect(redirectTarget('channel', 99)).resolves.toBeNull();
    expect(campus.notices).toHaveLength(1);
    campus.server.requests.clear();
    await expect(redirectTarget('group', 1)).resolves.toBeNull();
    expect(sentPaths(campus)).toEqual([]);
  });
});
