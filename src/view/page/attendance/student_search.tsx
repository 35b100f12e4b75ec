import type { User } from '../../../model/models/user';
import type { RoutedPage } from '../../../service/routed_page';
import { BlocSearchUsers } from '../../../service/bloc/blocs/bloc_search_users';
import { ServerAddStudentToCourse } from '../../../service/server/api/course_requests';
import { ServiceNavigator } from '../../../service/service_navigator';
import { DesignList } from '../../list/design_list';
import { closePushedPage } from '../../method/close_current_route';
import { messengerSearchTexts, userRows } from '../messenger/messenger_searches';
import { PageStudentsOfCourse } from './page_students_of_course';
import { SearchPage } from '../messenger/search_page';
import { runLogged } from '../../../platform/log/log_error';

export const studentSearchTexts = { title: 'جستجو عضو جدید' } as const;

/**
 * Adds a found student to the course while the search waits under its spinner. On acceptance the search
 * closes (unless it was left meanwhile) and the student pages fetch their lists again; on a refusal, such
 * as a student already in the course, the notice shows and the search stays for another pick.
 */
async function addStudent(search: RoutedPage, ctlId: number, student: User): Promise<void> {
  // A second pick while one is being added is ignored, as the covered search page ignores taps.
  if (SearchPage.showLoadingStream.get()) return;
  SearchPage.showLoadingStream.set(true);
  let added: boolean;
  try {
    const result = await new ServerAddStudentToCourse(student.id, ctlId).sendRequest({
      showErrorMessage: true,
      showSuccessMessage: true,
    });
    added = result.isSuccess;
  } finally {
    SearchPage.showLoadingStream.set(false);
  }
  if (!added) return;
  closePushedPage(search);
  PageStudentsOfCourse.sink.next(student.id);
}

/**
 * The search for a new member of the course: the typed surname searches the users, and only the students
 * among them are offered; a pick adds that student.
 */
export function openStudentSearch(page: PageStudentsOfCourse): Promise<unknown> {
  // The students' view of the user search: its loading and pages are the ones the results show.
  const bloc = BlocSearchUsers.selectStudents();
  const rows = userRows(
    (student) => runLogged('StudentSearch', 'addStudent', addStudent(search, page.ctl.id, student)),
    false,
  );
  const search: SearchPage<User> = new SearchPage<User>({
    bloc,
    title: studentSearchTexts.title,
    inputHintText: messengerSearchTexts.lastNameHint,
    idleContent: null,
    resultsList: <DesignList bloc={bloc} emptyText={messengerSearchTexts.noResult} {...rows} />,
  });
  return ServiceNavigator.push(search);
}
