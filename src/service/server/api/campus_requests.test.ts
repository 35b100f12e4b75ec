import { expectLogged } from '../../../test/captured_log';
import Decimal from 'decimal.js';
import { afterEach, describe, expect, it } from 'vitest';
import { DaoAttendanceOfChecklist } from '../../../data/dao/daos/dao_attendance_of_checklist';
import { DaoCFS } from '../../../data/dao/daos/dao_cfs';
import { DaoClassTime } from '../../../data/dao/daos/dao_class_time';
import { DaoCTL } from '../../../data/dao/daos/dao_ctl';
import { DirectChat } from '../../../model/models/direct_chat';
import { TransferParams } from '../../../model/models/transfer_params';
import { type EndpointCampus, onlyRequest, openEndpointCampus } from '../../../test/endpoint_campus_kit';
import { ResponseGetBalance, ResponseTransferCoin } from '../response_result';
import {
  ServerGetAttendancesOfChecklist,
  ServerGetAttendancesOfStudentForStudent,
  ServerGetAttendancesOfStudentForTeacher,
  ServerGetChecklists,
  ServerGetLectures,
  ServerSetAttendance,
} from './academic_requests';
import {
  ServerAddStudentToCourse,
  ServerGetScoresByPassword,
  ServerGetStudentsOfCourse,
  ServerRemoveStudentFromCourse,
} from './course_requests';
import type {
  ResponseGetAttendancesOfStudentForTeacher,
  ResponseGetScoresByPassword,
  ResponseGetStudentsOfCourse,
  ResponseGetTransactions,
} from './endpoint_results';
import { checklistMap, lectureMap } from '../../../../campus-server/endpoints/answer_maps';
import { ServerGetBalance, ServerGetTransactions, ServerTransferCoin } from './wallet_requests';

const teacher = 2;
const student = 3;

let campus: EndpointCampus | undefined;

afterEach(async () => {
  await campus?.close();
  campus = undefined;
});

describe('schedule', () => {
  it('stores the lectures, their class times named after them, and the sessions; drops what is gone', async () => {
    campus = await openEndpointCampus({ userId: student });
    await new ServerGetLectures().sendRequest();
    await new ServerGetChecklists().sendRequest();

    expect(
      (await new DaoCTL().elementList({ orderBy: 'id' })).map((ctl) => [
        ctl.id,
        ctl.lectureName,
        ctl.teacherName,
      ]),
    ).toEqual([
      [101, 'ساختمان داده‌ها', 'سارا احمدی'],
      [102, 'پایگاه داده', 'سارا احمدی'],
      [103, 'ریاضی عمومی ۱', 'محمد جعفری'],
    ]);
    const classTimes = await new DaoClassTime().elementList();
    expect(classTimes).toHaveLength(8);
    expect(classTimes.find((classTime) => classTime.id === 1001)).toMatchObject({
      ctlName: 'ساختمان داده‌ها',
      klassName: 'کلاس ۲۰۵',
    });
    expect(await new DaoCFS().elementList()).toHaveLength(campus.server.state.checklists.length);

    campus.server.state.lectures = campus.server.state.lectures.filter((lecture) => lecture.id !== 103);
    campus.server.state.checklists = campus.server.state.checklists.filter(
      (session) => session.ctlId !== 103,
    );
    await new ServerGetLectures().sendRequest();
    await new ServerGetChecklists().sendRequest();

    expect((await new DaoCTL().elementList({ orderBy: 'id' })).map((ctl) => ctl.id)).toEqual([101, 102]);
    expect((await new DaoClassTime().elementList()).map((classTime) => classTime.ctlId)).not.toContain(103);
    expect((await new DaoCFS().elementList()).map((session) => session.ctlId)).not.toContain(103);
  });
});

