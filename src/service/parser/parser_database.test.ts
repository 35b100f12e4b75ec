import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DaoDatabase } from '../../data/dao/dao_database';
import { DataChangeFeed } from '../../data/data_change_feed';
import { type DataChangeState, DataChangeStateSuccess } from '../../data/data_change_state';
import type { DatabaseTable } from '../../data/database/database_table';
import { TableChannel } from '../../data/database/tables/table_channel';
import { TableClassTime } from '../../data/database/tables/table_class_time';
import { TableContact } from '../../data/database/tables/table_contact';
import { closeTestDatabases, openTestDatabases } from '../../data/database/test_database';
import type { ModelMap } from '../../model/map_reader';
import { Channel } from '../../model/models/channel';
import { ClassTime } from '../../model/models/class_time';
import type { ModelDatabase } from '../../model/models/model_database';
import { User } from '../../model/models/user';
import type { SqlRow } from '../../platform/sqlite';
import { eachReadable } from './each_readable';
import { ParserDatabase, listUnder } from './parser_database';
import { ParserListClassTime } from './parser_list_class_time';
import { expectLogged } from '../../test/captured_log';

/** Plain table access of the tests' own, without the behaviour the application's DAOs add on top. */
class TestDao<T extends ModelDatabase> extends DaoDatabase<T> {
  constructor(
    private readonly table: () => DatabaseTable<T>,
    private readonly read: (row: SqlRow) => T,
  ) {
    super();
  }

  get source(): DatabaseTable<T> {
    return this.table();
  }

  mapToElement(row: SqlRow): T {
    return this.read(row);
  }
}

const dates = { created_at: '2024-03-01T09:05:07.000Z', updated_at: '2024-03-02T09:05:07.000Z' };

const channel = (id: number, name = `channel ${id}`): ModelMap => ({
  id,
  name,
  type: 'channel',
  description: '',
  user_role: 'member',
  access: 'public',
  active: 1,
  members_count: 3,
  ...dates,
});
const contact = (id: number): ModelMap => ({ id, name: `user ${id}`, role: 'student', ...dates });
const classTime = (id: number, extra: ModelMap = {}): ModelMap => ({
  id,
  ctl_id: 1,
  day: 'شنبه',
  start: '08:00:00',
  end: '10:00:00',
  klass_id: 2,
  klass_name: '101',
  held_in: 1,
  ...dates,
  ...extra,
});

const channels = new TestDao(
  () => new TableChannel(),
  (row) => Channel.fromMap(row),
);
const contacts = new TestDao(
  () => new TableContact(),
  (row) => User.fromMap(row, { isContact: true }),
);
const classTimes = new TestDao(
  () => new TableClassTime(),
  (row) => ClassTime.fromMap(row),
);

const channelParser = new ParserDatabase({
  dao: channels,
  getResponseList: listUnder('channels'),
  recordsFromMaps: eachReadable('channel', (map) => Channel.fromMap(map)),
  removeDeletedElements: true,
});
const contactParser = new ParserDatabase({
  dao: contacts,
  getResponseList: listUnder('results'),
  recordsFromMaps: (maps) => maps.map((map) => User.fromMap(map, { isContact: true })),
  removeDeletedElements: false,
});

const storedIds = async (dao: TestDao<ModelDatabase>) => (await dao.elementMapList()).map((row) => row['id']);

beforeEach(() => openTestDatabases());
afterAll(() => closeTestDatabases());

describe('ParserDatabase', () => {
  it.each([
    [
      'a channel list deletes the channel it lacks',
      channelParser,
      channels,
      { channels: [channel(1), channel(3)] },
      [1, 3],
    ],
    ['an empty channel list deletes every channel', channelParser, channels, { channels: [] }, []],
    ['null entries of a list are skipped', channelParser, channels, { channels: [null, channel(2)] }, [2]],
    [
      'a contact list keeps the contact it lacks',
      contactParser,
      contacts,
      { results: [contact(3)] },
      [1, 2, 3],
    ],
  ] as const)('%s', async (_case, parser, dao, answer, expected) => {
    const seed =
      dao === channels ? { channels: [channel(1), channel(2)] } : { results: [contact(1), contact(2)] };
    await parser.parse(seed);

    expect(await parser.parse(answer)).toBe(true);

    expect((await storedIds(dao)).sort()).toEqual(expected);
  });

  // A record the list holds without a readable id could be any stored channel: none is taken away.
  it.each([
    ['without an id', { name: 'no id' }, [1, 2, 3], 'found nothing'],
    ['whose id is text', { ...channel(2), id: '2' }, [1, 2, 3], 'found the text "2"'],
  ])('a listed channel %s deletes none', async (_case, unreadable, expected, reason) => {
    await channelParser.parse({ channels: [channel(1), channel(2)] });

    expect(await channelParser.parse({ channels: [unreadable, channel(3)] })).toBe(true);

    expect((await storedIds(channels)).sort()).toEqual(expected);
    expectLogged(`channel (no readable id) left out: Map key "id": expected an integer, ${reason}`);
    expectLogged('table_channel -> error : a listed record has no readable id; none deleted');
  });

  it('changes nothing and answers false without the list', async () => {
    await channelParser.parse({ channels: [channel(1)] });
    const states = listen();

    expect(await channelParser.parse({ status: 'Success' })).toBe(false);
    expect(await channelParser.parse(null)).toBe(false);

    expect(await storedIds(channels)).toEqual([1]);
    await Promise.resolve();
    expect(states).toEqual([]);
  });

  it('replaces a stored record with the listed one, which stays', async () => {
    await channelParser.parse({ channels: [channel(1, 'old name'), channel(2)] });

    await channelParser.parse({ channels: [channel(1, 'new name')] });

    const rows = await channels.elementMapList();
    expect(rows.map((row) => [row['id'], row['name']])).toEqual([[1, 'new name']]);
  });

  it('announces the insert, then the delete of what the list lacks', async () => {
    await channelParser.parse({ channels: [channel(1), channel(2)] });
    const states = listen();

    await channelParser.parse({ channels: [channel(2)] });
    await new Promise((resolve) => setTimeout(resolve, 0));

    const changes = states
      .filter((state): state is DataChangeStateSuccess => state instanceof DataChangeStateSuccess)
      .filter((state) => state.source.name === 'table_channel')
      .map((state) => [state.change, (state.list as Channel[]).map((record) => record.id)]);
    expect(changes).toEqual([
      ['insert', [2]],
      ['delete', [1]],
    ]);
  });
});

describe('ParserListClassTime', () => {
  it('stores every lecture’s class times under the lecture’s name and deletes the ones no longer listed', async () => {
    const parser = new ParserListClassTime(classTimes);
    await parser.parse({
      lectures: [{ lecture: { name: 'ریاضی' }, classtimes: [classTime(1), classTime(2)] }],
    });

    await parser.parse({
      lectures: [
        { lecture: { name: 'ریاضی ۱' }, classtimes: [classTime(2, { ctl_name: 'نام دیگر' })] },
        { lecture_name: 'فیزیک', classtimes: [classTime(3)] },
      ],
    });

    const rows = await classTimes.elementMapList();
    expect(rows.map((row) => [row['id'], row['ctl_name']])).toEqual([
      [2, 'ریاضی ۱'],
      [3, 'فیزیک'],
    ]);
  });
});

function listen(): DataChangeState[] {
  const states: DataChangeState[] = [];
  DataChangeFeed.instance.listen((state) => states.push(state));
  return states;
}
