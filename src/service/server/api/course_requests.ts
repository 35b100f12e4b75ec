import { type ModelMap, isModelMap } from '../../../model/map_reader';
import { StudentOfCourse } from '../../../model/models/student_of_course';
import { listUnder } from '../../parser/parser_database';
import { ReadableRecords } from '../../parser/readable_records';
import { ResponseAddStudentsToCourse } from '../response_result';
import type { ResponseStatus } from '../response_status';
import type { RequestBody } from '../server_api';
import { ResponseGetScoresByPassword, ResponseGetStudentsOfCourse } from './endpoint_results';
import { EndpointStatus } from './endpoint_statuses';
import { ServerEndpoint, v2 } from './server_endpoint';

/** The students of a course group with their attendance counts; shown from the answer, nothing stored. */
export class ServerGetStudentsOfCourse extends ServerEndpoint {
  readonly url = v2('/get_students_of_course');

  constructor(readonly ctlId: number) {
    super();
  }

  protected override requestBody(): Promise<RequestBody> {
    return Promise.resolve({ ctl_id: this.ctlId });
  }

  protected override async onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    const matched = await super.onSuccess(answer, status);
    const listed = (listUnder('students')(answer) ?? []).filter((entry) => entry !== null);
    const maps = listed.filter(isModelMap).map((map) => ({ ...map, ctl_id: this.ctlId }));
    // One student that does not read is left out and counted; the teacher still sees the others.
    const readable = new ReadableRecords('StudentOfCourse', (map) => StudentOfCourse.fromMap(map));
    const students = readable.fromMaps(maps);
    return new ResponseGetStudentsOfCourse(matched, students, readable.skipped + listed.length - maps.length);
  }
}

export class ServerAddStudentToCourse extends ServerEndpoint {
  readonly url = v2('/add_student_to_course');

  constructor(
    readonly studentId: number,
    readonly ctlId: number,
  ) {
    super();
  }

  protected override requestBody(): Promise<RequestBody> {
    return Promise.resolve({ student_id: this.studentId, ctl_id: this.ctlId });
  }

  protected override get ownStatuses(): ResponseStatus[] {
    return [EndpointStatus.duplicateStudentInCtl()];
  }

  protected override async onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    return new ResponseAddStudentsToCourse(await super.onSuccess(answer, status));
  }
}

export class ServerRemoveStudentFromCourse extends ServerEndpoint {
  readonly url = v2('/remove_student_from_course');

  constructor(
    readonly studentId: number,
    readonly ctlId: number,
  ) {
    super();
  }

  protected override requestBody(): Promise<RequestBody> {
    return Promise.resolve({ student_id: this.studentId, ctl_id: this.ctlId });
  }

  protected override get ownStatuses(): ResponseStatus[] {
    return [EndpointStatus.invalidStudentId()];
  }
}

/** The term scores, fetched by the campus from the education system with the user's credentials. */
export class ServerGetScoresByPassword extends ServerEndpoint {
  readonly url = v2('/get_scores_by_password');

  constructor(
    readonly eduPassword: string,
    readonly eduUsername: string,
  ) {
    super();
  }

  protected override requestBody(): Promise<RequestBody> {
    return Promise.resolve({ edu_password: this.eduPassword, edu_username: this.eduUsername });
  }

  protected override async onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    return new ResponseGetScoresByPassword(await super.onSuccess(answer, status), answer);
  }
}
