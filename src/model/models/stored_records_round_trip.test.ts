/*
 * Proves that records keep their data when they pass through a real SQLite table. The sample
 * records are built from maps when the module loads, each paired with the function that reads its
 * row back. Every case writes its record as a row, sends the row through storeAndLoad, rebuilds
 * the record and compares both the record and its two map forms. The cases share one in-memory
 * connection, opened before the first and closed after the last, and a counter gives each a table
 * of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNodeSqliteEngine } from '../../platform/sqlite/node_sqlite_engine';
import type { SqlArgument, SqliteConnection } from '../../platform/sqlite/sqlite_types';
import type { ModelMap, WrittenMap } from '../map_reader';
import { AttendanceForChecklist } from './attendance_for_checklist';
import { CFS } from './cfs';
import { Channel } from './channel';
import { ChannelMember } from './channel_member';
import { ChannelMessage, DirectMessage } from './chat_message';
import { ClassTime } from './class_time';
import { CTL } from './ctl';
import { DirectChat } from './direct_chat';
import type { ModelDatabase } from './model_database';
import { SetAttendance } from './set_attendance';
import { User } from './user';
import { UserV2 } from './user_v2';

/**
 * UTC dates with six and with three fractional digits, so a loss of microseconds on the way
 * through the row would show up if the record holds them.
 */
const dates = { created_at: '2024-03-01T09:05:07.123456Z', updated_at: '2024-03-02T09:05:07.000Z' };
/**
 * Dates without a zone mark, one with a space and a fraction, one with a "T" and no fraction; both
 * shapes have to read back as equal values.
 */
const localDates = { created_at: '2024-03-01 12:35:07.000', updated_at: '2024-03-02T12:35:07' };

/**
 * Common to the three message cases. The local-time case spreads localDates after these keys,
 * because the later spread wins and replaces both UTC dates.
 */
const messageKeys = {
  id: 11,
  from_id: 3,
  sender_name: 'Sara',
  text: 'سلام',
  shamsi_created_at: '1402-12-11 12:35:07',
  shamsi_updated_at: '1402-12-12 12:35:07',
  seen_count: 2,
  ...dates,
};

// Each record is read from a map, written as a row, stored in a real SQLite table, read back and compared.
const records: [string, ModelDatabase, (row: ModelMap) => ModelDatabase][] = [
  [
    'a channel message with a file, a copy and a reply id',
    ChannelMessage.fromMap({
      ...messageKeys,
      channel_id: 40,
      seen: 1,
      is_readed: 1,
      copy_of: 0,
      reply_id: 9,
      forward_id: 8,
      filelink: 'files/ab12.JPG',
      filename: 'Photo.JPG',
      filesize: 2048,
      filetype: 'image',
    }),
    (row) => ChannelMessage.fromMap(row),
  ],
  [
    'a direct message in local time without a file',
    DirectMessage.fromMap({ ...messageKeys, ...localDates, to_id: 7, reciever_name: 'Me', is_readed: 0 }),
    (row) => DirectMessage.fromMap(row),
  ],
  [
    'a direct message with a file of unknown type',
    DirectMessage.fromMap({
      ...messageKeys,
      to_id: 7,
      filelink: 'files/x.bin',
      filename: 'x.bin',
      filesize: 1,
      filetype: 'zip',
    }),
    (row) => DirectMessage.fromMap(row),
  ],
  [
    'a channel',
    Channel.fromMap({
      id: 40,
      name: 'Algorithms',
      type: 'group',
      description: 'News',
      user_role: 'owner',
      access: 'private',
      active: 0,
      members_count: 31,
      isMuted: 1,
      ...dates,
    }),
    (row) => Channel.fromMap(row),
  ],
  [
    'a direct chat',
    DirectChat.fromMap({ id: 3, name: 'Sara', isMuted: 1 }),
    (row) => DirectChat.fromMap(row),
  ],
  [
    'a channel member',
    ChannelMember.fromMap({
      id: 3,
      channel_id: 40,
      name: 'Sara',
      user_role: 'teacher',
      user_role_in_channel: 'admin',
    }),
    (row) => ChannelMember.fromMap(row),
  ],
  [
    'a user',
    User.fromMap({ id: 3, name: 'Sara', role: 'emp', group_code: 2, group_name: 'Staff', ...dates }),
    (row) => User.fromMap(row),
  ],
  [
    'a version-2 user',
    UserV2.fromMap({ id: 3, name: 'Sara', role: 'driver', visited_at: 'x', profile_image: 'p.png' }),
    (row) => UserV2.fromMap(row),
  ],
  [
    'a class time',
    ClassTime.fromMap({
      id: 1,
      ctl_id: 5,
      ctl_name: 'Algorithms',
      day: 'چهار شنبه',
      start: 510,
      end: 10,
      klass: { name: 'Hall A' },
      held_in: 3,
      ...dates,
    }),
    (row) => ClassTime.fromMap(row),
  ],
  [
    'a course group',
    CTL.fromMap({
      id: 5,
      lecture: { id: 70, name: 'Algorithms' },
      teacher: { id: 8, name: 'Dr. Karimi' },
      term: 4031,
      group: '2',
      student_count: 31,
      ...dates,
    }),
    (row) => CTL.fromMap(row),
  ],
  [
    'a class session',
    CFS.fromMap({
      id: 9,
      ctl_id: 5,
      date: '1403-07-05',
      dayOfWeek: 'شنبه',
      start: 8,
      end: '09:30:00',
      state: 'x',
      flag: '14',
      ...dates,
    }),
    (row) => CFS.fromMap(row),
  ],
  [
    'an attendance row',
    AttendanceForChecklist.fromMap({
      attendance_id: null,
      checklist_id: 9,
      student_id: 4,
      student_name: 'Sara',
      status: 'present',
      description: null,
    }),
    (row) => AttendanceForChecklist.fromMap(row),
  ],
  [
    'a queued attendance submission',
    SetAttendance.fromMap({ checklist_id: 9, student_id: 4, status: 'absent', description: 'late' }),
    (row) => SetAttendance.fromMap(row),
  ],
];

