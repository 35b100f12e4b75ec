import type { CTL } from '../../model/models/ctl';
import { ServiceNavigator } from '../../service/service_navigator';
import { MyPage } from '../page/my_page';
import { PagePlaceholder } from '../page/page_placeholder';

/** What a teacher's tap on a class session opens attendance taking with. */
export interface AttendanceTakingTarget {
  /** " شنبه 9 مهر": a space, the session's week day, a space, its day and month. */
  readonly title: string;
  readonly checklistId: number;
  readonly ctlId: number;
}

/** The pages a course page opens for teachers; the attendance screens install the real ones. */
export interface CourseSessionPageOpeners {
  openAttendanceTaking(target: AttendanceTakingTarget): void;
  openStudentsOfCourse(ctl: CTL): void;
}

/** Shown until the attendance screens are installed: the page's title and what it was opened for. */
class PendingCoursePage extends MyPage {
  constructor(
    private readonly pageKind: string,
    private readonly title: string,
    private readonly details: readonly string[],
  ) {
    super();
  }

  get kind(): string {
    return this.pageKind;
  }

  render() {
    return <PagePlaceholder title={this.title} details={this.details} />;
  }
}

const placeholderOpeners: CourseSessionPageOpeners = {
  openAttendanceTaking: ({ title, checklistId, ctlId }) =>
    void ServiceNavigator.push(
      new PendingCoursePage('PageAttendancesOfChecklist', title, [
        `checklist: ${checklistId}`,
        `course: ${ctlId}`,
      ]),
    ),
  openStudentsOfCourse: (ctl) =>
    void ServiceNavigator.push(
      new PendingCoursePage('PageStudentsOfCourse', ctl.lectureName, [`course: ${ctl.id}`]),
      { element: ctl },
    ),
};

let openers: CourseSessionPageOpeners = placeholderOpeners;

/**
 * The course page's way to the attendance sheet of a session and to the course's students. Those pages
 * live with the attendance screens, which install their openers here; until then a placeholder page opens.
 */
export const CourseSessionPages = {
  install(installed: CourseSessionPageOpeners | undefined): void {
    openers = installed ?? placeholderOpeners;
  },
  openAttendanceTaking(target: AttendanceTakingTarget): void {
    openers.openAttendanceTaking(target);
  },
  openStudentsOfCourse(ctl: CTL): void {
    openers.openStudentsOfCourse(ctl);
  },
};
