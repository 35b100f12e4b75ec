import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeTestDatabases, openTestDatabases, settleTestDatabases } from '../../database/test_database';
import { DataChangeFeed } from '../../data_change_feed';
import { DataChangeStateSuccess } from '../../data_change_state';
import { DaoContact } from './dao_contact';
import { DaoSearchChannel } from './dao_search_channel';
import { DaoSearchUsers } from './dao_search_users';
import { channel, user } from './test_records';

const users = DaoSearchUsers.instance;
const channels = DaoSearchChannel.instance;

/** Stores one page of found users, identified by their ids. */
function storePage(searchKey: string, pageIndex: number, userIds: number[], totalPages = 3) {
  return users.insert(
    userIds.map((id) => user(id)),
    { $searchKey: searchKey, $pageIndex: pageIndex, $totalPages: totalPages },
  );
}

async function foundIds(): Promise<number[]> {
  return (await users.elementList()).map((found) => found.id);
}

beforeEach(async () => {
  await openTestDatabases();
  // The search state lives as long as the process; the tables are new for every test.
  await users.clear();
  await channels.clear();
});

afterEach(async () => {
  await closeTestDatabases();
});

describe('paging', () => {
  it.each([
    [
      'keeps further pages of one key in order',
      [
        ['a', 0, [1, 2]],
        ['a', 1, [3]],
        ['a', 2, [4]],
      ],
      [1, 2, 3, 4],
    ],
    [
      'starts afresh for another key',
      [
        ['a', 0, [1, 2]],
        ['a', 1, [3]],
        ['b', 0, [7]],
      ],
      [7],
    ],
    [
      'keeps one copy of a page stored twice',
      [
        ['a', 1, [1, 2]],
        ['a', 1, [1, 2]],
      ],
      [1, 2],
    ],
    [
      'replaces the list with a fresh search of the same key',
      [
        ['a', 0, [1]],
        ['a', 1, [2]],
        ['a', 0, [1]],
      ],
      [1],
    ],
    [
      'appends an earlier page that is not the first',
      [
        ['a', 0, [1]],
        ['a', 2, [3]],
        ['a', 1, [2]],
      ],
      [1, 3, 2],
    ],
    [
      'keeps the same user found twice',
      [
        ['a', 0, [1, 2]],
        ['a', 1, [2]],
      ],
      [1, 2, 2],
    ],
  ] as const)('%s', async (_name, pages, expected) => {
    for (const [key, index, ids] of pages) await storePage(key, index, [...ids]);
    expect(await foundIds()).toEqual(expected);
  });

  it.each([
    ['a first page of another key', ['a', 0, [1, 2]], ['b', 0, [7]], [7]],
    ['a fresh search of the same key', ['a', 0, [1, 2]], ['a', 0, [7]], [7]],
    ['a further page of the same key', ['a', 0, [1, 2]], ['a', 1, [7]], [1, 2, 7]],
  ] as const)('stores two pages handed over at once in order: %s', async (_name, first, second, expected) => {
    await Promise.all([first, second].map(([key, index, ids]) => storePage(key, index, [...ids])));
    expect(await foundIds()).toEqual(expected);
  });

  it('stores only pages of the latest search begun, whatever order the answers come in', async () => {
    const older = users.beginSearch();
    const newer = users.beginSearch();
    const page = (search: number, key: string, index: number, ids: number[]) =>
      users.insert(
        ids.map((id) => user(id)),
        { $searchKey: key, $pageIndex: index, $totalPages: 2, $search: search },
      );
    await page(newer, 'ab', 0, [7]);
    expect(await page(older, 'a', 0, [1, 2])).toEqual([]);
    await page(newer, 'ab', 1, [8]);
    expect(await foundIds()).toEqual([7, 8]);
    expect(users.totalPages).toBe(2);

    await users.clear();
    await page(newer, 'ab', 0, [9]);
    expect(await foundIds()).toEqual([]);
  });

  it('reports the pages of the current search and forgets them on clear', async () => {
    await storePage('a', 0, [1], 4);
    expect(users.totalPages).toBe(4);
    expect(await users.clear()).toBe(1);
    expect(users.totalPages).toBe(0);
    expect(await foundIds()).toEqual([]);
  });

  it('keeps the two kinds of search apart', async () => {
    await storePage('a', 0, [1]);
    await channels.insert([channel(5)], { $searchKey: 'b', $pageIndex: 0, $totalPages: 1 });
    expect(await foundIds()).toEqual([1]);
    expect((await channels.elementList()).map((found) => found.id)).toEqual([5]);
    expect([users.totalPages, channels.totalPages]).toEqual([3, 1]);
  });
});

describe('announcements', () => {
  it('announces an empty page every time', async () => {
    const changes: string[] = [];
    DataChangeFeed.instance.stream.subscribe((state) => {
      if (state instanceof DataChangeStateSuccess && state.source.name === 'table_search_users') {
        changes.push(state.change);
      }
    });
    await storePage('a', 0, []);
    await storePage('a', 0, []);
    await storePage('a', 0, [1]);
    await users.clear();
    await settleTestDatabases();
    expect(changes).toEqual(['none', 'none', 'insert']);
  });
});

describe('found users', () => {
  it('are marked as contacts by the contacts stored at each read', async () => {
    await new DaoContact().insert([user(2)]);
    await storePage('a', 0, [1, 2]);
    const marks = async () => (await users.elementList()).map((found) => [found.id, found.isContact]);
    expect(await marks()).toEqual([
      [1, false],
      [2, true],
    ]);
    await new DaoContact().delete([2]);
    expect(await marks()).toEqual([
      [1, false],
      [2, false],
    ]);
  });

  it('can be narrowed to the students', async () => {
    await users.insert([user(1, 'student'), user(2, 'teacher'), user(3, 'student')], {
      $searchKey: 'a',
      $pageIndex: 0,
      $totalPages: 1,
    });
    expect((await users.onlyStudents()).map((found) => found.id)).toEqual([1, 3]);
  });
});