/**
 * Quoting lets a key that is also an SQL keyword, such as "group", serve as a column name. An
 * inner quote is doubled, so a"b becomes "a""b".
 */
function quoted(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

describe('stored records survive a round trip through a table row', () => {
  let connection: SqliteConnection;
  // Raised before use, so the first table is t1. A reused name would make CREATE TABLE fail, as
  // the tables are not dropped between cases.
  let table = 0;

  beforeAll(async () => {
    // A ":memory:" database lives only as long as its connection, so nothing is left on disk and
    // the connection has to stay open across all cases.
    connection = await createNodeSqliteEngine().open(':memory:');
  });
  afterAll(async () => {
    await connection.close();
  });

  // Creates a table with one column per key of the row, inserts the row and returns what SQLite
  // hands back.
  async function storeAndLoad(row: WrittenMap): Promise<ModelMap> {
    const name = `t${(table += 1)}`;
    const columns = Object.keys(row).map(quoted);
    // The columns have no declared type, so SQLite applies no conversion: the text "14" stays text
    // and the number 14 stays a number. A typed column could change one into the other and blur
    // what is tested.
    await connection.run(`CREATE TABLE ${name} (${columns.join(', ')})`, []);
    // Object.values follows the same order as Object.keys, which is what matches each value to its
    // column, since the INSERT names no columns.
    const values = Object.values(row).map((value): SqlArgument => {
      // Nested objects and arrays are refused here, so a record whose row form still carries one
      // fails with a clear message. Null needs the second check because its typeof is also
      // "object".
      if (typeof value === 'object' && value !== null) throw new Error('a row holds scalars only');
      return value;
    });
    await connection.run(`INSERT INTO ${name} VALUES (${columns.map(() => '?').join(', ')})`, values);
    const { rows } = await connection.run(`SELECT * FROM ${name}`, []);
    // An empty result stops the case here, so the fallback below cannot pass for a loaded row.
    expect(rows).toHaveLength(1);
    return rows[0] ?? {};
  }

  // Each tuple is spread into the arguments, and its first element fills the %s of the test title.
  it.each(records)('%s', async (_name, record, fromRow) => {
    // The row form is asked for explicitly, since the full form may carry nested records that a
    // column cannot hold.
    const row = record.toMap({ database: true });
    const loaded = fromRow(await storeAndLoad(row));
    expect(loaded).toEqual(record);
    // Writing the loaded record again must give the very row that was stored, so repeated saves do
    // not drift.
    expect(loaded.toMap({ database: true })).toEqual(row);
    // The full form is compared as well, which shows that nested data can be rebuilt from the flat
    // row.
    expect(loaded.toMap()).toEqual(record.toMap());
  });
});
