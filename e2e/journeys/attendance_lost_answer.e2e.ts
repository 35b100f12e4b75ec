import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SeedChecklist } from '../../campus-server/seed';
import { DemoUsers } from '../../campus-server/seeds/demo';
import { fixedDayStage } from '../support/fixed_day_stage';
import { openSessionSheet } from '../pages/lessons';

const course = 'ساختمان داده‌ها';
const courseId = 101;

describe('journey: an attendance change whose answer is lost', () => {
  const stage = fixedDayStage();
  const used = new Set<number>();

  /** A held session of the course, not yet used by another case, where none of `students` was absent. */
  function heldSessionWithoutAbsence(...students: number[]): SeedChecklist {
    const { checklists, attendances } = stage.campus.state;
    const notAbsent = (checklist: SeedChecklist, studentId: number) =>
      attendances.some(
        (row) => row.checklistId === checklist.id && row.studentId === studentId && row.status !== 'absent',
      );
    const session = checklists
      .filter(
        (checklist) =>
          checklist.ctlId === courseId &&
          !used.has(checklist.id) &&
          students.every((studentId) => notAbsent(checklist, studentId)),
      )
      .at(-1);
    if (!session) throw new Error('The demo campus holds no such session');
    used.add(session.id);
    return session;
  }

  const storedStatus = (session: SeedChecklist, studentId: number) =>
    stage.campus.state.attendances.find(
      (entry) => entry.checklistId === session.id && entry.studentId === studentId,
    )?.status;

  async function absentSegment(page: Page, studentId: number): Promise<Locator> {
    const name = stage.campus.state.users.find((user) => user.id === studentId)!.name;
    const absent = page
      .getByRole('listitem', { name, exact: true })
      .getByRole('button', { name: 'غایب', exact: true });
    await absent.waitFor();
    expect(await absent.getAttribute('aria-pressed')).toBe('false');
    return absent;
  }

  /** The next change reaches the server, which stores it; its answer never comes back to the phone. */
  async function loseNextAnswer(page: Page): Promise<void> {
    let lost = false;
    await page.route('**/api/v2/set_attendance', async (route) => {
      if (lost) return route.continue();
      lost = true;
      await route.fetch();
      await route.abort('connectionreset');
    });
  }

  it('shows what the server stored once the session is read again, without reopening the sheet', async () => {
    const session = heldSessionWithoutAbsence(DemoUsers.student);
    const page = await stage.signedIn(DemoUsers.teacher);
    await openSessionSheet(page, course, session);
    const absent = await absentSegment(page, DemoUsers.student);

    await loseNextAnswer(page);
    await absent.click();
    await expect.poll(() => storedStatus(session, DemoUsers.student)).toBe('absent');
    await expect.poll(() => absent.getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('true');
  });

  it("keeps to the re-read when another row's change is stored before it is answered", async () => {
    const session = heldSessionWithoutAbsence(DemoUsers.student, DemoUsers.secondStudent);
    const page = await stage.signedIn(DemoUsers.teacher);
    await openSessionSheet(page, course, session);
    const lostRow = await absentSegment(page, DemoUsers.student);
    const otherRow = await absentSegment(page, DemoUsers.secondStudent);

    await loseNextAnswer(page);
    const reread = '/api/v2/get_attendances_of_checklist';
    const rereadsBefore = stage.campus.requests.forPath(reread).length;
    stage.campus.script(reread, { delayMs: 2_000, times: 1 });
    await lostRow.click();
    await expect.poll(() => stage.campus.requests.forPath(reread).length).toBe(rereadsBefore + 1);
    // Accepted and stored while the re-read waits: the sheet's list reloads, still with the old row.
    await otherRow.click();
    await expect.poll(() => otherRow.getAttribute('aria-pressed')).toBe('true');
    expect(storedStatus(session, DemoUsers.student)).toBe('absent');
    await expect.poll(() => lostRow.getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('true');
  });
});
