import type { User } from '../../../model/models/user';
import { BlocSearchUsers } from '../../../service/bloc/blocs/bloc_search_users';
import { addStudentToCourse } from '../../../service/attendance/course_students';
import { ServiceNavigator } from '../../../service/service_navigator';
import { DesignList } from '../../list/design_list';
import { closePushedPage } from '../../method/close_current_route';
import { messengerSearchTexts, userRows } from '../messenger/messenger_searches';
import { pageRegistry } from '../page_registry';
import { searchPageLoading } from '../messenger/search_page_loading';
import type { PageStudentsOfCourse } from './page_students_of_course';
import { studentsOfCourseChanges } from './students_of_course_changes';
import { runLogged } from '../../../platform/log/log_error';

export const studentSearchTexts = { title: 'جستجو عضو جدید' } as const;

/**
 * Adds a found student to the course while the search waits under its spinner. On acceptance the search
 * closes (unless it was left meanwhile) and the student pages fetch their lists again; on a refusal, such
 * as a student already in the course, the notice shows and the search stays for another pick.
 */
async function addStudent(ctlId: number, student: User): Promise<void> {
  // A second pick while one is being added is ignored, as the covered search page ignores taps.
  if (searchPageLoading.get()) return;
  // The rows are built before the page exists; the tapped row's page is the one on top.
  const search = ServiceNavigator.pushedPageList.at(-1)?.arguments.page;
  searchPageLoading.set(true);
  let added: boolean;
  try {
    added = await addStudentToCourse(student.id, ctlId);
  } finally {
    searchPageLoading.set(false);
  }
  if (!added) return;
  if (search) closePushedPage(search);
  studentsOfCourseChanges.announce({ ctlId, studentId: student.id, removed: false });
}

/**
 * The search for a new member of the course: the typed surname searches the users, and only the students
 * among them are offered; a pick adds that student.
 */
export function openStudentSearch(page: PageStudentsOfCourse): Promise<unknown> {
  // The students' view of the user search: its loading and pages are the ones the results show.
  const bloc = BlocSearchUsers.selectStudents();
  const rows = userRows(
    (student) => runLogged('StudentSearch', 'addStudent', addStudent(page.ctl.id, student)),
    false,
  );
  return pageRegistry.open('search', {
    bloc,
    title: studentSearchTexts.title,
    inputHintText: messengerSearchTexts.lastNameHint,
    idleContent: null,
    resultsList: <DesignList bloc={bloc} emptyText={messengerSearchTexts.noResult} {...rows} />,
  });
}
