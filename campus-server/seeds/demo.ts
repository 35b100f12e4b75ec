import { shamsiDate } from '../endpoints/answer_maps';
import type {
  CampusSeed,
  SeedAttendance,
  SeedChecklist,
  SeedLecture,
  SeedMessage,
  SeedTransfer,
} from '../seed';
import { demoMediaFiles, demoMediaMessageFiles } from './demo_media';

/** Persian day names by JavaScript's day number (0 is Sunday), as the campus writes them. */
const dayNames = ['یک شنبه', 'دو شنبه', 'سه شنبه', 'چهار شنبه', 'پنج شنبه', 'جمعه', 'شنبه'] as const;

const termStart = '2024-09-01T08:00:00.000Z';

/** Minutes since midnight. */
const at = (hour: number, minute = 0) => hour * 60 + minute;
const clock = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;

export const DemoUsers = {
  admin: 1,
  teacher: 2,
  student: 3,
  secondStudent: 4,
  staff: 5,
  /** Known to the education system but without a phone yet: the registration path. */
  unregisteredStudent: 6,
  secondTeacher: 7,
} as const;

/**
 * The teacher سارا احمدی has a class on every day of the week, so whatever day the demo is tried there is a
 * session today to take attendance in. Every day's classes lie between 8:00 and 16:30.
 */
const lectures: SeedLecture[] = [
  {
    id: 101,
    lectureId: 11,
    name: 'ساختمان داده‌ها',
    teacherId: DemoUsers.teacher,
    term: 4031,
    group: '1',
    studentIds: [DemoUsers.student, DemoUsers.secondStudent, DemoUsers.unregisteredStudent],
    classTimes: [
      { id: 1001, day: 'شنبه', start: at(8), end: at(9, 30), klassId: 5, klassName: 'کلاس ۲۰۵' },
      { id: 1002, day: 'دو شنبه', start: at(10), end: at(11, 30), klassId: 5, klassName: 'کلاس ۲۰۵' },
      { id: 1006, day: 'پنج شنبه', start: at(10), end: at(11, 30), klassId: 5, klassName: 'کلاس ۲۰۵' },
    ],
    createdAt: termStart,
  },
  {
    id: 102,
    lectureId: 12,
    name: 'پایگاه داده',
    teacherId: DemoUsers.teacher,
    term: 4031,
    group: '2',
    studentIds: [DemoUsers.student],
    classTimes: [
      { id: 1003, day: 'یک شنبه', start: at(13), end: at(14, 30), klassId: 8, klassName: 'آزمایشگاه ۱' },
      { id: 1004, day: 'سه شنبه', start: at(8, 30), end: at(10), klassId: 8, klassName: 'آزمایشگاه ۱' },
      { id: 1007, day: 'چهار شنبه', start: at(10), end: at(11, 30), klassId: 8, klassName: 'آزمایشگاه ۱' },
      { id: 1008, day: 'جمعه', start: at(10), end: at(11, 30), klassId: 8, klassName: 'آزمایشگاه ۱' },
    ],
    createdAt: termStart,
  },
  {
    id: 103,
    lectureId: 13,
    name: 'ریاضی عمومی ۱',
    teacherId: DemoUsers.secondTeacher,
    term: 4031,
    group: '1',
    studentIds: [DemoUsers.student, DemoUsers.secondStudent],
    classTimes: [
      { id: 1005, day: 'چهار شنبه', start: at(15), end: at(16, 30), klassId: 3, klassName: 'کلاس ۱۰۱' },
    ],
    createdAt: termStart,
  },
];

/**
 * Sessions of the last four weeks and the coming one, on the days of each class time, so the schedule and
 * the attendance pages have something to show whenever the demo runs. Past sessions were held (one was not,
 * one was closed); coming ones are still unknown.
 */
