import { type Observable, Subject } from 'rxjs';

const changes = new Subject<number>();

/**
 * One stream for the whole application: the id of a student just added to or removed from a course. Every
 * shown students page fetches its list again on each event.
 */
export const studentsOfCourseChanges: {
  readonly stream: Observable<number>;
  announce(studentId: number): void;
} = {
  stream: changes.asObservable(),
  announce: (studentId) => changes.next(studentId),
};
