// The attendance group: a teacher's session sheets, a course's students and one student's record.
export { PageAttendancesOfChecklistView } from '../attendance/page_attendances_of_checklist_view';
export { PageAttendancesOfStudentView } from '../attendance/page_attendances_of_student_view';
export { PageStudentsOfCourseScreen } from '../attendance/page_students_of_course_view';