function sessionsAround(now: Date): { checklists: SeedChecklist[]; attendances: SeedAttendance[] } {
  const checklists: SeedChecklist[] = [];
  const attendances: SeedAttendance[] = [];
  for (const lecture of lectures) {
    for (const classTime of lecture.classTimes) {
      for (let offset = -28; offset <= 7; offset++) {
        // By calendar day, not by 24 hours: a day that changes the clock is 23 or 25 hours long.
        const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
        if (dayNames[date.getDay()] !== classTime.day) continue;
        const past = offset < 0;
        const index = checklists.length;
        const flag = !past ? '13' : index % 7 === 3 ? '11' : index % 11 === 5 ? '12' : '10';
        const checklist: SeedChecklist = {
          id: 5000 + index,
          ctlId: lecture.id,
          date: shamsiDate(date),
          dayOfWeek: classTime.day,
          start: clock(classTime.start),
          end: clock(classTime.end),
          state: past ? '1' : '0',
          flag,
          createdAt: termStart,
        };
        checklists.push(checklist);
        if (flag !== '10') continue;
        lecture.studentIds.forEach((studentId, position) => {
          const absent = (index + position) % 5 === 0;
          attendances.push({
            id: 9000 + attendances.length,
            checklistId: checklist.id,
            studentId,
            status: absent ? 'absent' : 'present',
            description: absent ? 'غیبت بدون اطلاع' : null,
          });
        });
      }
    }
  }
  return { checklists, attendances };
}

function minutesAgo(now: Date, minutes: number): string {
  return new Date(now.getTime() - minutes * 60_000).toISOString();
}

function demoMessages(now: Date): SeedMessage[] {
  const message = (
    id: number,
    minutes: number,
    fields: Omit<SeedMessage, 'id' | 'createdAt' | 'updatedAt' | 'seenBy'> & Partial<SeedMessage>,
  ): SeedMessage => ({
    id,
    createdAt: minutesAgo(now, minutes),
    updatedAt: minutesAgo(now, minutes),
    seenBy: [],
    ...fields,
  });
  const seen = (userId: number, minutes: number) => ({ userId, at: minutesAgo(now, minutes) });
  const media = demoMediaMessageFiles();
  return [
    message(1, 3000, {
      fromId: DemoUsers.admin,
      channelId: 1,
      text: 'به کانال اطلاع‌رسانی دانشگاه خوش آمدید.',
      seenBy: [seen(DemoUsers.student, 2900), seen(DemoUsers.teacher, 2800)],
    }),
    message(2, 1500, {
      fromId: DemoUsers.admin,
      channelId: 1,
      text: 'راهنمای استفاده از سامانه پیوست شد.',
      file: {
        link: 'storage/files/welcome.txt',
        name: 'راهنما.txt',
        size: new TextEncoder().encode('خوش آمدید\n').byteLength,
        type: 'doc',
      },
      seenBy: [seen(DemoUsers.student, 1400)],
    }),
    message(3, 600, {
      fromId: DemoUsers.teacher,
      channelId: 2,
      text: 'تمرین سری دوم تا پایان هفته تحویل داده شود.',
    }),
    message(4, 590, {
      fromId: DemoUsers.student,
      channelId: 2,
      text: 'استاد، آیا تحویل دیرهنگام پذیرفته می‌شود؟',
      replyId: 3,
    }),
    message(5, 580, {
      fromId: DemoUsers.teacher,
      channelId: 2,
      text: 'تا دو روز با کسر نمره.',
      replyId: 4,
      seenBy: [seen(DemoUsers.student, 570)],
    }),
    message(6, 300, {
      fromId: DemoUsers.secondStudent,
      channelId: 3,
      text: 'کسی جزوه جلسه قبل را دارد؟',
    }),
    message(7, 200, {
      fromId: DemoUsers.student,
      toId: DemoUsers.teacher,
      text: 'سلام استاد، وقت رفع اشکال کی است؟',
      seenBy: [seen(DemoUsers.teacher, 190)],
    }),
    message(8, 180, {
      fromId: DemoUsers.teacher,
      toId: DemoUsers.student,
      text: 'سلام، دوشنبه ساعت ۱۲ در دفتر گروه.',
    }),
    message(9, 120, {
      fromId: DemoUsers.secondStudent,
      toId: DemoUsers.student,
      text: 'سلام علی، فردا کلاس برگزار می‌شود؟',
    }),
    message(10, 60, {
      fromId: DemoUsers.staff,
      toId: DemoUsers.teacher,
      text: 'لیست نمرات میان‌ترم را لطفاً ارسال کنید.',
    }),
    // The teacher shares a picture of the board and a voice message with the course group; both have been seen.
    message(11, 45, {
      fromId: DemoUsers.teacher,
      channelId: 2,
      text: 'راه‌حل سؤال سوم روی تخته',
      file: media.picture,
      seenBy: [seen(DemoUsers.student, 44), seen(DemoUsers.secondStudent, 43)],
    }),
    message(12, 40, {
      fromId: DemoUsers.teacher,
      channelId: 2,
      text: '',
      file: media.voice,
      seenBy: [seen(DemoUsers.student, 39), seen(DemoUsers.secondStudent, 38)],
    }),
  ];
}

