import { afterEach, describe, expect, it } from 'vitest';
import { AttendanceDemo, attendanceDemoSeed } from '../../../campus-server/seeds/attendance_demo';
import { TimetableUsers } from '../../../campus-server/seeds/timetable';
import { type EndpointCampus, openEndpointCampus } from '../../test/endpoint_campus_kit';
import { ServerGetChecklists } from '../server/api/academic_requests';
import { attendanceFetchTexts, fetchAttendancesOfStudent, fetchChecklistSheet } from './attendance_fetches';
import { DaoAttendanceOfChecklist } from '../../data/dao/daos/dao_attendance_of_checklist';
import { expectLogged } from '../../test/captured_log';
import { addStudentToCourse, courseStudentsTexts, fetchStudentsOfCourse } from './course_students';
import { refreshLessons, refreshSessionsOfCourse } from './lessons_refresh';

const { ctlId, checklistId, once, never, thrice, newcomer } = AttendanceDemo;
const studentsPath = '/api/v2/get_students_of_course';
const sheetPath = '/api/v2/get_attendances_of_checklist';
const teacherViewPath = '/api/v2/get_attendances_of_student_for_teacher';
const failing = { status: 500, body: { status: 'Error' }, times: 1 } as const;
let campus: EndpointCampus;

const asTeacher = async () => {
  campus = await openEndpointCampus({ seed: attendanceDemoSeed(), userId: AttendanceDemo.teacher.id });
};
const paths = () => campus.server.requests.all.map((request) => request.path.replace(/^\/api\/v\d/, ''));
afterEach(() => campus.close());

describe("a course's students", () => {
  it('lists them, and gives null with a notice only when asked for one on failure', async () => {
    await asTeacher();
    const students = await fetchStudentsOfCourse(ctlId, { showErrorMessage: true });
    expect(students?.map((student) => student.studentId).sort()).toEqual(
      [once.id, never.id, thrice.id].sort(),
    );
    campus.server.script(studentsPath, failing);
    expect(await fetchStudentsOfCourse(ctlId, { showErrorMessage: false })).toBeNull();
    expect(campus.notices).toEqual([]);
    campus.server.script(studentsPath, failing);
    expect(await fetchStudentsOfCourse(ctlId, { showErrorMessage: true })).toBeNull();
    expect(campus.notices).not.toEqual([]);
  });

  it.each([
    [true, [`snack: ${courseStudentsTexts.unreadableStudents}`]],
    [false, []],
  ])(
    'lists the students that read when one does not (notices on: %s, told %j)',
    async (showErrorMessage, notices) => {
      await asTeacher();
      const student = (id: number, name: string) => ({ student_id: id, name, absent_count: 0 });
      const students = [
        student(once.id, once.name),
        { ...student(never.id, never.name), student_id: '25' },
        7,
      ];
      campus.server.script(studentsPath, { body: { status: 'Success', students }, times: 1 });

      const listed = await fetchStudentsOfCourse(ctlId, { showErrorMessage });

      expect(listed?.map((one) => one.name)).toEqual([once.name]);
      expect(campus.notices).toEqual(notices);
      expectLogged('StudentOfCourse [1]');
    },
  );

  it('adds a student with a success notice, and says no to one already in the course', async () => {
    await asTeacher();
    expect(await addStudentToCourse(newcomer.id, ctlId)).toBe(true);
    expect(campus.notices).toHaveLength(1);
    expect(await addStudentToCourse(newcomer.id, ctlId)).toBe(false);
    expect(campus.notices).toHaveLength(2);
  });
});

