import { DaoAttendanceOfChecklist } from '../../../data/dao/daos/dao_attendance_of_checklist';
import type { AttendanceForChecklist } from '../../../model/models/attendance_for_checklist';
import { BlocDatabase } from '../bloc_database';
import { BlocRegistry } from '../bloc_registry';

/** The attendance rows of one class session, by student name; one bloc per session. */
export class BlocListAttendancesOfChecklist extends BlocDatabase<
  AttendanceForChecklist[],
  DaoAttendanceOfChecklist
> {
  static override readonly kind: string = 'BlocListAttendancesOfChecklist';

  private static readonly registry = new BlocRegistry<number, BlocListAttendancesOfChecklist>(
    (id) => new BlocListAttendancesOfChecklist(id),
  );

  private constructor(readonly checklistId: number) {
    const dao = new DaoAttendanceOfChecklist();
    super(dao, { getData: () => dao.elementListWithChecklistId(checklistId) });
  }

  static withSameChecklistId(checklistId: number): BlocListAttendancesOfChecklist {
    return BlocListAttendancesOfChecklist.registry.of(checklistId);
  }

  static disposeAll(): void {
    BlocListAttendancesOfChecklist.registry.disposeAll();
  }
}
