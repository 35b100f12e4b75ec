import type { StudentOfCourse } from '../../model/models/student_of_course';
import { ServerAddStudentToCourse, ServerGetStudentsOfCourse } from '../server/api/course_requests';
import { ResponseGetStudentsOfCourse } from '../server/api/endpoint_results';
import { serverEnvironment } from '../server/server_environment';

/**
 * The students of a course as the server lists them, or null when the request failed. With error notices
 * on, the teacher is also told when some students of the answer could not be read. A fired `signal` (the
 * page was left) ends the request, which then tells nothing.
 */
export async function fetchStudentsOfCourse(
  ctlId: number,
  { showErrorMessage, signal }: { showErrorMessage: boolean; signal?: AbortSignal },
): Promise<StudentOfCourse[] | null> {
  const status = await new ServerGetStudentsOfCourse(ctlId).sendRequest({ showErrorMessage, signal });
  if (!(status instanceof ResponseGetStudentsOfCourse)) return null;
  if (showErrorMessage && status.unreadableStudents > 0) {
    serverEnvironment().notices.showSnackBar(courseStudentsTexts.unreadableStudents);
  }
  return status.students;
}

export const courseStudentsTexts = {
  unreadableStudents: 'برخی دانشجویان خوانده نشدند و در این لیست نیستند',
} as const;

/** Adds a student to a course, with notices either way; yields whether the server accepted. */
export async function addStudentToCourse(studentId: number, ctlId: number): Promise<boolean> {
  const status = await new ServerAddStudentToCourse(studentId, ctlId).sendRequest({
    showErrorMessage: true,
    showSuccessMessage: true,
  });
  return status.isSuccess;
}
