import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AttendanceForChecklist } from '../../../model/models/attendance_for_checklist';
import { CFS } from '../../../model/models/cfs';
import { ClassTime } from '../../../model/models/class_time';
import { CTL } from '../../../model/models/ctl';
import { SetAttendance } from '../../../model/models/set_attendance';
import { WeekDay } from '../../../model/models/week_day';
import { databaseLocal } from '../../database/database';
import { closeTestDatabases, openTestDatabases, settleTestDatabases } from '../../database/test_database';
import { DataChangeFeed } from '../../data_change_feed';
import { DataChangeStateSuccess } from '../../data_change_state';
import { DaoAttendanceOfChecklist } from './dao_attendance_of_checklist';
import { DaoCFS } from './dao_cfs';
import { DaoClassTime } from './dao_class_time';
import { DaoCTL } from './dao_ctl';
import { DaoFailedSetAttendancesQueue } from './dao_failed_set_attendances';

const at = '2024-03-01T09:05:07.000Z';
const replace = { conflictAlgorithm: 'replace' } as const;

function course(id: number, lectureName: string): CTL {
  return CTL.fromMap({
    id,
    lecture_id: id * 10,
    lecture_name: lectureName,
    teacher_id: 3,
    teacher_name: 'teacher',
    term: 4021,
    groupp: '1',
    student_count: 20,
    created_at: at,
    updated_at: at,
  });
}

/**
 * The end is fixed at 23:00:00, so the starts used here all lie before it; day and start are what
 * the queries filter and sort by.
 */
function classTime(id: number, day: WeekDay, start: string): ClassTime {
  return ClassTime.fromMap({
    id,
    ctl_id: 1,
    ctl_name: 'course',
    day: day.persianValue,
    start,
    end: '23:00:00',
    klass_id: 1,
    klass_name: 'room',
    held_in: 1,
    created_at: at,
    updated_at: at,
  });
}

function session(id: number, ctlId: number, date: string): CFS {
  return CFS.fromMap({
    id,
    ctl_id: ctlId,
    date,
    dayOfWeek: 'شنبه',
    start: '08:00:00',
    end: '10:00:00',
    state: '1',
    flag: '10',
    created_at: at,
    updated_at: at,
  });
}

/**
 * Name and status have defaults because the pair of session and student identifies a record; the
 * name matters only where the order by student name is checked.
 */
function attendance(
  checklistId: number,
  studentId: number,
  status = 'present',
  name = `student ${studentId}`,
) {
  return new AttendanceForChecklist(null, checklistId, studentId, name, status, null);
}

/**
 * Reads the table directly, so the result does not depend on the DAO under test. The explicit
 * order keeps comparisons stable when a replaced row lands in another place.
 */
async function attendanceRows(): Promise<Array<[unknown, unknown, unknown]>> {
  const rows = await databaseLocal.handle!.query('table_attendances_of_checklists', {
    orderBy: 'checklist_id, student_id',
  });
  return rows.map((row) => [row['checklist_id'], row['student_id'], row['status']]);
}

beforeEach(async () => {
  await openTestDatabases();
});

afterEach(async () => {
  await closeTestDatabases();
});

describe('course groups and class times', () => {
  it('lists course groups by lecture name', async () => {
    await new DaoCTL().insert([course(1, 'physics'), course(2, 'algebra')]);
    expect((await new DaoCTL().elementList()).map((ctl) => ctl.lectureName)).toEqual(['algebra', 'physics']);
  });

  it('gives the class times of a day by start text, and none with a count of 0 for a free day', async () => {
    const dao = new DaoClassTime();
    await dao.insert([
      classTime(1, WeekDay.saturday, '10:30:00'),
      classTime(2, WeekDay.sunday, '07:00:00'),
      classTime(3, WeekDay.saturday, '08:00:00'),
    ]);
    const saturday = WeekDay.saturday.persianValue;
    expect((await dao.elementListWithDay(saturday)).map((time) => time.id)).toEqual([3, 1]);
    expect(await dao.elementCountWithDay(saturday)).toBe(2);
    expect(await dao.elementListWithDay(WeekDay.friday.persianValue)).toEqual([]);
    expect(await dao.elementCountWithDay(WeekDay.friday.persianValue)).toBe(0);
    expect(await dao.daysWithClassTimes()).toEqual(new Set([saturday, WeekDay.sunday.persianValue]));
    expect((await dao.elementList()).map((time) => time.id)).toEqual([2, 3, 1]);
  });

  it('takes the day text as a value, never as SQL', async () => {
    await new DaoClassTime().insert([classTime(1, WeekDay.saturday, '10:30:00')]);
    // Pasted between quotes in a condition, this text would read day = 'x' OR '1'='1', which holds
    // for any row, and the stored class time would be returned and counted.
    const injected = "x' OR '1'='1";
    expect(await new DaoClassTime().elementListWithDay(injected)).toEqual([]);
    expect(await new DaoClassTime().elementCountWithDay(injected)).toBe(0);
  });
});

