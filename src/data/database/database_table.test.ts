import { describe, expect, it } from 'vitest';
import { databaseInMemory, databaseLocal } from './database';

// The CREATE texts exactly as the schema fixes them, blanks included: a changed text would be a new schema.
const createTexts: Array<[string, string]> = [
  [
    'table_ctl',
    'CREATE TABLE table_ctl (id INTEGER, lecture_id INTEGER NOT NULL, lecture_name TEXT NOT NULL, teacher_id INTEGER NOT NULL, teacher_name TEXT NOT NULL, term INTEGER NOT NULL, groupp TEXT NOT NULL, student_count INTEGER NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL  , PRIMARY KEY ( id ) ) ',
  ],
  [
    'table_class_time',
    'CREATE TABLE table_class_time (id INTEGER, ctl_id INTEGER NOT NULL, ctl_name TEXT NOT NULL, day TEXT NOT NULL, start TEXT NOT NULL, end TEXT NOT NULL, klass_id INTEGER NOT NULL, klass_name TEXT NOT NULL, held_in INTEGER NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL  , PRIMARY KEY ( id ) , FOREIGN KEY (ctl_id) REFERENCES table_ctl(id) ON DELETE CASCADE  ) ',
  ],
  [
    'table_cfs',
    'CREATE TABLE table_cfs (id INTEGER, ctl_id INTEGER NOT NULL, date TEXT NOT NULL, dayOfWeek TEXT NOT NULL, start TEXT NOT NULL, end TEXT NOT NULL, state TEXT NOT NULL, flag TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL  , PRIMARY KEY ( id ) , FOREIGN KEY (ctl_id) REFERENCES table_ctl( id ) ON DELETE CASCADE  ) ',
  ],
  [
    'table_channel',
    'CREATE TABLE table_channel (id INTEGER, type TEXT NOT NULL, name TEXT NOT NULL, description TEXT NOT NULL, user_role TEXT NOT NULL, access TEXT NOT NULL, active BOOLEAN NOT NULL, members_count INT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL, isMuted BOOLEAN NULL  , PRIMARY KEY ( id ) ) ',
  ],
  [
    'table_channel_member',
    'CREATE TABLE table_channel_member (id INTEGER  NOT NULL, channel_id INTEGER NOT NULL, name TEXT NOT NULL, user_role TEXT NOT NULL, user_role_in_channel TEXT NOT NULL  , PRIMARY KEY ( id,channel_id ) , FOREIGN KEY (channel_id) REFERENCES table_channel(id) ON DELETE CASCADE  ) ',
  ],
  [
    'table_direct_chat',
    'CREATE TABLE table_direct_chat (id INTEGER, name TEXT NOT NULL, isMuted BOOLEAN NULL  , PRIMARY KEY ( id ) ) ',
  ],
  [
    'table_chat_message',
    'CREATE TABLE table_chat_message (id INT, channel_id INT, direct_chat_id INT, to_id INT, reciever_name TEXT, from_id INT NOT NULL, sender_name TEXT NOT NULL, text TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL, shamsi_created_at TEXT NOT NULL, shamsi_updated_at TEXT NOT NULL, filelink TEXT, filesize INT, filename TEXT, filetype TEXT, message_environment TEXT NOT NULL, copy_of INT, locked BOOLEAN, reply_id INT, forward_id INT, seen_count INT NOT NULL, is_readed BOOLEAN DEFAULT 0 NOT NULL, seen BOOLEAN NOT NULL  , PRIMARY KEY ( id ) , FOREIGN KEY (channel_id) REFERENCES table_channel(id)  ON DELETE CASCADE, FOREIGN KEY (direct_chat_id) REFERENCES table_direct_chat(id)  ON DELETE CASCADE, FOREIGN KEY (forward_id) REFERENCES table_chat_message(id)  ON DELETE CASCADE  ) ',
  ],
  [
    'table_contact',
    'CREATE TABLE table_contact (id INTEGER, name TEXT NOT NULL, role TEXT NOT NULL, group_code INTEGER NOT NULL, group_name TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL  , PRIMARY KEY ( id ) ) ',
  ],
  [
    'table_attendances_of_checklists',
    'CREATE TABLE table_attendances_of_checklists (id INTEGER, attendance_id INTEGER, checklist_id INTEGER NOT NULL, student_id INTEGER NOT NULL, student_name TEXT NOT NULL, status TEXT NOT NULL, description TEXT  , PRIMARY KEY ( id ) ,  UNIQUE(checklist_id, student_id) FOREIGN KEY (checklist_id) REFERENCES table_cfs( id ) ON DELETE CASCADE  ) ',
  ],
  [
    'table_failed_set_attendances_queue',
    'CREATE TABLE table_failed_set_attendances_queue (id INTEGER, checklist_id INTEGER NOT NULL, student_id INTEGER NOT NULL, status TEXT NOT NULL, description TEXT  , PRIMARY KEY ( id ) ,  UNIQUE(checklist_id, student_id) FOREIGN KEY (checklist_id) REFERENCES table_cfs( id ) ON UPDATE CASCADE  ) ',
  ],
  [
    // Added after version 10 and created where missing at every opening, so no version change is needed.
    'table_pending_send',
    'CREATE TABLE IF NOT EXISTS table_pending_send (local_id INTEGER PRIMARY KEY AUTOINCREMENT, chat_kind TEXT NOT NULL, chat_id INTEGER NOT NULL, text TEXT NOT NULL, reply_id INTEGER, file_path TEXT, file_size INTEGER, created_at INTEGER NOT NULL, after_id INTEGER NOT NULL, state TEXT NOT NULL, message_id INTEGER )',
  ],
  [
    'table_search_users',
    'CREATE TABLE table_search_users (id INTEGER, name TEXT NOT NULL, role TEXT NOT NULL, group_code INTEGER NOT NULL, group_name TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL , searchIndex INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT  ) ',
  ],
  [
    'table_search_channel',
    'CREATE TABLE table_search_channel (id INTEGER, type TEXT NOT NULL, name TEXT NOT NULL, description TEXT NOT NULL, user_role TEXT NOT NULL, access TEXT NOT NULL, active BOOLEAN NOT NULL, members_count INT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL, isMuted BOOLEAN NULL , searchIndex INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT  ) ',
  ],
];

describe('table descriptions', () => {
  it('list the file tables, then the search tables, in creation order', () => {
    const names = [...databaseLocal.tables, ...databaseInMemory.tables].map((table) => table.name);
    expect(names).toEqual(createTexts.map(([name]) => name));
  });

  it.each(createTexts)('build the exact CREATE text of %s', (name, createQuery) => {
    const table = [...databaseLocal.tables, ...databaseInMemory.tables].find((t) => t.name === name);
    expect(table?.createQuery).toBe(createQuery);
  });

  it('key every table on "id", the member table on id and channel, the search tables on searchIndex', () => {
    const keys = Object.fromEntries(
      [...databaseLocal.tables, ...databaseInMemory.tables].map((t) => [t.name, [t.colId, t.primaryKeys]]),
    );
    expect(keys['table_ctl']).toEqual(['id', ['id']]);
    expect(keys['table_channel_member']).toEqual(['id', ['id', 'channel_id']]);
    expect(keys['table_search_users']).toEqual(['id', []]);
    expect(keys['table_search_channel']).toEqual(['id', []]);
  });
});
