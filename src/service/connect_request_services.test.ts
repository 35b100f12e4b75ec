import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DaoChannel } from '../data/dao/daos/dao_channel';
import { setChannelMessagesRequest } from '../data/dao/daos/channel_messages_request_hook';
import { type EndpointCampus, openEndpointCampus, settle } from '../test/endpoint_campus_kit';
import { connectRequestServices } from './connect_request_services';
import { ServiceHooks } from './service_hooks';
import { ServiceSharedPreferences } from './service_shared_preferences';

let campus: EndpointCampus;

beforeEach(async () => {
  campus = await openEndpointCampus();
  ServiceHooks.resetForTests();
  connectRequestServices();
});

afterEach(async () => {
  ServiceHooks.resetForTests();
  setChannelMessagesRequest(null);
  await campus.close();
});

const paths = () => campus.server.requests.all.map((request) => request.path);

describe('start-up requests', () => {
  it('sends the four initial fetches in order, and a second round inside the cool-down sends none', async () => {
    ServiceHooks.services.sendInitialFetches();
    await settle();
    const initial = [
      '/api/v1/get_checklists',
      '/api/v2/get_lectures',
      '/api/v1/get_channels',
      '/api/v1/get_all_messages',
    ];
    expect(paths().filter((path) => initial.includes(path))).toEqual(initial);
    expect((await new DaoChannel().elementList()).length).toBeGreaterThan(0);

    campus.server.requests.clear();
    ServiceHooks.services.sendInitialFetches();
    await settle();
    expect(paths()).toEqual([]);
  });

  it('sends the cancel-session request with the stored session id', async () => {
    await ServiceSharedPreferences.instance.setString('session_id', 'abc');
    ServiceHooks.services.cancelLoginSession();
    await settle();
    const sent = campus.server.requests.all.find(
      (request) => request.path === '/api/v1/login_cancel_session',
    );
    expect(sent?.json).toMatchObject({ session_id: 'abc' });
  });
});