describe('sessions and attendance', () => {
  // Runs after the outer beforeEach, which has to open the databases first. Sessions 1 and 2 share
  // course group 7 with ids opposite to their dates, so id order cannot pass for date order;
  // session 3 belongs to group 8 and shows whether a query leaks across groups.
  beforeEach(async () => {
    await new DaoCFS().insert([
      session(1, 7, '1402-10-05'),
      session(2, 7, '1402-09-20'),
      session(3, 8, '1402-09-01'),
    ]);
  });

  it('lists the sessions of a course group by date and the attendance of a session by name', async () => {
    expect((await new DaoCFS().elementListWithCtlId(7)).map((cfs) => cfs.id)).toEqual([2, 1]);
    const dao = new DaoAttendanceOfChecklist();
    await dao.insert([attendance(1, 5, 'present', 'Zahra'), attendance(1, 6, 'absent', 'Ali')], replace);
    expect((await dao.elementListWithChecklistId(1)).map((record) => record.studentName)).toEqual([
      'Ali',
      'Zahra',
    ]);
  });

  it('keeps one record per student and session when stored again with replace', async () => {
    const dao = new DaoAttendanceOfChecklist();
    await dao.insert([attendance(1, 5, 'present')], replace);
    // The same pair conflicts with the stored row, and replace lets the later record displace it,
    // so 'absent' remains and no second row appears.
    await dao.insert([attendance(1, 5, 'absent')], replace);
    expect(await attendanceRows()).toEqual([[1, 5, 'absent']]);
  });

  it('removes a student from every session of one course group only, and announces it', async () => {
    const dao = new DaoAttendanceOfChecklist();
    await dao.insert([attendance(1, 5), attendance(2, 5), attendance(3, 5), attendance(1, 6)], replace);
    const changes: Array<[string, number]> = [];
    // Subscribed after the insert, so that the list holds what the deletion publishes and not the
    // setup.
    DataChangeFeed.instance.stream.subscribe((state) => {
      if (
        state instanceof DataChangeStateSuccess &&
        state.source.name === 'table_attendances_of_checklists'
      ) {
        changes.push([state.change, state.list.length]);
      }
    });
    await dao.deleteStudentFromCourseChecklists(7, 5);
    await settleTestDatabases();
    // Sessions 1 and 2 lose student 5. Session 3 keeps that student because it belongs to group 8,
    // and student 6 stays in session 1.
    expect(await attendanceRows()).toEqual([
      [1, 6, 'present'],
      [3, 5, 'present'],
    ]);
    // The deletion runs as one SQL statement that does not collect the removed rows, so it is
    // announced with an empty list: views learn that they must reload, not which records went.
    expect(changes).toEqual([['delete', 0]]);
  });

  it('takes an accepted status and description into the one stored record of that pair', async () => {
    const dao = new DaoAttendanceOfChecklist();
    await dao.insert([attendance(1, 5, 'absent'), attendance(2, 5, 'absent'), attendance(1, 6)], replace);
    // The result is the number of rows changed: 1 for the stored pair, 0 for session 9, which has
    // no record. An update does not create a missing one. The quotes in the description must come
    // back unchanged.
    expect(await dao.updateStatusAndDescription(1, 5, 'present', "B' OR '1'='1")).toBe(1);
    expect(await dao.updateStatusAndDescription(9, 5, 'present', 'none')).toBe(0);
    const stored = await dao.elementListWithChecklistId(1);
    expect(stored.map((record) => [record.studentId, record.status, record.description])).toEqual([
      [5, 'present', "B' OR '1'='1"],
      [6, 'present', null],
    ]);
    // The same student in session 2 is untouched, because the condition needs both the session and
    // the student to match.
    expect(await attendanceRows()).toContainEqual([2, 5, 'absent']);
  });

  // The input order is kept. For session 2 the stored date overwrites the one in the map, since
  // the session's columns are spread last. Session 99 has no row and its map has no date, so date
  // and ctl_id become null instead of being left out.
  it('joins attendance maps with their sessions and keeps one whose session is not stored', async () => {
    const joined = await new DaoAttendanceOfChecklist().joinWithChecklist([
      { checklist_id: 2, student_id: 5, status: 'absent', date: 'from the server' },
      { checklist_id: 99, student_id: 5, status: 'present' },
      { checklist_id: 1, student_id: 5, status: 'unknown' },
    ]);
    expect(joined.map((map) => [map['checklist_id'], map['status'], map['date'], map['ctl_id']])).toEqual([
      [2, 'absent', '1402-09-20', 7],
      [99, 'present', null, null],
      [1, 'unknown', '1402-10-05', 7],
    ]);
    expect(joined[0]).toMatchObject({ dayOfWeek: 'شنبه', start: '08:00:00', end: '10:00:00', flag: '10' });
  });

  it('gives the records of a course group with their sessions, by session date', async () => {
    const dao = new DaoAttendanceOfChecklist();
    // The record for session 3 is stored as well, but its session is in group 8, so the join for
    // group 7 leaves it out.
    await dao.insert([attendance(1, 5, 'present'), attendance(2, 5, 'absent'), attendance(3, 5)], replace);
    const records = await dao.joinedWithAttendance(7);
    expect(records.map((record) => [record.date, record.status, record.end?.toString()])).toEqual([
      ['1402-09-20', 'absent', '10:00:00'],
      ['1402-10-05', 'present', '10:00:00'],
    ]);
  });
});

