import { DaoAttendanceOfChecklist } from '../../data/dao/daos/dao_attendance_of_checklist';
import { DaoFailedSetAttendancesQueue } from '../../data/dao/daos/dao_failed_set_attendances';
import type { AttendanceForChecklist } from '../../model/models/attendance_for_checklist';
import { SetAttendance } from '../../model/models/set_attendance';
import { ServerGetAttendancesOfChecklist, ServerSetAttendance } from '../server/api/academic_requests';
import { ClientStatusCode } from '../server/response_status';
import { type AttendanceIndex, indexOfStatus, statusOfIndex } from './attendance_index';
import { logError } from '../../platform/log/log_error';

/** What the server last accepted for one student in one session. */
export interface AcceptedAttendance {
  readonly index: AttendanceIndex;
  readonly description: string;
}

async function logged(operation: string, work: Promise<unknown>): Promise<void> {
  try {
    await work;
  } catch (error: unknown) {
    logError('AttendanceRowSubmitter', operation, error);
  }
}

/**
 * Sends one attendance row's changes, one at a time. It keeps what the server last accepted as the row's
 * baseline and writes it to the stored row, so a later change sends the accepted description rather than
 * the one the row was first read with. A failed submission waits in the failed-submission queue (the
 * latest per session and student); an accepted one removes what waited there.
 *
 * A submission whose answer was lost (none came, or none that could be read) may still have been stored by
 * the server. The row then reads the session again and takes its stored row, once that read is answered,
 * as the baseline (`reread`). Only that read counts: the sheet's list reloads whenever another row's change
 * is stored, and such a reload still holds the row as it was before the lost answer.
 */
export class AttendanceRowSubmitter {
  private accepted: AcceptedAttendance;
  private running = false;
  /** Counts the submissions, so a re-read overtaken by a later change gives way to it. */
  private submissions = 0;
  private rereading: Promise<AcceptedAttendance | null> = Promise.resolve(null);

  constructor(
    private readonly record: AttendanceForChecklist,
    private readonly queue = new DaoFailedSetAttendancesQueue(),
    private readonly store = new DaoAttendanceOfChecklist(),
  ) {
    this.accepted = { index: indexOfStatus(record.status), description: record.description ?? '' };
  }

  get baseline(): AcceptedAttendance {
    return this.accepted;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /**
   * The re-read after the last lost answer: the new baseline, what the server holds; null when no answer
   * was lost, the read failed, or a later change was sent meanwhile (its own answer settles the row).
   */
  get reread(): Promise<AcceptedAttendance | null> {
    return this.rereading;
  }

  /**
   * Sends the status of `index` with `description` (by default the accepted one). Yields whether the
   * server accepted it, or null when another submission of this row was still running and this one was
   * ignored.
   */
  async submit(index: AttendanceIndex, description = this.accepted.description): Promise<boolean | null> {
    if (this.running) return null;
    this.running = true;
    const submission = ++this.submissions;
    this.rereading = Promise.resolve(null);
    try {
      const { checklistId, studentId } = this.record;
      const status = statusOfIndex(index);
      const entry = new SetAttendance(checklistId, studentId, status, description);
      const result = await new ServerSetAttendance(checklistId, studentId, status, description).sendRequest({
        showErrorMessage: true,
      });
      if (!result.isSuccess) {
        await logged('queue', this.queue.insertOtherwiseReplace(entry));
        if (result.status === ClientStatusCode.none) this.rereading = this.readAgain(submission);
        return false;
      }
      this.accepted = { index: indexOfStatus(status), description };
      await logged('dequeue', this.queue.deleteSetAttendance(entry));
      await logged(
        'store',
        this.store.updateStatusAndDescription(checklistId, studentId, status, description),
      );
      return true;
    } finally {
      this.running = false;
    }
  }

  /** Reads the session's rows again, without notices, and takes the row the server holds. */
  private async readAgain(submission: number): Promise<AcceptedAttendance | null> {
    const { checklistId, studentId } = this.record;
    try {
      const status = await new ServerGetAttendancesOfChecklist(checklistId).sendRequest();
      if (!status.isSuccess) return null;
      const rows = await this.store.elementListWithChecklistId(checklistId);
      const held = rows.find((row) => row.studentId === studentId);
      if (!held || submission !== this.submissions) return null;
      this.accepted = { index: indexOfStatus(held.status), description: held.description ?? '' };
      return this.accepted;
    } catch (error: unknown) {
      logError('AttendanceRowSubmitter', 'reread', error);
      return null;
    }
  }
}
