import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type EndpointCampus, openEndpointCampus } from '../../../test/endpoint_campus_kit';
import { BlocSearchChannel } from './bloc_search_channel';
import { BlocSearchUsers } from './bloc_search_users';

let campus: EndpointCampus;

beforeEach(async () => {
  campus = await openEndpointCampus();
});

afterEach(() => campus.close());

describe.each([
  ['users', () => BlocSearchUsers.of(), '/api/v1/search_users'],
  ['channels', () => BlocSearchChannel.of(), '/api/v1/search_channels'],
])('the %s search bloc', (_kind, bloc, path) => {
  it('asks for the first page without a page index, and for a later page with it', async () => {
    await bloc().serverApi('علی').sendRequest();
    await bloc().serverApi('علی', { pageIndex: 1 }).sendRequest();
    const [first, second] = campus.server.requests.forPath(path);
    expect(first?.json).toEqual({ search_key: 'علی', version: '1.0.0' });
    expect(second?.json).toEqual({ search_key: 'علی', page_index: 1, version: '1.0.0' });
  });
});
