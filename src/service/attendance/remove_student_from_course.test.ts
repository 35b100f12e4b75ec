import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttendanceDemo, attendanceDemoSeed } from '../../../campus-server/seeds/attendance_demo';
import { DaoAttendanceOfChecklist } from '../../data/dao/daos/dao_attendance_of_checklist';
import { DaoCFS } from '../../data/dao/daos/dao_cfs';
import { databaseLocal } from '../../data/database/database';
import { AttendanceForChecklist } from '../../model/models/attendance_for_checklist';
import { CFS } from '../../model/models/cfs';
import { type EndpointCampus, openEndpointCampus, settle } from '../../test/endpoint_campus_kit';
import { removeStudentFromCourse } from './remove_student_from_course';

const { ctlId, once, never } = AttendanceDemo;
let campus: EndpointCampus;

const session = (id: number, ctl: number) =>
  CFS.fromMap({
    id,
    ctl_id: ctl,
    date: '1402-10-01',
    dayOfWeek: 'جمعه',
    start: '08:00:00',
    end: '10:00:00',
    state: '1',
    flag: '10',
    created_at: '2024-09-01T08:00:00.000Z',
    updated_at: '2024-09-01T08:00:00.000Z',
  });
const row = (checklistId: number, studentId: number) =>
  new AttendanceForChecklist(null, checklistId, studentId, `student ${studentId}`, 'present', null);
const storedPairs = async () =>
  (
    await databaseLocal.handle!.query('table_attendances_of_checklists', {
      orderBy: 'checklist_id, student_id',
    })
  ).map((stored) => [stored['checklist_id'], stored['student_id']]);

beforeEach(async () => {
  campus = await openEndpointCampus({ seed: attendanceDemoSeed(), userId: AttendanceDemo.teacher.id });
  await new DaoCFS().insert([session(7100, ctlId), session(7101, ctlId), session(7000, 201)]);
  await new DaoAttendanceOfChecklist().insert([
    row(7100, once.id),
    row(7101, once.id),
    row(7100, never.id),
    row(7000, once.id),
  ]);
});
afterEach(() => campus.close());

describe('removing a student from a course', () => {
  it("deletes the student's stored rows of that course only, once the server accepted", async () => {
    expect(await removeStudentFromCourse(once.id, ctlId)).toBe(true);
    await settle();
    expect(await storedPairs()).toEqual([
      [7000, once.id],
      [7100, never.id],
    ]);
    expect(campus.server.requests.forPath('/api/v2/remove_student_from_course')).toHaveLength(1);
  });

  it('keeps the stored rows when the server refuses, and says so', async () => {
    expect(await removeStudentFromCourse(AttendanceDemo.newcomer.id, ctlId)).toBe(false);
    await settle();
    expect(await storedPairs()).toHaveLength(4);
    expect(campus.notices).not.toEqual([]);
  });

  it('catches a failing delete of the stored rows and still reports the removal', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await databaseLocal.handle!.rawDelete('DROP TABLE table_attendances_of_checklists');
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(await removeStudentFromCourse(once.id, ctlId)).toBe(true);
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(expect.stringContaining('removeStudent -> error'));
    } finally {
      process.off('unhandledRejection', unhandled);
      log.mockRestore();
    }
  });
});
