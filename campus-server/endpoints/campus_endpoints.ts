import {
  type CampusState,
  type GolestanCheckTries,
  type SeedChecklist,
  type SeedLecture,
  type SeedUser,
  type SheetAttendance,
  nextId,
} from '../seed';
import { attendanceMap, checklistMap, lectureMap, userNamed } from './answer_maps';
import {
  CampusPaths,
  answer,
  intField,
  signedInEndpoint,
  textField,
  wrongTriesAllowed,
} from './campus_request';
import { endpointGroup } from './endpoint';

const attendanceStatuses = ['present', 'absent', 'unknown'] as const;
type AttendanceStatus = (typeof attendanceStatuses)[number];

function isAttendanceStatus(value: string | null): value is AttendanceStatus {
  return (attendanceStatuses as readonly (string | null)[]).includes(value);
}

/** How long the scores check stays closed after five wrong passwords. */
export const golestanCheckClosedMs = 15 * 60_000;

function golestanCheckTriesOf(state: CampusState, userId: number): GolestanCheckTries {
  let tries = state.runtime.golestanChecks.get(userId);
  if (!tries) {
    tries = { wrong: 0, closedUntil: 0 };
    state.runtime.golestanChecks.set(userId, tries);
  }
  return tries;
}

/** The course groups a user teaches or attends. */
function lecturesOf(state: CampusState, user: SeedUser): SeedLecture[] {
  return state.lectures.filter(
    (lecture) => lecture.teacherId === user.id || lecture.studentIds.includes(user.id),
  );
}

function lectureNamed(state: CampusState, body: Record<string, unknown>): SeedLecture | undefined {
  const id = intField(body, 'ctl_id');
  return state.lectures.find((lecture) => lecture.id === id);
}

function checklistIdsOf(state: CampusState, lectureId: number): Set<number> {
  return new Set(state.checklists.filter((checklist) => checklist.ctlId === lectureId).map((c) => c.id));
}

/**
 * A session's attendance sheet: its stored rows, then an unmarked one for each student of the course who has
 * none yet, so the teacher can take attendance in any session, today's and coming ones included. Reading
 * stores nothing: a row is kept once the teacher marks it.
 */
function sheetOf(state: CampusState, checklist: SeedChecklist, lecture: SeedLecture): SheetAttendance[] {
  const stored = state.attendances.filter((attendance) => attendance.checklistId === checklist.id);
  const marked = new Set(stored.map((attendance) => attendance.studentId));
  const unmarked = lecture.studentIds
    .filter((studentId) => !marked.has(studentId))
    .map((studentId): SheetAttendance => ({
      id: null,
      checklistId: checklist.id,
      studentId,
      status: 'unknown',
      description: null,
    }));
  return [...stored, ...unmarked];
}

function attendanceCounts(state: CampusState, lecture: SeedLecture, studentId: number) {
  const sessions = checklistIdsOf(state, lecture.id);
  const own = state.attendances.filter(
    (attendance) => attendance.studentId === studentId && sessions.has(attendance.checklistId),
  );
  return {
    absent_count: own.filter((attendance) => attendance.status === 'absent').length,
    present_count: own.filter((attendance) => attendance.status === 'present').length,
  };
}

function studentMap(state: CampusState, lecture: SeedLecture, student: SeedUser): Record<string, unknown> {
  return {
    student_id: student.id,
    name: student.name,
    username: student.username ?? null,
    group_code: student.groupCode ?? null,
    profile_image: null,
    profile_image_tiny: null,
    ...attendanceCounts(state, lecture, student.id),
  };
}

