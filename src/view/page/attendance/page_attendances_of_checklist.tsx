import type { PageRestore } from '../../../service/routed_page';
import type { StudentOfCourse } from '../../../model/models/student_of_course';
import { fetchChecklistSheet } from '../../../service/attendance/attendance_fetches';
import { lazyScreen } from '../lazy_screen';
import { MyPage } from '../my_page';
import { SheetRows } from '../../model/attendance_sheet_row';
import { loadAttendanceScreens } from '../route_groups/attendance';

const PageAttendancesOfChecklistView = lazyScreen(
  loadAttendanceScreens,
  (group) => group.PageAttendancesOfChecklistView,
);

/** A teacher takes the attendance of one class session. */
export class PageAttendancesOfChecklist extends MyPage {
  static readonly kind = 'PageAttendancesOfChecklist';
  private started: Promise<StudentOfCourse[]> | undefined;
  /** The sheet's rows as this opening of the page has them, whichever of them the list draws. */
  readonly rows = new SheetRows();

  constructor(
    readonly title: string,
    readonly checklistId: number,
    readonly ctlId: number,
  ) {
    super();
  }

  override get restore(): PageRestore {
    return { kind: PageAttendancesOfChecklist.kind, args: [this.title, this.checklistId, this.ctlId] };
  }

  get kind(): string {
    return PageAttendancesOfChecklist.kind;
  }

  /**
   * The session's sheet (stored by its parser, with notices) and the course's students (for the badges,
   * quietly), sent together once per opening of the page however often its screen mounts, and ended once the
   * page is left; yields the students.
   */
  startRequests(): Promise<StudentOfCourse[]> {
    this.started ??= fetchChecklistSheet(this.checklistId, this.ctlId, this.left);
    return this.started;
  }

  render() {
    return <PageAttendancesOfChecklistView page={this} />;
  }
}
