import type { AttendanceOfStudentJoinedWithChecklist } from '../../../model/models/attendance_of_student_joined_with_checklist';
import type { PageRestore } from '../../../service/routed_page';
import { fetchAttendancesOfStudent } from '../../../service/attendance/attendance_fetches';
import { lazyScreen } from '../lazy_screen';
import { MyPage } from '../my_page';
import { loadAttendanceScreens } from '../route_groups/attendance';

const PageAttendancesOfStudentView = lazyScreen(
  loadAttendanceScreens,
  (group) => group.PageAttendancesOfStudentView,
);

/** A teacher reads one student's attendance over the sessions of one course. */
export class PageAttendancesOfStudent extends MyPage {
  static readonly kind = 'PageAttendancesOfStudent';
  private fetched:
    { round: number; result: Promise<AttendanceOfStudentJoinedWithChecklist[] | null> } | undefined;

  constructor(
    readonly title: string,
    readonly studentId: number,
    readonly ctlId: number,
  ) {
    super();
  }

  override get restore(): PageRestore {
    return { kind: PageAttendancesOfStudent.kind, args: [this.title, this.studentId, this.ctlId] };
  }

  get kind(): string {
    return PageAttendancesOfStudent.kind;
  }

  /**
   * The record's request of one round (0 when the page opens, one more per press of refresh, which also asks
   * for the success notice): sent once per round, however often the screen mounts, and ended once the page
   * is left. Null when the request failed.
   */
  attendancesOfRound(round: number): Promise<AttendanceOfStudentJoinedWithChecklist[] | null> {
    if (this.fetched?.round !== round) {
      const result = fetchAttendancesOfStudent(this.ctlId, this.studentId, round > 0, this.left);
      this.fetched = { round, result };
    }
    return this.fetched.result;
  }

  render() {
    return <PageAttendancesOfStudentView page={this} />;
  }
}