describe('schedule answers that come back out of order', () => {
  const renamed = (name: string) => `${name} (جدید)`;

  it.each([
    [
      'sessions',
      '/api/v1/get_checklists',
      () => new ServerGetChecklists(),
      (open: EndpointCampus) => ({ checklists: open.server.state.checklists.map(checklistMap) }),
      (open: EndpointCampus) => open.server.state.checklists.forEach((session) => (session.flag = '13')),
      async () => [...new Set((await new DaoCFS().elementList()).map((session) => session.flag))],
      ['13'],
    ],
    [
      'courses',
      '/api/v2/get_lectures',
      () => new ServerGetLectures(),
      (open: EndpointCampus) => ({
        lectures: open.server.state.lectures.map((lecture) => lectureMap(open.server.state, lecture)),
      }),
      (open: EndpointCampus) =>
        open.server.state.lectures.forEach((lecture) => (lecture.name = renamed(lecture.name))),
      async () => (await new DaoCTL().elementList({ orderBy: 'id' })).map((ctl) => ctl.lectureName),
      [renamed('ساختمان داده‌ها'), renamed('پایگاه داده'), renamed('ریاضی عمومی ۱')],
    ],
  ])(
    'keeps the newer %s when an earlier fetch is answered after a later one',
    async (_what, path, fetch, answerNow, change, stored, expected) => {
      campus = await openEndpointCampus({ userId: student });
      // The earlier fetch gets the campus as it is now, but late.
      campus.server.script(path, {
        body: { status: 'Success', ...answerNow(campus) },
        delayMs: 300,
        times: 1,
      });
      const earlier = fetch().sendRequest();
      await campus.server.requests.waitFor(path);
      change(campus);

      await fetch().sendRequest();
      expect(await stored()).toEqual(expected);
      expect((await earlier).isSuccess).toBe(true);
      expect(await stored()).toEqual(expected);
    },
  );
});

describe('schedule answers with one record that does not read', () => {
  const renamed = (name: string) => `${name} (جدید)`;

  it('stores the other courses and class times, keeping the stored copies of the unreadable ones', async () => {
    campus = await openEndpointCampus({ userId: student });
    await new ServerGetLectures().sendRequest();
    const { state } = campus.server;
    state.lectures.forEach((lecture) => (lecture.name = renamed(lecture.name)));
    const lectures = state.lectures.map((lecture) => {
      const map = lectureMap(state, lecture);
      if (lecture.id === 102) return { ...map, student_count: 'many' };
      if (lecture.id === 103) return { ...map, classtimes: 'none' };
      if (lecture.id !== 101) return map;
      const [first, ...rest] = map['classtimes'] as Record<string, unknown>[];
      return { ...map, classtimes: [{ ...first, created_at: 5 }, ...rest] };
    });
    campus.server.script('/api/v2/get_lectures', { body: { status: 'Success', lectures }, times: 1 });

    const status = await new ServerGetLectures().sendRequest({ showErrorMessage: true });

    expect(status.isSuccess).toBe(true);
    expect(campus.notices).toEqual([]);
    const names = (await new DaoCTL().elementList({ orderBy: 'id' })).map((ctl) => ctl.lectureName);
    expect(names).toEqual([renamed('ساختمان داده‌ها'), 'پایگاه داده', renamed('ریاضی عمومی ۱')]);
    const classTimes = await new DaoClassTime().elementList();
    expect(classTimes).toHaveLength(8);
    const ofFirstCourse = classTimes.filter((classTime) => classTime.ctlId === 101);
    expect(ofFirstCourse.map((classTime) => [classTime.id, classTime.ctlName])).toEqual([
      [1001, 'ساختمان داده‌ها'],
      ...ofFirstCourse.slice(1).map((classTime) => [classTime.id, renamed('ساختمان داده‌ها')]),
    ]);
    const ofThirdCourse = classTimes.filter((classTime) => classTime.ctlId === 103);
    expect(ofThirdCourse.map((classTime) => classTime.ctlName)).toEqual(
      ofThirdCourse.map(() => 'ریاضی عمومی ۱'),
    );
    expect(ofThirdCourse.length).toBeGreaterThan(0);
    expectLogged(/course 102 left out/);
    expectLogged(/class time 1001 left out/);
    expectLogged(/class times of lecture 103 left out/);
  });

  it('stores the other sessions, keeping the stored copy of the unreadable one', async () => {
    campus = await openEndpointCampus({ userId: student });
    await new ServerGetChecklists().sendRequest();
    const { state } = campus.server;
    const [spoiled, ...others] = state.checklists;
    state.checklists.forEach((session) => (session.flag = '13'));
    const checklists = [{ ...checklistMap(spoiled!), created_at: 5 }, ...others.map(checklistMap)];
    campus.server.script('/api/v1/get_checklists', { body: { status: 'Success', checklists }, times: 1 });

    const status = await new ServerGetChecklists().sendRequest({ showErrorMessage: true });

    expect(status.isSuccess).toBe(true);
    expect(campus.notices).toEqual([]);
    const stored = await new DaoCFS().elementList();
    expect(stored).toHaveLength(state.checklists.length);
    expect(stored.filter((session) => session.flag !== '13').map((session) => session.id)).toEqual([
      spoiled!.id,
    ]);
    expectLogged(new RegExp(`session ${spoiled!.id} left out`));
  });
});

