import { describe, expect, it } from 'vitest';
import type { ModelMap } from '../map_reader';
import { AttendanceForChecklist } from './attendance_for_checklist';
import { AttendanceOfStudentJoinedWithChecklist } from './attendance_of_student_joined_with_checklist';
import { CFS } from './cfs';
import { ClassTime } from './class_time';
import { CTL } from './ctl';
import { Score } from './score';
import { SetAttendance } from './set_attendance';
import { StudentOfCourse } from './student_of_course';
import { WeekDay } from './week_day';

const dates = { created_at: '2024-03-01T09:05:07.000000Z', updated_at: '2024-03-02T09:05:07.000000Z' };

function classTimeMap(extra: Record<string, unknown> = {}): ModelMap {
  return {
    id: 1,
    ctl_id: 5,
    ctl_name: 'Algorithms',
    day: 'دو شنبه',
    start: '08:30:00',
    end: '10:00:00',
    klass_id: 12,
    klass_name: 'Room 12',
    held_in: 3,
    ...dates,
    ...extra,
  };
}

function sessionMap(extra: Record<string, unknown> = {}): ModelMap {
  return {
    id: 9,
    ctl_id: 5,
    date: '1403-07-05',
    dayOfWeek: 'شنبه',
    start: '08:00:00',
    end: '10:00:00',
    state: 'done',
    flag: '10',
    ...dates,
    ...extra,
  };
}

describe('ClassTime', () => {
  it.each([
    ['minutes', 510, 600, '08:30:00', '10:00:00'],
    ['whole hours', 8, 10, '08:00:00', '10:00:00'],
    ['texts', '08:30:00', '10:00:00', '08:30:00', '10:00:00'],
    ['hour 24 and midnight', 0, 24, '00:00:00', '24:00:00'],
    ['25 as minutes', 25, 1440, '00:25:00', '24:00:00'],
    ['null', null, null, undefined, undefined],
  ])('reads a start and end given as %s', (_name, start, end, startText, endText) => {
    const classTime = ClassTime.fromMap(classTimeMap({ start, end }));
    expect(classTime.start?.toString()).toBe(startText);
    expect(classTime.end?.toString()).toBe(endText);
  });

  it.each([
    ['a start text with two parts', { start: '08:30' }, 'start'],
    ['an end that is a fraction', { end: 8.5 }, 'end'],
    ['a start of minutes beyond 2^53', { start: 1e21 }, 'start'],
    ['an end text that is no time', { end: 'noon' }, 'end'],
    ['no "created_at"', { created_at: undefined }, 'created_at'],
    ['no "updated_at"', { updated_at: undefined }, 'updated_at'],
  ])('fails on %s, naming the key', (_name, extra, key) => {
    expect(() => ClassTime.fromMap(classTimeMap(extra))).toThrow(`"${key}"`);
  });

  it.each([
    ['neither id nor name', { klass_id: undefined, klass_name: undefined }, 0, 'نامشخص'],
    ['a "klass" object', { klass_name: undefined, klass: { id: 3, name: 'Hall A' } }, 12, 'Hall A'],
    ['both, preferring "klass_name"', { klass: { name: 'Hall A' } }, 12, 'Room 12'],
  ])('reads the classroom from %s', (_name, extra, klassId, klassName) => {
    const classTime = ClassTime.fromMap(classTimeMap(extra));
    expect([classTime.klassId, classTime.klassName]).toEqual([klassId, klassName]);
  });

  it('reads its day by Persian name, none for an unknown name, and writes times as texts', () => {
    expect(ClassTime.fromMap(classTimeMap()).day).toBe(WeekDay.monday);
    expect(ClassTime.fromMap(classTimeMap({ day: 'Monday' })).day).toBeNull();
    expect(ClassTime.fromMap(classTimeMap({ start: 510, end: 9 })).toMap()).toEqual({
      id: 1,
      ctl_id: 5,
      ctl_name: 'Algorithms',
      day: 'دو شنبه',
      start: '08:30:00',
      end: '09:00:00',
      klass_id: 12,
      klass_name: 'Room 12',
      held_in: 3,
      created_at: '2024-03-01 09:05:07.000Z',
      updated_at: '2024-03-02 09:05:07.000Z',
    });
  });
});

describe('CFS', () => {
  it.each([
    [510, '510:00:00'],
    [8, '08:00:00'],
    ['08:30:00', '08:30:00'],
  ])('reads a session start of %j as %s (every integer is an hour)', (start, text) => {
    expect(CFS.fromMap(sessionMap({ start })).start?.toString()).toBe(text);
  });

  it('writes its keys in order and reads lists in order', () => {
    expect(Object.keys(CFS.fromMap(sessionMap()).toMap())).toEqual([
      'id',
      'ctl_id',
      'date',
      'dayOfWeek',
      'start',
      'end',
      'state',
      'flag',
      'created_at',
      'updated_at',
    ]);
    expect(CFS.fromMapList([sessionMap({ id: 2 }), sessionMap({ id: 1 })]).map((s) => s?.id)).toEqual([2, 1]);
  });

  it('fails without its dates', () => {
    expect(() => CFS.fromMap(sessionMap({ created_at: null }))).toThrow('"created_at"');
  });
});

