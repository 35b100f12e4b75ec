import { DaoAttendanceOfChecklist } from '../../data/dao/daos/dao_attendance_of_checklist';
import { ServerRemoveStudentFromCourse } from '../server/api/course_requests';
import { logError } from '../../platform/log/log_error';

/**
 * Takes a student out of a course. On the server's acceptance the student's stored attendance rows of the
 * course's sessions go too (so attendance taking no longer lists them), without waiting for that write,
 * whose failure is logged. Yields whether the server accepted.
 */
export async function removeStudentFromCourse(
  studentId: number,
  ctlId: number,
  store = new DaoAttendanceOfChecklist(),
): Promise<boolean> {
  const result = await new ServerRemoveStudentFromCourse(studentId, ctlId).sendRequest({
    showErrorMessage: true,
  });
  if (!result.isSuccess) return false;
  store
    .deleteStudentFromCourseChecklists(ctlId, studentId)
    .catch((error: unknown) => logError('DesignModelStudentOfCourse', 'removeStudent', error));
  return true;
}