describe('attendance', () => {
  const firstHeldSession = (openCampus: EndpointCampus) => {
    const session = openCampus.server.state.checklists.find((c) => c.ctlId === 101 && c.flag === '10');
    if (!session) throw new Error('The demo campus has a held session of course 101');
    return session.id;
  };

  it("stores a session's sheet for its teacher; rows the answer lacks stay", async () => {
    campus = await openEndpointCampus({ userId: teacher });
    const sessionId = firstHeldSession(campus);
    await new ServerGetAttendancesOfChecklist(sessionId).sendRequest();

    const sheet = await new DaoAttendanceOfChecklist().elementListWithChecklistId(sessionId);
    expect(sheet.map((row) => row.studentId).sort()).toEqual([3, 4, 6]);

    campus.server.state.attendances = campus.server.state.attendances.filter(
      (attendance) => !(attendance.checklistId === sessionId && attendance.studentId === 4),
    );
    await new ServerGetAttendancesOfChecklist(sessionId).sendRequest();
    expect(await new DaoAttendanceOfChecklist().elementListWithChecklistId(sessionId)).toHaveLength(3);
  });

  it("stores a student's own attendance", async () => {
    campus = await openEndpointCampus({ userId: student });
    const status = await new ServerGetAttendancesOfStudentForStudent(101).sendRequest();

    expect(status.isSuccess).toBe(true);
    const own = campus.server.state.attendances.filter((attendance) => attendance.studentId === student);
    const stored = await new DaoAttendanceOfChecklist().elementList();
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.every((row) => row.studentId === student)).toBe(true);
    expect(stored.length).toBeLessThanOrEqual(own.length);
  });

  it("joins a student's records with the stored sessions for the teacher, skipping unknown sessions", async () => {
    campus = await openEndpointCampus({ userId: teacher });
    await new ServerGetChecklists().sendRequest();
    const held = campus.server.state.attendances.filter(
      (attendance) =>
        attendance.studentId === student &&
        campus?.server.state.checklists.some((c) => c.id === attendance.checklistId && c.ctlId === 101),
    );
    const [dropped, ...kept] = held;
    await new DaoCFS().delete([dropped?.checklistId ?? -1]);

    const status = (await new ServerGetAttendancesOfStudentForTeacher(
      101,
      student,
    ).sendRequest()) as ResponseGetAttendancesOfStudentForTeacher;

    expect(status.attendances).toHaveLength(kept.length);
    const firstKept = campus.server.state.checklists.find((c) => c.id === kept[0]?.checklistId);
    expect(status.attendances[0]).toMatchObject({ status: kept[0]?.status, date: firstKept?.date });
    expect(await new DaoAttendanceOfChecklist().elementList()).toEqual([]);
  });

  it('sets one attendance; only failures are reported, never the success text', async () => {
    campus = await openEndpointCampus({ userId: teacher });
    const sessionId = firstHeldSession(campus);

    const status = await new ServerSetAttendance(sessionId, 4, 'absent', 'بیمار').sendRequest({
      showErrorMessage: true,
    });

    expect(status).toMatchObject({ status: 'Success', isSuccess: true });
    expect(campus.notices).toEqual([]);
    expect(
      campus.server.state.attendances.find((a) => a.checklistId === sessionId && a.studentId === 4),
    ).toMatchObject({ status: 'absent', description: 'بیمار' });
    expect(onlyRequest(campus.server, '/api/v2/set_attendance').json).toEqual({
      checklist_id: sessionId,
      student_id: 4,
      status: 'absent',
      description: 'بیمار',
      version: '1.0.0',
    });
  });
});

