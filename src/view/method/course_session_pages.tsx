import type { CTL } from '../../model/models/ctl';

/** What a teacher's tap on a class session opens attendance taking with. */
export interface AttendanceTakingTarget {
  /** " شنبه 9 مهر": a space, the session's week day, a space, its day and month. */
  readonly title: string;
  readonly checklistId: number;
  readonly ctlId: number;
}

/** The pages a course page opens for teachers; the attendance screens install them. */
export interface CourseSessionPageOpeners {
  openAttendanceTaking(target: AttendanceTakingTarget): void;
  openStudentsOfCourse(ctl: CTL): void;
}

let openers: CourseSessionPageOpeners | undefined;

function installed(): CourseSessionPageOpeners {
  if (!openers) throw new Error('No course session pages are installed: run installAppPages first');
  return openers;
}

/**
 * The course page's way to the attendance sheet of a session and to the course's students. Those pages
 * live with the attendance screens, which install their openers here at the application's start.
 */
export const CourseSessionPages = {
  install(pages: CourseSessionPageOpeners): void {
    openers = pages;
  },
  openAttendanceTaking(target: AttendanceTakingTarget): void {
    installed().openAttendanceTaking(target);
  },
  openStudentsOfCourse(ctl: CTL): void {
    installed().openStudentsOfCourse(ctl);
  },
};
