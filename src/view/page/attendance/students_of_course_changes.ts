import { type Observable, Subject } from 'rxjs';

/** A student just added to or removed from a course. */
export interface StudentsOfCourseChange {
  readonly ctlId: number;
  readonly studentId: number;
  readonly removed: boolean;
}

const changes = new Subject<StudentsOfCourseChange>();

/**
 * One stream for the whole application: each student just added to or removed from a course. Every shown
 * students page fetches its list again on each event.
 */
export const studentsOfCourseChanges: {
  readonly stream: Observable<StudentsOfCourseChange>;
  announce(change: StudentsOfCourseChange): void;
} = {
  stream: changes.asObservable(),
  announce: (change) => changes.next(change),
};
