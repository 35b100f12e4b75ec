import { BehaviorSubject, type Observable } from 'rxjs';
import type { AttendanceForChecklist } from '../../model/models/attendance_for_checklist';
import type { StudentOfCourse } from '../../model/models/student_of_course';
import type { AttendanceIndex } from '../../service/attendance/attendance_index';
import { AttendanceRowSubmitter } from '../../service/attendance/attendance_row_submitter';
import { adjustedAbsentCount } from './attendance_toggle';
import { runLogged } from '../../platform/log/log_error';

/** What one row of an open attendance sheet shows. */
export interface SheetRowState {
  readonly index: AttendanceIndex;
  readonly description: string;
  /** The course's count of the student's absences, or null for a student outside the course. */
  readonly absentCount: number | null;
  /** A change of the row is on its way; further presses are ignored. */
  readonly sending: boolean;
}

/**
 * Rows whose change is still on its way (or whose lost answer is still being read again), by session and
 * student. The page may be left and opened again meanwhile: the new opening takes the row with its running
 * change rather than the stored row, which holds the marks from before the change, and which a second
 * change beside the first would be sent from.
 */
const unsettled = new Map<string, SheetRow>();

function rowKey(record: AttendanceForChecklist): string {
  return `${record.checklistId}:${record.studentId}`;
}

/**
 * One student's row of an open sheet, kept apart from the row on screen: the list draws only the rows in
 * view, and a row scrolled away and back must find its running change, its accepted status and its
 * adjusted absence count where it left them, so it neither sends a second change beside the first nor
 * shows what the server no longer holds.
 */
export class SheetRow {
  private readonly subject: BehaviorSubject<SheetRowState>;
  /** The changes and re-reads of this row not yet settled; while any is, the row stays in `unsettled`. */
  private pending = 0;

  constructor(
    private readonly record: AttendanceForChecklist,
    student: StudentOfCourse | undefined,
    private readonly submitter = new AttendanceRowSubmitter(record),
  ) {
    const { index, description } = submitter.baseline;
    this.subject = new BehaviorSubject<SheetRowState>({
      index,
      description,
      absentCount: student ? student.absentCount : null,
      sending: false,
    });
  }

  get changes(): Observable<SheetRowState> {
    return this.subject;
  }

  get state(): SheetRowState {
    return this.subject.value;
  }

  /** The last accepted description, where the description dialog starts. */
  get acceptedDescription(): string {
    return this.submitter.baseline.description;
  }

  /** Sends a new status; the row moves once the server accepted it. Ignored while a change runs. */
  async changeStatus(index: AttendanceIndex): Promise<void> {
    if (this.submitter.isRunning) return;
    this.hold();
    this.update({ sending: true });
    const accepted = await this.submitter.submit(index);
    this.settle(accepted);
  }

  /** Sends the accepted status with a new description; true when the server accepted it. */
  async changeDescription(text: string): Promise<boolean> {
    if (this.submitter.isRunning) return false;
    this.hold();
    this.update({ sending: true });
    const accepted = await this.submitter.submit(this.submitter.baseline.index, text);
    this.settle(accepted);
    return accepted === true;
  }

  private settle(accepted: boolean | null): void {
    if (accepted !== true) {
      this.update({ sending: false });
      // After a lost answer the session is read again: the row then says what the server holds.
      if (accepted === false) {
        this.hold();
        runLogged(
          'SheetRow',
          'reread',
          this.takeReread().finally(() => this.release()),
        );
      }
      this.release();
      return;
    }
    const { index, description } = this.submitter.baseline;
    this.update({
      index,
      description,
      absentCount: this.adjustedCount(index, this.state.index),
      sending: false,
    });
    this.release();
  }

  private hold(): void {
    this.pending += 1;
    unsettled.set(rowKey(this.record), this);
  }

  private release(): void {
    this.pending -= 1;
    const key = rowKey(this.record);
    if (this.pending === 0 && unsettled.get(key) === this) unsettled.delete(key);
  }

  private async takeReread(): Promise<void> {
    const held = await this.submitter.reread;
    if (!held) return;
    this.update({
      index: held.index,
      description: held.description,
      absentCount: this.adjustedCount(held.index, this.state.index),
    });
  }

  private adjustedCount(index: AttendanceIndex, previous: AttendanceIndex): number | null {
    const count = this.state.absentCount;
    return count === null ? null : adjustedAbsentCount(count, index, previous);
  }

  private update(change: Partial<SheetRowState>): void {
    this.subject.next({ ...this.subject.value, ...change });
  }
}

/** The rows of one opening of a sheet, by student; a row with a change still on its way is taken over. */
export class SheetRows {
  private readonly rows = new Map<number, SheetRow>();

  of(record: AttendanceForChecklist, student: StudentOfCourse | undefined): SheetRow {
    let row = this.rows.get(record.studentId);
    if (!row) {
      row = unsettled.get(rowKey(record)) ?? new SheetRow(record, student);
      this.rows.set(record.studentId, row);
    }
    return row;
  }
}
