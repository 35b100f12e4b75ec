import type { PageRestore } from '../../../service/routed_page';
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

  render() {
    return <PageAttendancesOfStudentView page={this} />;
  }
}
