import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AttendanceDemo, attendanceDemoSeed } from '../../../campus-server/seeds/attendance_demo';
import { DaoAttendanceOfChecklist } from '../../data/dao/daos/dao_attendance_of_checklist';
import { DaoFailedSetAttendancesQueue } from '../../data/dao/daos/dao_failed_set_attendances';
import { AttendanceForChecklist } from '../../model/models/attendance_for_checklist';
import { type EndpointCampus, openEndpointCampus } from '../../test/endpoint_campus_kit';
import { AttendanceIndex } from './attendance_index';
import { AttendanceRowSubmitter } from './attendance_row_submitter';

const setAttendance = '/api/v2/set_attendance';
const { checklistId, once } = AttendanceDemo;
const stored = new AttendanceForChecklist(1, checklistId, once.id, once.name, 'absent', 'A');

let campus: EndpointCampus;

beforeEach(async () => {
  campus = await openEndpointCampus({ seed: attendanceDemoSeed(), userId: AttendanceDemo.teacher.id });
  await new DaoAttendanceOfChecklist().insert([stored]);
});
afterEach(() => campus.close());

const sentBodies = () => campus.server.requests.forPath(setAttendance).map((request) => request.json);
const queued = async () =>
  (await new DaoFailedSetAttendancesQueue().elementList()).map((entry) => [entry.status, entry.description]);
const storedRow = async () => {
  const [row] = await new DaoAttendanceOfChecklist().elementListWithChecklistId(checklistId);
  return [row?.status, row?.description];
};
const body = (status: string, description: string) => ({
  checklist_id: checklistId,
  student_id: once.id,
  status,
  description,
  version: expect.anything() as unknown,
});

describe('one attendance row sends its changes', () => {
  it('keeps an accepted change as its baseline and writes it to the stored row', async () => {
    const submitter = new AttendanceRowSubmitter(stored);
    expect(await submitter.submit(AttendanceIndex.present)).toBe(true);
    expect(submitter.baseline).toEqual({ index: AttendanceIndex.present, description: 'A' });
    expect(await storedRow()).toEqual(['present', 'A']);
    expect(sentBodies()).toEqual([body('present', 'A')]);
  });

  it('sends the last accepted description with a later toggle, never the one it was read with', async () => {
    const submitter = new AttendanceRowSubmitter(stored);
    expect(await submitter.submit(AttendanceIndex.absent, 'B')).toBe(true);
    expect(await submitter.submit(AttendanceIndex.unknown)).toBe(true);
    expect(sentBodies()).toEqual([body('absent', 'B'), body('unknown', 'B')]);
    expect(await storedRow()).toEqual(['unknown', 'B']);
  });

  it('queues a rejected change and keeps its baseline, and a later acceptance empties the queue', async () => {
    campus.server.script(setAttendance, { status: 500, body: { status: 'Error' }, times: 1 });
    const submitter = new AttendanceRowSubmitter(stored);
    expect(await submitter.submit(AttendanceIndex.present)).toBe(false);
    expect(submitter.baseline).toEqual({ index: AttendanceIndex.absent, description: 'A' });
    expect(await queued()).toEqual([['present', 'A']]);
    expect(await storedRow()).toEqual(['absent', 'A']);
    expect(campus.notices).not.toEqual([]);
    expect(await submitter.submit(AttendanceIndex.unknown)).toBe(true);
    expect(await queued()).toEqual([]);
  });

  describe('after a lost answer', () => {
    const getAttendances = '/api/v2/get_attendances_of_checklist';
    /** The server stored the change; only its answer went astray on the way back. */
    function storedButAnswerLost(status: string, description: string): void {
      campus.server.script(setAttendance, { status: 502, body: 'Bad Gateway', times: 1 });
      const row = campus.server.state.attendances.find(
        (entry) => entry.checklistId === checklistId && entry.studentId === once.id,
      )!;
      Object.assign(row, { status, description });
    }

    it('reads the session again and takes what the server holds as its baseline', async () => {
      const submitter = new AttendanceRowSubmitter(stored);
      expect(await submitter.reread).toBeNull();
      storedButAnswerLost('present', 'B');
      expect(await submitter.submit(AttendanceIndex.present, 'B')).toBe(false);
      expect(await submitter.reread).toEqual({ index: AttendanceIndex.present, description: 'B' });
      expect(submitter.baseline).toEqual({ index: AttendanceIndex.present, description: 'B' });
      expect(await storedRow()).toEqual(['present', 'B']);
      expect(await submitter.submit(AttendanceIndex.unknown)).toBe(true);
      expect(sentBodies().at(-1)).toEqual(body('unknown', 'B'));
    });

    it('gives way to a change sent before the re-read was answered', async () => {
      const submitter = new AttendanceRowSubmitter(stored);
      storedButAnswerLost('present', 'B');
      campus.server.script(getAttendances, { delayMs: 300, times: 1 });
      expect(await submitter.submit(AttendanceIndex.present, 'B')).toBe(false);
      const reread = submitter.reread;
      expect(await submitter.submit(AttendanceIndex.unknown, 'C')).toBe(true);
      expect(await reread).toBeNull();
      expect(submitter.baseline).toEqual({ index: AttendanceIndex.unknown, description: 'C' });
    });
  });

  it('ignores a change while the previous one of the row still waits for its answer', async () => {
    campus.server.script(setAttendance, { delayMs: 200, times: 1 });
    const submitter = new AttendanceRowSubmitter(stored);
    const first = submitter.submit(AttendanceIndex.present);
    expect(submitter.isRunning).toBe(true);
    expect(await submitter.submit(AttendanceIndex.unknown)).toBeNull();
    expect(await first).toBe(true);
    expect(submitter.isRunning).toBe(false);
    expect(sentBodies()).toEqual([body('present', 'A')]);
  });

  it('reads an unknown stored status as the question mark and sends it as "unknown"', async () => {
    const late = new AttendanceForChecklist(1, checklistId, once.id, once.name, 'late', null);
    const submitter = new AttendanceRowSubmitter(late);
    expect(submitter.baseline).toEqual({ index: AttendanceIndex.unknown, description: '' });
    expect(await submitter.submit(submitter.baseline.index)).toBe(true);
    expect(sentBodies()).toEqual([body('unknown', '')]);
  });
});