const transfers: SeedTransfer[] = [
  {
    id: 1,
    fromId: DemoUsers.admin,
    toId: DemoUsers.student,
    amount: '50',
    comments: 'جایزه شرکت در مسابقه',
    date: '2024-10-01T09:00:00.000Z',
    senderBalance: '950',
    receiverBalance: '150',
  },
  {
    id: 2,
    fromId: DemoUsers.student,
    toId: DemoUsers.secondStudent,
    amount: '20',
    comments: '',
    date: '2024-10-05T12:30:00.000Z',
    senderBalance: '130',
    receiverBalance: '60',
  },
];

/**
 * A small campus to sign in to and look around: an administrator, two teachers, students and a staff
 * member, with channels, a group, direct chats, courses with their sessions, attendance, scores and coins.
 * The phone numbers and codes are listed in campus-server/README.md.
 */
export function demoSeed(now: Date = new Date()): CampusSeed {
  const { checklists, attendances } = sessionsAround(now);
  return {
    users: [
      {
        id: DemoUsers.admin,
        name: 'حمید نوری',
        phone: '09120000001',
        role: 'admin',
        verificationCode: '11111',
        username: 'admin',
      },
      {
        id: DemoUsers.teacher,
        name: 'سارا احمدی',
        phone: '09120000002',
        role: 'teacher',
        verificationCode: '22222',
        username: 't1002',
        groupCode: 20,
        groupName: 'مهندسی کامپیوتر',
      },
      {
        id: DemoUsers.student,
        name: 'علی رضایی',
        phone: '09120000003',
        role: 'student',
        verificationCode: '33333',
        username: '40011003',
        groupCode: 20,
        groupName: 'مهندسی کامپیوتر',
      },
      {
        id: DemoUsers.secondStudent,
        name: 'مریم کریمی',
        phone: '09120000004',
        role: 'student',
        verificationCode: '44444',
        username: '40011004',
        groupCode: 20,
        groupName: 'مهندسی کامپیوتر',
      },
      {
        id: DemoUsers.staff,
        name: 'رضا محمدی',
        phone: '09120000005',
        role: 'emp',
        verificationCode: '55555',
        username: 'e1005',
      },
      {
        id: DemoUsers.unregisteredStudent,
        name: 'زهرا حسینی',
        phone: '',
        role: 'student',
        verificationCode: '66666',
        username: '40011006',
        groupCode: 20,
        groupName: 'مهندسی کامپیوتر',
      },
      {
        id: DemoUsers.secondTeacher,
        name: 'محمد جعفری',
        phone: '09120000007',
        role: 'teacher',
        verificationCode: '77777',
        username: 't1007',
        groupCode: 10,
        groupName: 'ریاضی',
      },
    ],
    files: [
      {
        link: 'storage/files/welcome.txt',
        contentType: 'text/plain; charset=utf-8',
        bytes: new TextEncoder().encode('خوش آمدید\n'),
      },
      ...demoMediaFiles(),
    ],
    golestanAccounts: [
      {
        username: '40011003',
        password: 'golestan3',
        userId: DemoUsers.student,
        scores: [
          { course: 'ساختمان داده‌ها', status: 'قبول', score: '17.5' },
          { course: 'پایگاه داده', status: 'قبول', score: '15' },
          { course: 'ریاضی عمومی ۱', status: 'مردود', score: '8.25' },
        ],
        average: '13.58',
      },
      {
        username: '40011006',
        password: 'golestan6',
        userId: DemoUsers.unregisteredStudent,
        scores: [{ course: 'ساختمان داده‌ها', status: 'قبول', score: '19' }],
        average: '19',
      },
    ],
    channels: [
      {
        id: 1,
        name: 'اطلاع‌رسانی دانشگاه',
        type: 'channel',
        description: 'اخبار و اطلاعیه‌های رسمی دانشگاه',
        access: 'public',
        active: true,
        createdAt: termStart,
        updatedAt: termStart,
        members: [
          { userId: DemoUsers.admin, role: 'owner' },
          { userId: DemoUsers.staff, role: 'admin' },
          { userId: DemoUsers.teacher, role: 'member' },
          { userId: DemoUsers.student, role: 'member' },
          { userId: DemoUsers.secondStudent, role: 'member' },
        ],
      },
      {
        id: 2,
        name: 'ساختمان داده‌ها - گروه ۱',
        type: 'group',
        description: 'گفتگوی درس ساختمان داده‌ها',
        access: 'private',
        active: true,
        createdAt: termStart,
        updatedAt: termStart,
        members: [
          { userId: DemoUsers.teacher, role: 'owner' },
          { userId: DemoUsers.student, role: 'member' },
          { userId: DemoUsers.secondStudent, role: 'admin' },
        ],
      },
      {
        id: 3,
        name: 'انجمن علمی کامپیوتر',
        type: 'group',
        description: 'گروه عمومی دانشجویان کامپیوتر',
        access: 'public',
        active: true,
        createdAt: termStart,
        updatedAt: termStart,
        members: [
          { userId: DemoUsers.secondStudent, role: 'owner' },
          { userId: DemoUsers.student, role: 'member' },
        ],
      },
      {
        id: 4,
        name: 'کانال آموزش',
        type: 'channel',
        description: 'برنامه کلاس‌ها و امتحانات',
        access: 'public',
        active: true,
        createdAt: termStart,
        updatedAt: termStart,
        members: [{ userId: DemoUsers.staff, role: 'owner' }],
      },
    ],
    messages: demoMessages(now),
    lectures: structuredClone(lectures),
    checklists,
    attendances,
    coins: {
      [DemoUsers.admin]: '950',
      [DemoUsers.teacher]: '300',
      [DemoUsers.student]: '130',
      [DemoUsers.secondStudent]: '60',
      [DemoUsers.staff]: '200',
      [DemoUsers.secondTeacher]: '100',
    },
    transfers: structuredClone(transfers),
    contacts: {
      [DemoUsers.student]: [DemoUsers.teacher, DemoUsers.secondStudent],
      [DemoUsers.teacher]: [DemoUsers.student, DemoUsers.secondStudent, DemoUsers.staff],
      [DemoUsers.secondStudent]: [DemoUsers.student],
    },
    adminId: DemoUsers.admin,
    versionInfo: {
      version: '1.0.0',
      links: [{ url: 'https://example.org/campus.apk', comment: 'دریافت مستقیم' }],
      deprecatedVersions: [],
    },
  };
}
