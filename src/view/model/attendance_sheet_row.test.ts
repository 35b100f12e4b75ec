import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttendanceDemo, attendanceDemoSeed } from '../../../campus-server/seeds/attendance_demo';
import { DaoAttendanceOfChecklist } from '../../data/dao/daos/dao_attendance_of_checklist';
import { AttendanceForChecklist } from '../../model/models/attendance_for_checklist';
import { StudentOfCourse } from '../../model/models/student_of_course';
import { AttendanceIndex } from '../../service/attendance/attendance_index';
import { type EndpointCampus, openEndpointCampus } from '../../test/endpoint_campus_kit';
import { SheetRows } from './attendance_sheet_row';

const setAttendance = '/api/v2/set_attendance';
const { checklistId, ctlId, once } = AttendanceDemo;
const stored = new AttendanceForChecklist(1, checklistId, once.id, once.name, 'absent', 'A');
const student = new StudentOfCourse(once.id, ctlId, once.name, null, null, null, null, 2, 5);

let campus: EndpointCampus;

beforeEach(async () => {
  campus = await openEndpointCampus({ seed: attendanceDemoSeed(), userId: AttendanceDemo.teacher.id });
  await new DaoAttendanceOfChecklist().insert([stored]);
});
afterEach(() => campus.close());

describe('a row of an open sheet', () => {
  it('is the same row for its student however often the list draws it', () => {
    const rows = new SheetRows();
    expect(rows.of(stored, student)).toBe(rows.of(stored, undefined));
    expect(new SheetRows().of(stored, student)).not.toBe(rows.of(stored, student));
  });

  it('moves its status and absence count only on acceptance, and says when a change runs', async () => {
    const row = new SheetRows().of(stored, student);
    const seen: boolean[] = [];
    const subscription = row.changes.subscribe((state) => seen.push(state.sending));
    await row.changeStatus(AttendanceIndex.present);
    expect(row.state).toEqual({
      index: AttendanceIndex.present,
      description: 'A',
      absentCount: 1,
      sending: false,
    });

    campus.server.script(setAttendance, { status: 500, body: { status: 'Error' }, times: 1 });
    await row.changeStatus(AttendanceIndex.absent);
    expect(row.state).toMatchObject({ index: AttendanceIndex.present, absentCount: 1, sending: false });

    // A press while a change runs is ignored, and so is a description sent then.
    const running = row.changeStatus(AttendanceIndex.absent);
    await row.changeStatus(AttendanceIndex.unknown);
    expect(await row.changeDescription('B')).toBe(false);
    await running;
    expect(row.state).toEqual({
      index: AttendanceIndex.absent,
      description: 'A',
      absentCount: 2,
      sending: false,
    });
    expect(seen).toEqual([false, true, false, true, false, true, false]);
    subscription.unsubscribe();

    expect(await row.changeDescription('B')).toBe(true);
    expect([row.state.description, row.acceptedDescription, row.state.absentCount]).toEqual(['B', 'B', 2]);
  });

  it('opened again while its change is on its way, shows that change and then what was accepted', async () => {
    campus.server.script(setAttendance, { delayMs: 1_000, times: 1 });
    const first = new SheetRows().of(stored, student);
    const running = first.changeStatus(AttendanceIndex.present);
    await campus.server.requests.waitFor(setAttendance);

    // The page was left and opened again: its list reads the row as stored, the change not yet accepted.
    const reopened = new SheetRows().of(stored, student);
    expect(reopened.state).toMatchObject({ index: AttendanceIndex.absent, sending: true });
    await reopened.changeStatus(AttendanceIndex.unknown);
    await running;
    expect(reopened.state).toEqual({
      index: AttendanceIndex.present,
      description: 'A',
      absentCount: 1,
      sending: false,
    });
    expect(campus.server.requests.forPath(setAttendance)).toHaveLength(1);

    // Once settled, a later opening reads the row afresh from the store.
    const stillStored = new AttendanceForChecklist(1, checklistId, once.id, once.name, 'present', 'A');
    expect(new SheetRows().of(stillStored, student)).not.toBe(reopened);
  });

  it('opened again while a lost answer is being read again, shows what the server holds', async () => {
    const getAttendances = '/api/v2/get_attendances_of_checklist';
    campus.server.script(setAttendance, { status: 502, body: 'Bad Gateway', times: 1 });
    campus.server.script(getAttendances, { delayMs: 1_000, times: 1 });
    const held = campus.server.state.attendances.find(
      (entry) => entry.checklistId === checklistId && entry.studentId === once.id,
    )!;
    Object.assign(held, { status: 'present', description: 'A' });
    const first = new SheetRows().of(stored, student);
    await first.changeStatus(AttendanceIndex.present);
    await campus.server.requests.waitFor(getAttendances);

    const reopened = new SheetRows().of(stored, student);
    await vi.waitFor(() => expect(reopened.state.index).toBe(AttendanceIndex.present), { timeout: 5_000 });
    expect(reopened.state).toEqual({
      index: AttendanceIndex.present,
      description: 'A',
      absentCount: 1,
      sending: false,
    });
  });

  it('counts no absences for a student outside the course', async () => {
    const row = new SheetRows().of(stored, undefined);
    await row.changeStatus(AttendanceIndex.present);
    expect(row.state).toMatchObject({ index: AttendanceIndex.present, absentCount: null });
  });
});
