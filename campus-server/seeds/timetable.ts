import { toJalaali } from 'jalaali-js';
import type { CampusSeed, SeedAttendance, SeedChecklist, SeedClassTime, SeedLecture } from '../seed';
import { demoSeed } from './demo';

/**
 * The demo campus with a teacher and two students whose week and sessions show every case of the home
 * and lessons tabs: a lone class on Saturday, a break on Monday, 8:05 on Tuesday, four classes on
 * Wednesday, free Thursdays and Fridays; sessions of every formation flag, one of them on the given day.
 */
export const TimetableUsers = {
  teacher: { id: 21, phone: '09120000021', code: '21021' },
  /** In all four courses. */
  student: { id: 22, phone: '09120000022', code: '22022' },
  /** Only in the first course, whose sessions are 8 formed, 2 not formed and 1 extra. */
  formedStudent: { id: 23, phone: '09120000023', code: '23023' },
} as const;

const createdAt = '2024-09-01T08:00:00.000Z';
const at = (hour: number, minute = 0) => hour * 60 + minute;

function classTime(id: number, day: string, start: number, end: number): SeedClassTime {
  return { id, day, start, end, klassId: 40 + (id % 3), klassName: `کلاس ${300 + (id % 3)}` };
}

const { student, formedStudent, teacher } = TimetableUsers;

export const timetableLectures: SeedLecture[] = [
  {
    id: 201,
    lectureId: 31,
    name: 'ریاضی مهندسی',
    teacherId: teacher.id,
    term: 4031,
    group: '1',
    studentIds: [student.id, formedStudent.id],
    classTimes: [
      classTime(2001, 'شنبه', at(8), at(9, 30)),
      classTime(2002, 'دو شنبه', at(8), at(9, 30)),
      classTime(2003, 'چهار شنبه', at(8), at(9)),
    ],
    createdAt,
  },
  {
    id: 202,
    lectureId: 32,
    name: 'فیزیک پایه',
    teacherId: teacher.id,
    term: 4031,
    group: '1',
    studentIds: [student.id],
    classTimes: [classTime(2004, 'دو شنبه', at(10), at(11)), classTime(2005, 'چهار شنبه', at(9), at(10))],
    createdAt,
  },
  {
    id: 203,
    lectureId: 33,
    name: 'برنامه‌سازی پیشرفته',
    teacherId: teacher.id,
    term: 4031,
    group: '2',
    studentIds: [student.id],
    classTimes: [
      classTime(2006, 'سه شنبه', at(8, 5), at(9, 30)),
      classTime(2007, 'چهار شنبه', at(10), at(11)),
    ],
    createdAt,
  },
  {
    id: 204,
    lectureId: 34,
    name: 'آمار و احتمال',
    teacherId: teacher.id,
    term: 4031,
    group: '1',
    studentIds: [student.id],
    classTimes: [classTime(2008, 'چهار شنبه', at(11), at(12))],
    createdAt,
  },
];

/** Persian day names by JavaScript's day number (0 is Sunday). */
const dayNames = ['یک شنبه', 'دو شنبه', 'سه شنبه', 'چهار شنبه', 'پنج شنبه', 'جمعه', 'شنبه'] as const;

/** "1403-07-07": the campus sometimes pads its session dates, which the screens must still match. */
function paddedShamsi(date: Date): string {
  const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return `${jy}-${String(jm).padStart(2, '0')}-${String(jd).padStart(2, '0')}`;
}

interface SessionPlan {
  ctlId: number;
  daysAgo: number;
  flag: string;
  /** Attendance per student id. */
  attendance?: Record<number, { status: SeedAttendance['status']; description: string }>;
  /** A date text as stored, when it is not the regular one. */
  date?: string;
}

function plans(): SessionPlan[] {
  const formed = (daysAgo: number, flag: string): SessionPlan => ({
    ctlId: 201,
    daysAgo,
    flag,
    attendance:
      flag === '10' || flag === '14'
        ? {
            [student.id]: { status: daysAgo % 3 === 0 ? 'absent' : 'present', description: '' },
            [formedStudent.id]: { status: 'present', description: '' },
          }
        : undefined,
  });
  return [
    ...[77, 70, 63, 56, 49, 42, 35, 28].map((daysAgo) => formed(daysAgo, '10')),
    formed(21, '11'),
    formed(14, '11'),
    formed(12, '14'),
    {
      ctlId: 202,
      daysAgo: 0,
      flag: '12',
      attendance: { [student.id]: { status: 'unknown', description: '' } },
    },
    {
      ctlId: 202,
      daysAgo: 2,
      flag: '10',
      attendance: { [student.id]: { status: 'absent', description: 'غیبت موجه: بیماری' } },
    },
    { ctlId: 202, daysAgo: 5, flag: '13' },
    {
      ctlId: 202,
      daysAgo: 7,
      flag: '11',
      attendance: { [student.id]: { status: 'unknown', description: '' } },
    },
    { ctlId: 202, daysAgo: 9, flag: '14' },
    { ctlId: 202, daysAgo: 12, flag: '15' },
    { ctlId: 202, daysAgo: 14, flag: '10', date: '1403/06/20' },
  ];
}

function sessions(today: Date): { checklists: SeedChecklist[]; attendances: SeedAttendance[] } {
  const checklists: SeedChecklist[] = [];
  const attendances: SeedAttendance[] = [];
  plans().forEach((plan, index) => {
    // By calendar day, not by 24 hours: a day that changes the clock is 23 or 25 hours long.
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - plan.daysAgo);
    const lecture = timetableLectures.find((candidate) => candidate.id === plan.ctlId)!;
    const time = lecture.classTimes[0]!;
    const clock = (minutes: number) =>
      `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
    const checklist: SeedChecklist = {
      id: 7000 + index,
      ctlId: plan.ctlId,
      date: plan.date ?? paddedShamsi(date),
      dayOfWeek: dayNames[date.getDay()] ?? 'شنبه',
      start: clock(time.start),
      end: clock(time.end),
      state: plan.daysAgo > 0 ? '1' : '0',
      flag: plan.flag,
      createdAt,
    };
    checklists.push(checklist);
    for (const [studentId, entry] of Object.entries(plan.attendance ?? {})) {
      attendances.push({
        id: 9700 + attendances.length,
        checklistId: checklist.id,
        studentId: Number(studentId),
        ...entry,
      });
    }
  });
  return { checklists, attendances };
}

export function timetableSeed(today: Date = new Date()): CampusSeed {
  const seed = demoSeed(today);
  const { checklists, attendances } = sessions(today);
  seed.users.push(
    {
      id: teacher.id,
      name: 'نگار صالحی',
      phone: teacher.phone,
      role: 'teacher',
      verificationCode: teacher.code,
      username: 't21',
    },
    {
      id: student.id,
      name: 'کاوه شریفی',
      phone: student.phone,
      role: 'student',
      verificationCode: student.code,
      username: '40011022',
    },
    {
      id: formedStudent.id,
      name: 'پریسا نادری',
      phone: formedStudent.phone,
      role: 'student',
      verificationCode: formedStudent.code,
      username: '40011023',
    },
  );
  seed.lectures.push(...structuredClone(timetableLectures));
  seed.checklists.push(...checklists);
  seed.attendances.push(...attendances);
  return seed;
}
