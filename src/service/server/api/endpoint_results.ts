import { isModelMap, MapReader, type ModelMap } from '../../../model/map_reader';
import type { AttendanceOfStudentJoinedWithChecklist } from '../../../model/models/attendance_of_student_joined_with_checklist';
import { Channel } from '../../../model/models/channel';
import type { DailySchedule } from '../../../model/models/daily_schedule';
import { DirectChat } from '../../../model/models/direct_chat';
import type { MessageSeen } from '../../../model/models/message_seen';
import { readScoreText, Score } from '../../../model/models/score';
import type { StudentOfCourse } from '../../../model/models/student_of_course';
import { Transactions } from '../../../model/models/transactions';
import { User } from '../../../model/models/user';
import { UserProfile } from '../../../model/models/user_profile';
import { UserV2 } from '../../../model/models/user_v2';
import { ReadableRecords } from '../../parser/readable_records';
import { ResponseResult } from '../response_result';
import type { ResponseStatus } from '../response_status';

/** Successful outcomes that carry what their callers read from the answer. */

export class ResponseGetUserInfo extends ResponseResult {
  /** A chat with the user named in the answer, not muted. */
  readonly directChat: DirectChat;

  constructor(matched: ResponseStatus, answer: ModelMap) {
    super(matched);
    const user = new MapReader(answer).requireMap('user');
    this.directChat = new DirectChat(user.requireInt('id'), user.requireText('name'), false);
  }
}

export class ResponseGetUserInfoV2 extends ResponseResult {
  readonly user: UserV2;

  constructor(matched: ResponseStatus, answer: ModelMap) {
    super(matched);
    this.user = UserV2.fromMap(new MapReader(answer).requireMap('user').map);
  }
}

export class ResponseGetUserProfile extends ResponseResult {
  readonly dailySchedules: DailySchedule[];

  constructor(matched: ResponseStatus, answer: ModelMap) {
    super(matched);
    this.dailySchedules = UserProfile.fromJson(answer).getDailySchedules();
  }
}

export class ResponseStatusGetSystemAdminInfo extends ResponseResult {
  readonly admin: User;

  constructor(matched: ResponseStatus, answer: ModelMap) {
    super(matched);
    this.admin = User.fromMap(new MapReader(answer).requireMap('admin').map);
  }
}

export class ResponseGetTransactions extends ResponseResult {
  readonly transactions: Transactions;

  constructor(matched: ResponseStatus, answer: ModelMap) {
    super(matched);
    this.transactions = Transactions.fromJson(answer);
  }
}

export class ResponseGetScoresByPassword extends ResponseResult {
  readonly scores: Score[];
  readonly average: string | null;
  /** The scores of the answer that did not read and were left out; the page says so. */
  readonly unreadableScores: number;

  constructor(matched: ResponseStatus, answer: ModelMap) {
    super(matched);
    const results = new MapReader(answer).requireMap('results');
    const listed = (results.optionalList('scores') ?? []).filter((entry) => entry !== null);
    const maps = listed.filter(isModelMap);
    const scores = new ReadableRecords('Score', (map) => Score.fromMap(map));
    this.scores = scores.fromMaps(maps);
    this.unreadableScores = scores.skipped + listed.length - maps.length;
    this.average = readScoreText(results, 'average');
  }
}

export class ResponseGetStudentsOfCourse extends ResponseResult {
  constructor(
    matched: ResponseStatus,
    readonly students: StudentOfCourse[],
    /** The students of the answer that did not read and were left out. */
    readonly unreadableStudents = 0,
  ) {
    super(matched);
  }
}

export class ResponseGetAttendancesOfStudentForTeacher extends ResponseResult {
  constructor(
    matched: ResponseStatus,
    readonly attendances: AttendanceOfStudentJoinedWithChecklist[],
    /** The records of the answer that did not read and were left out. */
    readonly unreadableRecords = 0,
  ) {
    super(matched);
  }
}

export class ResponseGetMessageSeen extends ResponseResult {
  constructor(
    matched: ResponseStatus,
    readonly seenCount: number,
    /** Newest seen date first. */
    readonly seens: MessageSeen[],
    /** The viewers listed that could not be read, and are not among `seens`. */
    readonly unreadable = 0,
  ) {
    super(matched);
  }
}

export class ResponseStatusCreateChannel extends ResponseResult {
  constructor(
    matched: ResponseStatus,
    readonly channel: Channel,
  ) {
    super(matched);
  }
}

/** A channel the server made, though neither its answer nor the channel list fetched after it named it. */
export class ResponseStatusChannelCreatedUnnamed extends ResponseResult {
  constructor(matched: ResponseStatus) {
    super(matched);
  }
}

export class ResponseGetChannelInfo extends ResponseResult {
  readonly channel: Channel;

  constructor(matched: ResponseStatus, answer: ModelMap) {
    super(matched);
    this.channel = Channel.fromMap(new MapReader(answer).requireMap('channel').map, { fromServer: true });
  }
}
