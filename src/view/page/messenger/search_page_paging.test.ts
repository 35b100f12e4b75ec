import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { emptySeed } from '../../../../campus-server/seed';
import { DaoSearchUsers } from '../../../data/dao/daos/dao_search_users';
import { BlocSearchUsers } from '../../../service/bloc/blocs/bloc_search_users';
import { type EndpointCampus, openEndpointCampus } from '../../../test/endpoint_campus_kit';
import { SearchPageController, searchPauseMs } from './search_page_controller';

let campus: EndpointCampus;

/** Me and 25 users named "ali …": three pages of ten. */
function aliCampus() {
  const seed = emptySeed();
  seed.users = Array.from({ length: 26 }, (_, index) => ({
    id: index + 1,
    name: index === 0 ? 'Me' : `ali ${index + 1}`,
    phone: `0912${String(index + 1).padStart(7, '0')}`,
    role: 'student',
  }));
  return seed;
}

beforeEach(async () => {
  campus = await openEndpointCampus({ seed: aliCampus(), userId: 1 });
  await DaoSearchUsers.instance.clear();
});

afterEach(() => campus.close());

it('lists the further pages of a search below the first, also after a trailing space was typed', async () => {
  const dao = DaoSearchUsers.instance;
  let field = '';
  let answered: Promise<unknown> = Promise.resolve();
  const controller = new SearchPageController({
    currentText: () => field,
    showLoading: () => BlocSearchUsers.of().showLoading(),
    send: (query, pageIndex) => {
      const request = BlocSearchUsers.of().serverApi(query, { pageIndex }).sendRequest();
      answered = request;
      return request;
    },
  });
  const type = (text: string) => {
    field = text;
    controller.onText(text);
  };

  vi.useFakeTimers();
  type('ali');
  vi.advanceTimersByTime(searchPauseMs);
  type('ali ');
  vi.advanceTimersByTime(searchPauseMs);
  vi.useRealTimers();
  await answered;
  controller.onLoadedPage(dao.pageIndex, dao.totalPages);
  controller.onScroll(990, 10, 1000);
  await answered;

  const names = (await dao.elementList()).map((user) => user.name);
  expect(names).toEqual(Array.from({ length: 20 }, (_, index) => `ali ${index + 2}`));
  expect(campus.server.requests.forPath('/api/v1/search_users').map((request) => request.json)).toEqual([
    expect.objectContaining({ search_key: 'ali' }),
    expect.objectContaining({ search_key: 'ali', page_index: 1 }),
  ]);
  controller.dispose();
});