describe("a session's sheet", () => {
  it("fetches the sheet and the course's students together, yielding the students", async () => {
    await asTeacher();
    const students = await fetchChecklistSheet(checklistId, ctlId);
    expect(students).toHaveLength(3);
    expect(paths().sort()).toEqual(['/get_attendances_of_checklist', '/get_students_of_course']);
  });

  it('stores the rows that read, keeps the stored copy of one that does not, and says some are missing', async () => {
    await asTeacher();
    await fetchChecklistSheet(checklistId, ctlId);
    const row = (student: { id: number; name: string }, status: string) => ({
      attendance_id: null,
      checklist_id: checklistId,
      student_id: student.id,
      student_name: student.name,
      ctl_id: ctlId,
      status,
      description: null,
    });
    const attendances = [
      row(once, 'unknown'),
      { ...row(never, 'absent'), student_name: 42 },
      row(thrice, 'unknown'),
    ];
    campus.server.script(sheetPath, { status: 200, body: { status: 'Success', attendances }, times: 1 });

    await fetchChecklistSheet(checklistId, ctlId);
    const stored = await new DaoAttendanceOfChecklist().elementMapList();
    const statusOf = (id: number) =>
      stored.find((entry) => entry['checklist_id'] === checklistId && entry['student_id'] === id)?.['status'];
    expect([statusOf(once.id), statusOf(never.id), statusOf(thrice.id)]).toEqual([
      'unknown',
      'present',
      'unknown',
    ]);
    expect(campus.notices).toEqual([`snack: ${attendanceFetchTexts.unreadableRows}`]);
    expectLogged('AttendanceForChecklist [1]');
  });

  it('yields no students, quietly, when their request fails', async () => {
    await asTeacher();
    campus.server.script(studentsPath, failing);
    expect(await fetchChecklistSheet(checklistId, ctlId)).toEqual([]);
    expect(campus.notices).toEqual([]);
  });
});

describe("a student's attendance for the teacher", () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('with refresh %s gives the records and %i notice', async (refresh, notices) => {
    await asTeacher();
    await new ServerGetChecklists().sendRequest(); // the records are joined with their stored sessions
    const records = await fetchAttendancesOfStudent(ctlId, thrice.id, refresh);
    expect(records?.map((record) => record.status)).toEqual(['absent', 'absent', 'absent', 'unknown']);
    expect(campus.notices).toHaveLength(notices);
  });

  it('gives the records that read when one does not, and says some are missing', async () => {
    await asTeacher();
    await new ServerGetChecklists().sendRequest();
    const record = (checklistId: number, status: unknown) => ({ checklist_id: checklistId, status });
    const attendances = [
      record(7100, 'absent'),
      record(7101, 7),
      { ...record(7102, 'absent'), checklist_id: 'x' },
    ];
    campus.server.script(teacherViewPath, { body: { status: 'Success', attendances }, times: 1 });

    const records = await fetchAttendancesOfStudent(ctlId, thrice.id, false);

    expect(records?.map((one) => [one.date, one.status])).toEqual([['1402-10-01', 'absent']]);
    expect(campus.notices).toEqual([`snack: ${attendanceFetchTexts.unreadableSessions}`]);
    expectLogged('AttendanceOfStudentForTeacher [1]');
    expectLogged('AttendanceOfStudentForTeacher [2]');
  });

  it('gives null, with a notice, when the server refuses', async () => {
    await asTeacher();
    campus.server.script(teacherViewPath, failing);
    expect(await fetchAttendancesOfStudent(ctlId, thrice.id, false)).toBeNull();
    expect(campus.notices).not.toEqual([]);
  });
});

describe('the lessons refreshes', () => {
  it.each([
    ['a student', TimetableUsers.student.id, true, ['/get_attendances_of_ctl_for_student']],
    ['a teacher', AttendanceDemo.teacher.id, false, ['/get_lectures', '/get_checklists']],
  ])("%s's course page fetches %j in order", async (_who, userId, asStudent, fetched) => {
    campus = await openEndpointCampus({ seed: attendanceDemoSeed(), userId });
    await refreshSessionsOfCourse(ctlId, asStudent);
    expect(paths()).toEqual(fetched);
    expect(campus.notices).toHaveLength(1);
  });

  it('the lessons tab fetches the sessions quietly, then the lectures with a notice', async () => {
    await asTeacher();
    await refreshLessons();
    expect(paths()).toEqual(['/get_checklists', '/get_lectures']);
    expect(campus.notices).toHaveLength(1);
  });
});