describe('sessions of a course group in calendar order', () => {
  // The campus writes session dates without padding, so their text order is not the calendar's.
  const dates = ['1402-10-1', '1402-9-30', '1402-09-04', '1401-12-29', '1402-9-14'];
  const calendarOrder = ['1401-12-29', '1402-09-04', '1402-9-14', '1402-9-30', '1402-10-1'];
  beforeEach(async () => {
    await new DaoCFS().insert(dates.map((date, index) => session(index + 1, 7, date)));
    await new DaoAttendanceOfChecklist().insert(
      dates.map((_date, index) => attendance(index + 1, 5)),
      replace,
    );
  });

  it.each([
    ['the sessions', () => new DaoCFS().elementListWithCtlId(7)],
    ['the attendance joined with them', () => new DaoAttendanceOfChecklist().joinedWithAttendance(7)],
  ])('lists %s by year, month and day', async (_rows, list) => {
    expect((await list()).map((record) => record.date)).toEqual(calendarOrder);
  });
});

describe('failed attendance submissions', () => {
  it('keep the latest per student and session, until one of that pair is sent', async () => {
    const queue = new DaoFailedSetAttendancesQueue();
    const changes: string[] = [];
    DataChangeFeed.instance.stream.subscribe((state) => {
      // Takes any kind of state for this table, not just successes, so that the empty list
      // expected at the end rules out other announcements too.
      if (state.source.name === 'table_failed_set_attendances_queue') changes.push(String(state));
    });
    await queue.insertOtherwiseReplace(new SetAttendance(1, 5, 'absent', null));
    await queue.insertOtherwiseReplace(new SetAttendance(1, 5, 'present', 'late'));
    await queue.insertOtherwiseReplace(new SetAttendance(1, 6, 'absent', null));
    const pending = async () =>
      (await queue.elementList()).map((entry) => [entry.studentId, entry.status, entry.description]);
    expect(await pending()).toEqual([
      [5, 'present', 'late'],
      [6, 'absent', null],
    ]);

    // The description differs from the stored 'late', yet the entry goes: session and student
    // decide which entry is removed.
    await queue.deleteSetAttendance(new SetAttendance(1, 5, 'present', null));
    await settleTestDatabases();
    expect(await pending()).toEqual([[6, 'absent', null]]);
    expect(changes).toEqual([]);
  });
});
