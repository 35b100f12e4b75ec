import type { CampusSeed, SeedAttendance, SeedChecklist } from '../seed';
import { TimetableUsers, timetableSeed } from './timetable';

/**
 * The timetable campus with one more course of the teacher for attendance taking: students with 1, 0 and 3
 * absences (listed out of name order by the campus), a sheet row of a student who has left the course, a
 * student not yet in it, and one student's sessions with padded and unpadded dates and a closed session.
 */
export const AttendanceDemo = {
  teacher: TimetableUsers.teacher,
  ctlId: 205,
  lectureName: 'ساختمان داده',
  /** The session whose sheet holds every case. */
  checklistId: 7100,
  /** One absence; absent in the sheet's session. */
  once: { id: 24, name: 'آرش کریمی' },
  /** No absence; present in the sheet's session. */
  never: { id: 25, name: 'بهاره احمدی' },
  /** Three absences, one of them in the sheet's session. */
  thrice: { id: 26, name: 'سارا رضایی' },
  /** Still on the sheet, no longer in the course. */
  departed: { id: 27, name: 'دانیال محمدی' },
  /** A student of the campus outside the course. */
  newcomer: { id: 28, name: 'الهام نوری' },
} as const;

const createdAt = '2024-09-01T08:00:00.000Z';
const { once, never, thrice, departed, newcomer } = AttendanceDemo;

const sessions: { id: number; date: string; dayOfWeek: string; flag: string }[] = [
  { id: 7100, date: '1402-10-01', dayOfWeek: 'جمعه', flag: '10' },
  { id: 7101, date: '1402-9-30', dayOfWeek: 'پنج شنبه', flag: '10' },
  { id: 7102, date: '1402-09-28', dayOfWeek: 'سه شنبه', flag: '10' },
  { id: 7103, date: '1402-10-2', dayOfWeek: 'شنبه', flag: '12' },
];

/** Per session, each student's status; the first session also carries the departed student's row. */
const sheet: [number, number, SeedAttendance['status'], string][] = [
  [7100, once.id, 'absent', ''],
  [7100, never.id, 'present', ''],
  [7100, thrice.id, 'absent', 'غیبت بدون اطلاع'],
  [7100, departed.id, 'present', ''],
  [7101, once.id, 'present', ''],
  [7101, never.id, 'present', ''],
  [7101, thrice.id, 'absent', ''],
  [7102, once.id, 'present', ''],
  [7102, never.id, 'present', ''],
  [7102, thrice.id, 'absent', ''],
  [7103, thrice.id, 'unknown', ''],
];

export function attendanceDemoSeed(today: Date = new Date()): CampusSeed {
  const seed = timetableSeed(today);
  seed.users.push(
    ...[once, never, thrice, departed, newcomer].map((student) => ({
      id: student.id,
      name: student.name,
      phone: `091200000${student.id}`,
      role: 'student',
      username: `400110${student.id}`,
    })),
  );
  seed.lectures.push({
    id: AttendanceDemo.ctlId,
    lectureId: 35,
    name: AttendanceDemo.lectureName,
    teacherId: AttendanceDemo.teacher.id,
    term: 4031,
    group: '1',
    studentIds: [thrice.id, once.id, never.id],
    classTimes: [
      { id: 2009, day: 'پنج شنبه', start: 8 * 60, end: 10 * 60, klassId: 44, klassName: 'کلاس 304' },
    ],
    createdAt,
  });
  seed.checklists.push(
    ...sessions.map((session): SeedChecklist => ({
      ...session,
      ctlId: AttendanceDemo.ctlId,
      start: '08:00:00',
      end: '10:00:00',
      state: '1',
      createdAt,
    })),
  );
  seed.attendances.push(
    ...sheet.map(([checklistId, studentId, status, description], index) => ({
      id: 9900 + index,
      checklistId,
      studentId,
      status,
      description,
    })),
  );
  return seed;
}
