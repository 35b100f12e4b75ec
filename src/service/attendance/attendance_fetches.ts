import type { AttendanceOfStudentJoinedWithChecklist } from '../../model/models/attendance_of_student_joined_with_checklist';
import type { StudentOfCourse } from '../../model/models/student_of_course';
import {
  ServerGetAttendancesOfChecklist,
  ServerGetAttendancesOfStudentForStudent,
  ServerGetAttendancesOfStudentForTeacher,
} from '../server/api/academic_requests';
import { ResponseGetAttendancesOfStudentForTeacher } from '../server/api/endpoint_results';
import type { ResponseStatus } from '../server/response_status';
import { serverEnvironment } from '../server/server_environment';
import { fetchStudentsOfCourse } from './course_students';

/**
 * Fetches a session's attendance sheet (stored by its parser, with an error notice) and, at the same time and
 * quietly, the course's students; yields the students, none when their request failed. A fired `left` (the
 * page was left) ends both, and nothing is told.
 */
export async function fetchChecklistSheet(
  checklistId: number,
  ctlId: number,
  left?: AbortSignal,
): Promise<StudentOfCourse[]> {
  const sheet = new ServerGetAttendancesOfChecklist(checklistId);
  const [, students] = await Promise.all([
    sheet.sendRequest({ showErrorMessage: true, signal: left }),
    fetchStudentsOfCourse(ctlId, { showErrorMessage: false, signal: left }),
  ]);
  // The rows that read are on the sheet; the teacher is told that some are missing, unless it has gone.
  if (sheet.unreadableRows > 0 && !left?.aborted)
    serverEnvironment().notices.showSnackBar(attendanceFetchTexts.unreadableRows);
  return students ?? [];
}

export const attendanceFetchTexts = {
  unreadableRows: 'ردیف برخی دانشجویان خوانده نشد و در این لیست نیست',
  unreadableSessions: 'برخی جلسات خوانده نشد و در این لیست نیست',
} as const;

/**
 * A student's attendance in a course as the teacher sees it, with an error notice (and a success notice when
 * `refresh`); null when the request failed. A fired `left` (the page was left) ends it, and nothing is told.
 */
export async function fetchAttendancesOfStudent(
  ctlId: number,
  studentId: number,
  refresh: boolean,
  left?: AbortSignal,
): Promise<AttendanceOfStudentJoinedWithChecklist[] | null> {
  const status = await new ServerGetAttendancesOfStudentForTeacher(ctlId, studentId).sendRequest({
    showErrorMessage: true,
    showSuccessMessage: refresh,
    signal: left,
  });
  if (!(status instanceof ResponseGetAttendancesOfStudentForTeacher)) return null;
  if (status.unreadableRecords > 0) {
    serverEnvironment().notices.showSnackBar(attendanceFetchTexts.unreadableSessions);
  }
  return status.attendances;
}

/**
 * Fetches the signed-in student's own attendance in a course into the store, with an error notice; a fired
 * `signal` (the page was left) ends it, and nothing is told.
 */
export function fetchOwnAttendance(
  ctlId: number,
  { showSuccessMessage, signal }: { showSuccessMessage: boolean; signal?: AbortSignal },
): Promise<ResponseStatus> {
  return new ServerGetAttendancesOfStudentForStudent(ctlId).sendRequest({
    showErrorMessage: true,
    showSuccessMessage,
    signal,
  });
}