export const campusEndpointGroup = endpointGroup(
  signedInEndpoint(CampusPaths.v1('/get_checklists'), ({ state, user }) => {
    const lectureIds = new Set(lecturesOf(state, user).map((lecture) => lecture.id));
    const checklists = state.checklists.filter((checklist) => lectureIds.has(checklist.ctlId));
    return answer('Success', { checklists: checklists.map(checklistMap) });
  }),

  signedInEndpoint(CampusPaths.v2('/get_lectures'), ({ state, user }) =>
    answer('Success', { lectures: lecturesOf(state, user).map((lecture) => lectureMap(state, lecture)) }),
  ),

  signedInEndpoint(CampusPaths.v2('/get_attendances_of_checklist'), ({ body, state, user }) => {
    const checklist = state.checklists.find((c) => c.id === intField(body, 'checklist_id'));
    const lecture = state.lectures.find((candidate) => candidate.id === checklist?.ctlId);
    if (!checklist || !lecture) return answer('Error');
    if (lecture.teacherId !== user.id) return answer('Unauthorized');
    return answer('Success', {
      attendances: sheetOf(state, checklist, lecture).map((attendance) =>
        attendanceMap(state, attendance, lecture.id),
      ),
    });
  }),

  signedInEndpoint(CampusPaths.v2('/get_attendances_of_ctl_for_student'), ({ body, state, user }) => {
    const lecture = lectureNamed(state, body);
    if (!lecture) return answer('Error');
    if (!lecture.studentIds.includes(user.id)) return answer('Unauthorized');
    const sessions = checklistIdsOf(state, lecture.id);
    const attendances = state.attendances.filter(
      (attendance) => attendance.studentId === user.id && sessions.has(attendance.checklistId),
    );
    return answer('Success', {
      attendances: attendances.map((attendance) => attendanceMap(state, attendance, lecture.id)),
    });
  }),

  signedInEndpoint(CampusPaths.v2('/get_attendances_of_student_for_teacher'), ({ body, state, user }) => {
    const lecture = lectureNamed(state, body);
    const studentId = intField(body, 'student_id');
    if (!lecture || studentId === null) return answer('Error');
    if (lecture.teacherId !== user.id) return answer('Unauthorized');
    const sessions = checklistIdsOf(state, lecture.id);
    const attendances = state.attendances.filter(
      (attendance) => attendance.studentId === studentId && sessions.has(attendance.checklistId),
    );
    return answer('Success', {
      attendances: attendances.map((attendance) => attendanceMap(state, attendance, lecture.id)),
    });
  }),

  signedInEndpoint(CampusPaths.v2('/set_attendance'), ({ body, state, user }) => {
    const checklist = state.checklists.find((c) => c.id === intField(body, 'checklist_id'));
    const lecture = state.lectures.find((candidate) => candidate.id === checklist?.ctlId);
    const studentId = intField(body, 'student_id');
    const status = textField(body, 'status');
    if (!checklist || !lecture || studentId === null || !isAttendanceStatus(status)) {
      return { body: { message: 'BadParameter' } };
    }
    if (lecture.teacherId !== user.id) return answer('Unauthorized');
    if (!lecture.studentIds.includes(studentId)) return answer('Error');
    const description = textField(body, 'description') ?? '';
    const stored = state.attendances.find(
      (attendance) => attendance.checklistId === checklist.id && attendance.studentId === studentId,
    );
    if (stored) Object.assign(stored, { status, description });
    else {
      const id = nextId(state, 'attendances', state.attendances);
      state.attendances.push({ id, checklistId: checklist.id, studentId, status, description });
    }
    return answer('Success');
  }),

  signedInEndpoint(CampusPaths.v2('/get_students_of_course'), ({ body, state, user }) => {
    const lecture = lectureNamed(state, body);
    if (!lecture) return answer('Error');
    if (lecture.teacherId !== user.id) return answer('Unauthorized');
    const students = lecture.studentIds
      .map((id) => userNamed(state, id))
      .filter((student) => student !== undefined);
    return answer('Success', { students: students.map((student) => studentMap(state, lecture, student)) });
  }),

  signedInEndpoint(CampusPaths.v2('/add_student_to_course'), ({ body, state, user }) => {
    const lecture = lectureNamed(state, body);
    const student = userNamed(state, intField(body, 'student_id') ?? Number.NaN);
    if (!lecture || !student || student.role !== 'student') return { body: { message: 'BadParameter' } };
    if (lecture.teacherId !== user.id) return answer('Unauthorized');
    if (lecture.studentIds.includes(student.id)) return answer('duplicateStudentInCtl');
    lecture.studentIds.push(student.id);
    return answer('Success', { student: studentMap(state, lecture, student) });
  }),

  signedInEndpoint(CampusPaths.v2('/remove_student_from_course'), ({ body, state, user }) => {
    const lecture = lectureNamed(state, body);
    if (!lecture) return { body: { message: 'BadParameter' } };
    if (lecture.teacherId !== user.id) return answer('Unauthorized');
    const studentId = intField(body, 'student_id');
    if (studentId === null || !lecture.studentIds.includes(studentId)) return answer('invalidStudentId');
    lecture.studentIds = lecture.studentIds.filter((id) => id !== studentId);
    return answer('Success');
  }),

  // Only the caller's own account opens, and five wrong tries close the check for a while.
  signedInEndpoint(CampusPaths.v2('/get_scores_by_password'), ({ body, state, user }) => {
    const tries = golestanCheckTriesOf(state, user.id);
    const now = state.runtime.clock();
    if (tries.closedUntil > now) return answer('WrongGolestanInfo');
    const username = textField(body, 'edu_username');
    const password = textField(body, 'edu_password');
    // The scores page asks as it opens, with the empty pair when none is stored: that guesses nothing, and
    // counting it closed the check for a student who had only opened the page a few times.
    if (!username || !password) return answer('WrongGolestanInfo');
    const account = state.golestanAccounts.find(
      (candidate) =>
        candidate.userId === user.id && candidate.username === username && candidate.password === password,
    );
    if (!account) {
      tries.wrong += 1;
      if (tries.wrong >= wrongTriesAllowed) {
        tries.wrong = 0;
        tries.closedUntil = now + golestanCheckClosedMs;
      }
      return answer('WrongGolestanInfo');
    }
    tries.wrong = 0;
    return answer('Success', { results: { scores: account.scores, average: account.average } });
  }),
);
