import { DaoAttendanceOfChecklist } from '../../data/dao/daos/dao_attendance_of_checklist';
import { DaoFailedSetAttendancesQueue } from '../../data/dao/daos/dao_failed_set_attendances';
import type { AttendanceForChecklist } from '../../model/models/attendance_for_checklist';
import { SetAttendance } from '../../model/models/set_attendance';
import { ServerGetAttendancesOfChecklist, ServerSetAttendance } from '../server/api/academic_requests';
import { ClientStatusCode } from '../server/response_status';
import { type AttendanceIndex, indexOfStatus, statusOfIndex } from './attendance_index';
import { logError, neverRejects } from '../../platform/log/log_error';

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
 * the server. Its row is then unsure of its baseline: it fetches the session's rows again, and the next
 * fetched record of the row becomes the baseline, whatever the server holds.
 */
export class AttendanceRowSubmitter {
  private accepted: AcceptedAttendance;
  private running = false;
  private answerLost = false;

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
   * The row as the store now holds it, once fetched from the server after a lost answer: it becomes the
   * baseline, which is given back. Null when the baseline stands (no answer was lost, or a submission runs).
   */
  adoptFetched(record: AttendanceForChecklist): AcceptedAttendance | null {
    if (!this.answerLost || this.running) return null;
    this.answerLost = false;
    this.accepted = { index: indexOfStatus(record.status), description: record.description ?? '' };
    return this.accepted;
  }

  /**
   * Sends the status of `index` with `description` (by default the accepted one). Yields whether the
   * server accepted it, or null when another submission of this row was still running and this one was
   * ignored.
   */
  async submit(index: AttendanceIndex, description = this.accepted.description): Promise<boolean | null> {
    if (this.running) return null;
    this.running = true;
    try {
      const { checklistId, studentId } = this.record;
      const status = statusOfIndex(index);
      const entry = new SetAttendance(checklistId, studentId, status, description);
      const result = await new ServerSetAttendance(checklistId, studentId, status, description).sendRequest({
        showErrorMessage: true,
      });
      if (!result.isSuccess) {
        await logged('queue', this.queue.insertOtherwiseReplace(entry));
        if (result.status === ClientStatusCode.none) this.fetchAfterLostAnswer(checklistId);
        return false;
      }
      this.answerLost = false;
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

  /** Reads the session's rows again, without notices: the row takes what the server holds. */
  private fetchAfterLostAnswer(checklistId: number): void {
    this.answerLost = true;
    // logged catches and logs whatever the fetch throws.
    neverRejects(logged('fetch', new ServerGetAttendancesOfChecklist(checklistId).sendRequest()));
  }
}
