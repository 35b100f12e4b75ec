import type { PageRestore } from '../../../service/routed_page';
import type { ResponseStatus } from '../../../service/server/response_status';
import { ServerGetAttendancesOfChecklist } from '../../../service/server/api/academic_requests';
import { ServerGetStudentsOfCourse } from '../../../service/server/api/course_requests';
import { lazyScreen } from '../lazy_screen';
import { MyPage } from '../my_page';
import { loadAttendanceScreens } from '../route_groups/attendance';

const PageAttendancesOfChecklistView = lazyScreen(
  loadAttendanceScreens,
  (group) => group.PageAttendancesOfChecklistView,
);

/** A teacher takes the attendance of one class session. */
export class PageAttendancesOfChecklist extends MyPage {
  static readonly kind = 'PageAttendancesOfChecklist';
  private started: Promise<[ResponseStatus, ResponseStatus]> | undefined;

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
   * quietly), sent together once per opening of the page however often its screen mounts.
   */
  startRequests(): Promise<[ResponseStatus, ResponseStatus]> {
    this.started ??= Promise.all([
      new ServerGetAttendancesOfChecklist(this.checklistId).sendRequest({ showErrorMessage: true }),
      new ServerGetStudentsOfCourse(this.ctlId).sendRequest(),
    ]);
    return this.started;
  }

  render() {
    return <PageAttendancesOfChecklistView page={this} />;
  }
}
