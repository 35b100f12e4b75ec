import { DaoAttendanceOfChecklist } from '../../../data/dao/daos/dao_attendance_of_checklist';
import { DaoCFS } from '../../../data/dao/daos/dao_cfs';
import { DaoClassTime } from '../../../data/dao/daos/dao_class_time';
import { DaoCTL } from '../../../data/dao/daos/dao_ctl';
import { MapReader, type ModelMap, isModelMap } from '../../../model/map_reader';
import { AttendanceForChecklist } from '../../../model/models/attendance_for_checklist';
import { AttendanceOfStudentJoinedWithChecklist } from '../../../model/models/attendance_of_student_joined_with_checklist';
import { CFS } from '../../../model/models/cfs';
import { CTL } from '../../../model/models/ctl';
import type { Parser } from '../../parser/parser';
import { ParserDatabase, listUnder } from '../../parser/parser_database';
import { ParserListClassTime } from '../../parser/parser_list_class_time';
import { CoolDownTimer } from '../cool_down_timer';
import type { RequestGuard } from '../request_guard';
import { ResponseGetAttendancesOfStudentForStudent } from '../response_result';
import type { ResponseStatus } from '../response_status';
import type { RequestBody } from '../server_api';
import type { SendOptions } from '../send_options';
import { ResponseGetAttendancesOfStudentForTeacher } from './endpoint_results';
import { ServerEndpoint, v1, v2 } from './server_endpoint';
import { ServerListFetch } from './server_list_fetch_endpoint';
import { logTrace } from '../../../platform/log/log_error';
import { ReadableRecords } from '../../parser/readable_records';
import { eachReadable } from '../../parser/each_readable';

/**
 * The attendance rows of an answer merged into their table; rows the answer lacks stay, and so does the
 * stored copy of a row that does not read.
 */
function attendanceParser(
  rows = new ReadableRecords('AttendanceForChecklist', (map) => AttendanceForChecklist.fromMap(map)),
): Parser {
  return new ParserDatabase({
    dao: new DaoAttendanceOfChecklist(),
    getResponseList: listUnder('attendances'),
    recordsFromMaps: rows.fromMaps,
    removeDeletedElements: false,
  });
}

/**
 * The class sessions of the user's courses; sessions no longer listed are deleted. A listed session that
 * cannot be read keeps its stored copy, and the others are written all the same.
 */
export class ServerGetChecklists extends ServerListFetch {
  static readonly kind = 'ServerGetChecklists';

  protected get answerKind(): string {
    return ServerGetChecklists.kind;
  }

  readonly url = v1('/get_checklists');

  protected override get guard(): RequestGuard {
    return new CoolDownTimer(ServerGetChecklists.kind);
  }

  protected override get parsers(): Parser[] {
    return [
      new ParserDatabase({
        dao: new DaoCFS(),
        getResponseList: listUnder('checklists'),
        recordsFromMaps: eachReadable('session', (map) => CFS.fromMap(map)),
        removeDeletedElements: true,
      }),
    ];
  }
}

/**
 * The user's course groups, then their class times; what the answer no longer lists is deleted in both. A
 * listed course or class time that cannot be read keeps its stored copy; the others are written.
 */
export class ServerGetLectures extends ServerListFetch {
  static readonly kind = 'ServerGetLectures';

  protected get answerKind(): string {
    return ServerGetLectures.kind;
  }

  readonly url = v2('/get_lectures');

  protected override get guard(): RequestGuard {
    return new CoolDownTimer(ServerGetLectures.kind);
  }

  protected override get parsers(): Parser[] {
    return [
      new ParserDatabase({
        dao: new DaoCTL(),
        getResponseList: listUnder('lectures'),
        recordsFromMaps: eachReadable('course', (map) => CTL.fromMap(map)),
        removeDeletedElements: true,
      }),
      new ParserListClassTime(new DaoClassTime()),
    ];
  }
}

/** The attendance sheet of one class session. */
export class ServerGetAttendancesOfChecklist extends ServerEndpoint {
  readonly url = v2('/get_attendances_of_checklist');