describe('CTL', () => {
  const serverMap = {
    id: 5,
    lecture: { id: 70, name: 'Algorithms' },
    teacher: { id: 8, name: 'Dr. Karimi' },
    term: 4031,
    group: '2',
    student_count: 31,
    ...dates,
  };

  it('writes a server map with nested lecture and teacher as flat keys that read back the same', () => {
    const fromServer = CTL.fromMap(serverMap);
    const row = fromServer.toMap();
    expect(row).toEqual({
      id: 5,
      lecture_id: 70,
      lecture_name: 'Algorithms',
      teacher_id: 8,
      teacher_name: 'Dr. Karimi',
      term: 4031,
      groupp: '2',
      student_count: 31,
      created_at: '2024-03-01 09:05:07.000Z',
      updated_at: '2024-03-02 09:05:07.000Z',
    });
    expect(CTL.fromMap(row)).toEqual(fromServer);
  });

  it.each([
    ['both "groupp" and "group"', { groupp: '1', group: '2' }, '1'],
    ['only "group"', { group: '2' }, '2'],
    ['a numeric "groupp"', { groupp: 3 }, '3'],
  ])('takes the group from %s', (_name, extra, group) => {
    const { group: _ignored, ...rest } = serverMap;
    expect(CTL.fromMap({ ...rest, ...extra }).group).toBe(group);
  });

  it('fails when the lecture object lacks its name', () => {
    expect(() => CTL.fromMap({ ...serverMap, lecture: { id: 70 } })).toThrow('"lecture.name"');
  });
});

describe('attendance records', () => {
  it('reads and writes a session attendance row, identified by no id', () => {
    const map = {
      attendance_id: 3,
      checklist_id: 9,
      student_name: 'Sara',
      student_id: 4,
      status: 'absent',
      description: 'sick',
    };
    const attendance = AttendanceForChecklist.fromMap(map);
    expect(attendance.id).toBeNull();
    expect(attendance.toMap()).toEqual(map);
    expect(Object.keys(attendance.toMap())).toEqual(Object.keys(map));
  });

  it('reads a joined attendance with hour integers and drops the keys it does not keep', () => {
    const joined = AttendanceOfStudentJoinedWithChecklist.fromMap({
      attendance_id: 1,
      checklist_id: 9,
      student_id: 4,
      student_name: 'Sara',
      ctl_id: 5,
      state: 'x',
      status: 'present',
      description: null,
      date: '1403-07-05',
      dayOfWeek: 'شنبه',
      start: 8,
      end: '10:00:00',
      flag: '11',
    });
    expect(joined).toEqual(
      new AttendanceOfStudentJoinedWithChecklist(
        'present',
        null,
        '1403-07-05',
        'شنبه',
        joined.start,
        joined.end,
        '11',
      ),
    );
    expect(joined.start?.toString()).toBe('08:00:00');
    expect(AttendanceOfStudentJoinedWithChecklist.fromMapList([null])).toEqual([null]);
  });

  it('writes a submission as the request body', () => {
    const submission = SetAttendance.fromMap({
      checklist_id: 9,
      student_id: 4,
      status: 'unknown',
      description: '',
    });
    expect(Object.entries(submission.toMap())).toEqual([
      ['checklist_id', 9],
      ['student_id', 4],
      ['status', 'unknown'],
      ['description', ''],
    ]);
    expect(submission.id).toBeNull();
  });

  it('copies every field of another student into a shown one', () => {
    const shown = StudentOfCourse.fromMap({ student_id: 4, ctl_id: 5, name: 'Sara', absent_count: 1 });
    const fresh = StudentOfCourse.fromMap({
      student_id: 4,
      ctl_id: 5,
      name: 'Sara K.',
      username: '40112345',
      group_code: 2,
      profile_image: 'p/4.png',
      profile_image_tiny: 'p/4s.png',
      absent_count: 2,
      present_count: 9,
    });
    shown.copy(fresh);
    expect(shown).toEqual(fresh);
    expect(shown).not.toBe(fresh);
  });
});

describe('Score', () => {
  it('shows course, status and score joined by " : "', () => {
    expect(String(new Score('Z', 'Y', 'X'))).toBe('X : Y : Z');
  });

  it('reads lists in order with null entries, scores given as numbers too', () => {
    const list = Score.fromMapList([{ course: 'Math', status: 'passed', score: 17.5 }, null]);
    expect(list.map((s) => s?.toString() ?? null)).toEqual(['Math : passed : 17.5', null]);
  });

  it.each([
    [17.5, '17.5'],
    [15, '15'],
    [13.583333333333334, '13.58'],
    [19.999, '20'],
    ['13.583333', '13.583333'],
    ['۱۸٫۲۵', '۱۸٫۲۵'],
    [null, null],
  ])('reads the score %j as %j: a number to at most two decimals, a text as sent', (score, shown) => {
    expect(Score.fromMap({ course: 'Math', status: 'passed', score }).score).toBe(shown);
  });
});
