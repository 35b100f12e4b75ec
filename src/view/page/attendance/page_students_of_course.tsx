import type { PageRestore } from '../../../service/routed_page';
import type { CTL } from '../../../model/models/ctl';
import type { StudentOfCourse } from '../../../model/models/student_of_course';
import { fetchStudentsOfCourse } from '../../../service/attendance/course_students';
import { lazyScreen } from '../lazy_screen';
import { MyPage } from '../my_page';
import { loadAttendanceScreens } from '../route_groups/attendance';

const PageStudentsOfCourseScreen = lazyScreen(
  loadAttendanceScreens,
  (group) => group.PageStudentsOfCourseScreen,
);

/** A teacher manages the students of one course. */
export class PageStudentsOfCourse extends MyPage {
  static readonly kind = 'PageStudentsOfCourse';
  private fetched: { round: number; result: Promise<StudentOfCourse[] | null> } | undefined;

  constructor(readonly ctl: CTL) {
    super();
  }

  override get restore(): PageRestore {
    return { kind: PageStudentsOfCourse.kind, args: [this.ctl.id] };
  }

  get kind(): string {
    return PageStudentsOfCourse.kind;
  }

  /**
   * The students request of one round of the list (0 when the page opens, one more per rebuild event):
   * sent once per round, however often the list renders or mounts, and ended once the page is left. Null
   * when the request failed.
   */
  studentsOfRound(round: number): Promise<StudentOfCourse[] | null> {
    if (this.fetched?.round !== round) {
      const result = fetchStudentsOfCourse(this.ctl.id, { showErrorMessage: true, signal: this.left });
      this.fetched = { round, result };
    }
    return this.fetched.result;
  }

  render() {
    return <PageStudentsOfCourseScreen page={this} />;
  }
}
