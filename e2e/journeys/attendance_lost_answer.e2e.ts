import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DemoUsers } from '../../campus-server/seeds/demo';
import { fixedDayStage } from '../support/fixed_day_stage';
import { openSessionSheet } from '../pages/lessons';

const course = 'ساختمان داده‌ها';
const courseId = 101;

describe('journey: an attendance change whose answer is lost', () => {
  const stage = fixedDayStage();

  it('shows what the server stored once the session is read again, without reopening the sheet', async () => {
    const held = stage.campus.state.checklists.filter(
      (checklist) =>
        checklist.ctlId === courseId &&
        stage.campus.state.attendances.some(
          (row) =>
            row.checklistId === checklist.id &&
            row.studentId === DemoUsers.student &&
            row.status !== 'absent',
        ),
    );
    const session = held.at(-1)!;
    const page = await stage.signedIn(DemoUsers.teacher);
    await openSessionSheet(page, course, session);
    const name = stage.campus.state.users.find((user) => user.id === DemoUsers.student)!.name;
    const row = page.getByRole('listitem', { name, exact: true });
    const absent: Locator = row.getByRole('button', { name: 'غایب', exact: true });
    await absent.waitFor();
    expect(await absent.getAttribute('aria-pressed')).toBe('false');

    // The change reaches the server, which stores it; its answer never comes back to the phone.
    await page.route('**/api/v2/set_attendance', async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await absent.click();
    await expect
      .poll(
        () =>
          stage.campus.state.attendances.find(
            (entry) => entry.checklistId === session.id && entry.studentId === DemoUsers.student,
          )?.status,
      )
      .toBe('absent');
    await expect.poll(() => absent.getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('true');
  });
});