  constructor(readonly checklistId: number) {
    super();
  }

  protected override requestBody(): Promise<RequestBody> {
    return Promise.resolve({ checklist_id: this.checklistId });
  }

  private readonly rows = new ReadableRecords('AttendanceForChecklist', (map) =>
    AttendanceForChecklist.fromMap(map),
  );

  /** The rows of the answer that did not read and were left out. */
  get unreadableRows(): number {
    return this.rows.skipped;
  }

  protected override get parsers(): Parser[] {
    return [attendanceParser(this.rows)];
  }
}

/** The signed-in student's own attendance in one course group. */
export class ServerGetAttendancesOfStudentForStudent extends ServerEndpoint {
  readonly url = v2('/get_attendances_of_ctl_for_student');

  constructor(readonly ctlId: number) {
    super();
  }

  protected override requestBody(): Promise<RequestBody> {
    return Promise.resolve({ ctl_id: this.ctlId });
  }

  protected override get parsers(): Parser[] {
    return [attendanceParser()];
  }

  protected override async onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    return new ResponseGetAttendancesOfStudentForStudent(await super.onSuccess(answer, status));
  }
}

/** One student's attendance in a course group, for its teacher; shown from the answer, nothing stored. */
export class ServerGetAttendancesOfStudentForTeacher extends ServerEndpoint {
  readonly url = v2('/get_attendances_of_student_for_teacher');

  constructor(
    readonly ctlId: number,
    readonly studentId: number,
  ) {
    super();
  }

  protected override requestBody(): Promise<RequestBody> {
    return Promise.resolve({ ctl_id: this.ctlId, student_id: this.studentId });
  }

  /**
   * Each record joined with its stored session. A record whose session is not stored has no date, day or
   * time to show, so it is left out (and logged) rather than shown as an empty row. A record that does not
   * read is left out and counted, so the teacher still sees the others.
   */
  protected override async onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    const matched = await super.onSuccess(answer, status);
    const listed = (listUnder('attendances')(answer) ?? []).filter((entry) => entry !== null);
    // The answer gives the session's id, the status and the description; the rest comes from the store.
    const readable = new ReadableRecords('AttendanceOfStudentForTeacher', (map) => {
      const read = new MapReader(map);
      read.optionalText('status');
      read.optionalText('description');
      return { map, id: read.requireInt('checklist_id') };
    });
    const records = readable.fromMaps(listed.filter(isModelMap));
    const ids = records.map((record) => record.id);
    const stored = new Set((await new DaoCFS().elementListWithIdList(ids)).map((session) => session.id));
    const known = records.filter(({ id }) => {
      if (!stored.has(id)) logTrace(`ServerGetAttendancesOfStudentForTeacher skipped session ${id}`);
      return stored.has(id);
    });
    const joined = await new DaoAttendanceOfChecklist().joinWithChecklist(known.map(({ map }) => map));
    const attendances = AttendanceOfStudentJoinedWithChecklist.fromMapList(joined).filter(
      (attendance) => attendance !== null,
    );
    const unreadable = listed.length - records.length;
    return new ResponseGetAttendancesOfStudentForTeacher(matched, attendances, unreadable);
  }
}

export type AttendanceStatusText = 'present' | 'absent' | 'unknown';

/** One student's attendance in one session, set by the teacher. */
export class ServerSetAttendance extends ServerEndpoint {
  readonly url = v2('/set_attendance');

  constructor(
    readonly checklistId: number,
    readonly studentId: number,
    readonly status: AttendanceStatusText,
    readonly description: string | null,
  ) {
    super();
  }

  /** Only failures are ever reported: the sheet itself shows the new value. */
  override sendRequest(options: Pick<SendOptions, 'showErrorMessage'> = {}): Promise<ResponseStatus> {
    return super.sendRequest({ showErrorMessage: options.showErrorMessage ?? false });
  }

  protected override requestBody(): Promise<RequestBody> {
    return Promise.resolve({
      checklist_id: this.checklistId,
      student_id: this.studentId,
      status: this.status,
      description: this.description,
    });
  }
}