describe('students of a course', () => {
  it('gives the students with their counts, each with the course asked for', async () => {
    campus = await openEndpointCampus({ userId: teacher });
    const status = (await new ServerGetStudentsOfCourse(101).sendRequest()) as ResponseGetStudentsOfCourse;

    expect(status.students.map((one) => [one.studentId, one.ctlId, one.name])).toEqual([
      [3, 101, 'علی رضایی'],
      [4, 101, 'مریم کریمی'],
      [6, 101, 'زهرا حسینی'],
    ]);
    expect(status.students[0]?.presentCount).toBeGreaterThan(0);
  });

  it('adds a student once and removes one that is there', async () => {
    campus = await openEndpointCampus({ userId: teacher });
    expect(await new ServerAddStudentToCourse(4, 102).sendRequest()).toMatchObject({ isSuccess: true });
    expect(await new ServerAddStudentToCourse(4, 102).sendRequest()).toMatchObject({
      status: 'duplicateStudentInCtl',
    });
    expect(await new ServerRemoveStudentFromCourse(4, 102).sendRequest()).toMatchObject({ isSuccess: true });
    expect(await new ServerRemoveStudentFromCourse(4, 102).sendRequest()).toMatchObject({
      status: 'invalidStudentId',
    });
  });

  it('leaves out a score that does not read and counts it, giving the rest and the average', async () => {
    campus = await openEndpointCampus({ userId: student });
    campus.server.script('/api/v2/get_scores_by_password', {
      status: 200,
      body: {
        status: 'Success',
        results: {
          scores: [
            { course: 'ساختمان داده‌ها', status: 'قبول', score: '17.5' },
            { course: 12, status: 'قبول', score: '15' },
            null,
            'ریاضی',
            { course: 'ریاضی عمومی ۱', status: 'مردود', score: 8.25 },
          ],
          // An average the campus worked out as a number comes to two decimals.
          average: 13.583333333333334,
        },
      },
      times: 1,
    });
    const status = (await new ServerGetScoresByPassword(
      'golestan3',
      '40011003',
    ).sendRequest()) as ResponseGetScoresByPassword;

    expect(status.scores.map((score) => score.toString())).toEqual([
      'ساختمان داده‌ها : قبول : 17.5',
      'ریاضی عمومی ۱ : مردود : 8.25',
    ]);
    expect([status.unreadableScores, status.average]).toEqual([2, '13.58']);
    expectLogged('Score [1] -> error : ModelMapError at key "course"');
  });

  it('gives the scores and the average from "results"', async () => {
    campus = await openEndpointCampus({ userId: student });
    const status = (await new ServerGetScoresByPassword(
      'golestan3',
      '40011003',
    ).sendRequest()) as ResponseGetScoresByPassword;

    expect(status.average).toBe('13.58');
    expect(status.scores.map((score) => score.toString())).toEqual([
      'ساختمان داده‌ها : قبول : 17.5',
      'پایگاه داده : قبول : 15',
      'ریاضی عمومی ۱ : مردود : 8.25',
    ]);
  });
});

describe('wallet', () => {
  it('reads a balance sent as a number as its text', async () => {
    campus = await openEndpointCampus({ userId: student });
    const status = await new ServerGetBalance().sendRequest();

    expect(status).toBeInstanceOf(ResponseGetBalance);
    expect((status as ResponseGetBalance).coins).toBe('130');
  });

  it('moves coins, gives the new balance as text, and starts its window', async () => {
    campus = await openEndpointCampus({ userId: student });
    const params = new TransferParams(new DirectChat(4, 'مریم کریمی', false), new Decimal('5.5'), null);

    const status = await new ServerTransferCoin(params).sendRequest();

    expect(status).toBeInstanceOf(ResponseTransferCoin);
    expect((status as ResponseTransferCoin).balance).toBe('124.5');
    expect(campus.server.state.coins).toMatchObject({ 3: '124.5', 4: '65.5' });
    expect(onlyRequest(campus.server, '/api/v2/coin/transfer').json).toEqual({
      to: 4,
      amount: '5.5',
      version: '1.0.0',
    });
    expect(await new ServerTransferCoin(params).sendRequest({ withCoolDown: true })).toMatchObject({
      status: 'inCoolDown',
    });
  });

  it('refuses a transfer beyond the balance with the shared text', async () => {
    campus = await openEndpointCampus({ userId: student });
    const params = new TransferParams(new DirectChat(4, 'مریم کریمی', false), new Decimal('1000'));

    const status = await new ServerTransferCoin(params).sendRequest({ showErrorMessage: true });

    expect(status).toMatchObject({ status: 'insufficientCoins', isSuccess: false });
    expect(campus.notices).toEqual(['snack: موجودی سکه کافی نیست']);
  });

  it('gives a page of the history', async () => {
    campus = await openEndpointCampus({ userId: student });
    const status = (await new ServerGetTransactions(1).sendRequest()) as ResponseGetTransactions;

    expect(status.transactions).toMatchObject({ count: 2, page: 1, perPage: 10, balance: '130' });
    expect(status.transactions.transfers.map((transfer) => [transfer.from.name, transfer.comments])).toEqual([
      ['علی رضایی', 'توضیحات ندارد'],
      ['حمید نوری', 'جایزه شرکت در مسابقه'],
    ]);
  });

  it('asks for a page size when given one', async () => {
    campus = await openEndpointCampus({ userId: student });
    const status = (await new ServerGetTransactions(2, 1).sendRequest()) as ResponseGetTransactions;

    expect(status.transactions).toMatchObject({ count: 2, page: 2, perPage: 1 });
    expect(status.transactions.transfers.map((transfer) => transfer.comments)).toEqual([
      'جایزه شرکت در مسابقه',
    ]);
  });
});
