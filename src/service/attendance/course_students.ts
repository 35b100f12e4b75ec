import type { StudentOfCourse } from '../../model/models/student_of_course';
import { ServerAddStudentToCourse, ServerGetStudentsOfCourse } from '../server/api/course_requests';
import { ResponseGetStudentsOfCourse } from '../server/api/endpoint_results';

/** The students of a course as the server lists them, or null when the request failed. */
export async function fetchStudentsOfCourse(
  ctlId: number,
  { showErrorMessage }: { showErrorMessage: boolean },
): Promise<StudentOfCourse[] | null> {
  const status = await new ServerGetStudentsOfCourse(ctlId).sendRequest({ showErrorMessage });
  return status instanceof ResponseGetStudentsOfCourse ? status.students : null;
}

/** Adds a student to a course, with notices either way; yields whether the server accepted. */
export async function addStudentToCourse(studentId: number, ctlId: number): Promise<boolean> {
  const status = await new ServerAddStudentToCourse(studentId, ctlId).sendRequest({
    showErrorMessage: true,
    showSuccessMessage: true,
  });
  return status.isSuccess;
}
