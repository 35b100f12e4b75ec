import { DaoAttendanceOfChecklist } from '../../../data/dao/daos/dao_attendance_of_checklist';
import type { AttendanceOfStudentJoinedWithChecklist } from '../../../model/models/attendance_of_student_joined_with_checklist';
import { BlocDatabase } from '../bloc_database';
import { BlocRegistry } from '../bloc_registry';

/** One course group's attendance rows joined with their sessions, by date; one bloc per course group. */
export class BlocListCfsJoinedWithAttendance extends BlocDatabase<
  AttendanceOfStudentJoinedWithChecklist[],
  DaoAttendanceOfChecklist
> {
  static override readonly kind: string = 'BlocListCfsJoinedWithAttendance';

  private static readonly registry = new BlocRegistry<number, BlocListCfsJoinedWithAttendance>(
    (id) => new BlocListCfsJoinedWithAttendance(id),
  );

  private constructor(readonly lectureId: number) {
    const dao = new DaoAttendanceOfChecklist();
    super(dao, { getData: () => dao.joinedWithAttendance(lectureId) });
  }

  static joinedWithAttendance(lectureId: number): BlocListCfsJoinedWithAttendance {
    return BlocListCfsJoinedWithAttendance.registry.of(lectureId);
  }

  static disposeAll(): void {
    BlocListCfsJoinedWithAttendance.registry.disposeAll();
  }
}
