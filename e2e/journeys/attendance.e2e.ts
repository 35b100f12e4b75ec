import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shamsiDate } from '../../campus-server/endpoints/answer_maps';
import { DemoUsers } from '../../campus-server/seeds/demo';
import type { SeedChecklist } from '../../campus-server/seed';
import { openCourse, sessionRow, sessionRows } from '../pages/lessons';
import { testNow } from '../support/test_clock';
import { journeyShot } from '../support/journey_screens';
import { journeyStage } from '../support/journey_stage';

/**
 * The name finds the course on screen and courseId finds its sessions in the campus state, so the
 * two must change together.
 */
const course = 'ساختمان داده‌ها';
const courseId = 101;
const description = 'ده دقیقه دیرتر از شروع کلاس رسید.';
const setAttendance = '/api/v2/set_attendance';
/**
 * Button labels as they stand on a sheet row. They are matched exactly, and the type turns a
 * misspelt label into a compile error instead of a timeout.
 */
type Segment = 'غایب' | 'نامشخص' | 'حاضر';

describe('journey: a teacher takes attendance and the student reads it', () => {
  const stage = journeyStage();

  /** The latest held session of the course where the student was marked absent. */
  function heldSessionWithAbsence(): SeedChecklist {
    // Starting from an absence makes the teacher's later "present" a real change rather than a
    // mark that was already there.
    const absences = new Set(
      stage.campus.state.attendances
        .filter((row) => row.studentId === DemoUsers.student && row.status === 'absent')
        .map((row) => row.checklistId),
    );
    const held = stage.campus.state.checklists.filter(
      (checklist) => checklist.ctlId === courseId && absences.has(checklist.id),
    );
    // "Latest" means last in the state's array: nothing is sorted here, so the seed has to list
    // its sessions in date order. An empty result gives undefined, which the next line turns into
    // a clear error.
    const session = held.at(-1);
    if (!session) throw new Error('The demo campus holds no absence of the student in the course');
    return session;
  }

  /** The session rows' dates, as listed. */
  const listedDates = (page: Page) =>
    sessionRows(page).evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('aria-label')?.split(' ').at(-1) ?? ''),
    );
  /** The course's session dates from the first to the last, whatever their padding. */
  const calendarOrder = () =>
    stage.campus.state.checklists
      .filter((checklist) => checklist.ctlId === courseId)
      .map((checklist) => checklist.date)
      .sort((a, b) => {
        const [left, right] = [a, b].map((date) => date.split('-').map(Number));
        return left![0]! - right![0]! || left![1]! - right![1]! || left![2]! - right![2]!;
      });
  const sheetRow = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true });
  const segment = (row: Locator, label: Segment) => row.getByRole('button', { name: label, exact: true });

  // Waits for the button's pressed state, not for the request behind it.
  async function mark(row: Locator, label: Segment): Promise<void> {
    await segment(row, label).click();
    await expect.poll(() => segment(row, label).getAttribute('aria-pressed')).toBe('true');
  }

  // Opens the description dialog by a long press on the row's text, saves, and returns once the
  // row carries its description label.
  async function writeDescription(page: Page, row: Locator, text: string): Promise<void> {
    const box = (await row.getByText(/./).first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button stays down until the dialog is there, so the press lasts as long as the page
    // needs without a fixed delay. Releasing earlier would make it an ordinary click.
    await page.mouse.down();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await page.mouse.up();
    await dialog.getByRole('textbox').fill(text);
    await dialog.getByRole('button', { name: 'ثبت' }).click();
    await dialog.waitFor({ state: 'detached' });
    await row.getByText('با توضیحات').waitFor();
  }

  it('marks two students absent and one present with a description; the student sees both', async () => {
    const session = heldSessionWithAbsence();
    const names = Object.fromEntries(stage.campus.state.users.map((user) => [user.id, user.name]));
    const student = await stage.signedIn(DemoUsers.student);
    const teacher = await stage.signedIn(DemoUsers.teacher);

    await openCourse(teacher, course);
    await expect.poll(() => listedDates(teacher)).toEqual(calendarOrder());
    await sessionRow(teacher, session).click();
    const present = sheetRow(teacher, names[DemoUsers.student]!);
    await present.waitFor();
    await mark(present, 'حاضر');
    await mark(sheetRow(teacher, names[DemoUsers.secondStudent]!), 'غایب');
    await mark(sheetRow(teacher, names[DemoUsers.unregisteredStudent]!), 'غایب');
    await writeDescription(teacher, present, description);
    await journeyShot(teacher, 'attendance_teacher_sheet');

    const sent = stage.campus.requests.forPath(setAttendance).map((request) => request.json);
    expect(sent.at(-1)).toMatchObject({
      checklist_id: session.id,
      student_id: DemoUsers.student,
      status: 'present',
      description,
    });
    const stored = stage.campus.state.attendances
      .filter((row) => row.checklistId === session.id)
      .map(({ studentId, status, description: text }) => [studentId, status, text])
      .sort(([a], [b]) => Number(a) - Number(b));
    expect(stored).toEqual([
      [DemoUsers.student, 'present', description],
      [DemoUsers.secondStudent, 'absent', expect.any(String)],
      [DemoUsers.unregisteredStudent, 'absent', expect.any(String)],
    ]);

    // The student's phone was signed in before the sheet changed: opening the course fetches it again.
    await openCourse(student, course);
    const row = sessionRow(student, session);
    await row.getByRole('img', { name: 'حاضر' }).waitFor();
    // The sessions that have the student's attendance, from the first to the last.
    const attended = new Set(
      stage.campus.state.attendances
        .filter((entry) => entry.studentId === DemoUsers.student)
        .map(
          (entry) =>
            stage.campus.state.checklists.find((checklist) => checklist.id === entry.checklistId)?.date,
        ),
    );
    expect(await listedDates(student)).toEqual(calendarOrder().filter((date) => attended.has(date)));
    expect(await row.getByRole('img', { name: 'تشکیل شد' }).count()).toBe(1);
    expect(await row.getByTestId('description-dot').count()).toBe(1);
    await row.click();
    const dialog = student.getByRole('dialog');
    expect(await dialog.getByRole('textbox', { name: 'توضیحات' }).inputValue()).toBe(description);
    await journeyShot(student, 'attendance_student_description');
    await dialog.getByRole('button', { name: 'بستن' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it("takes attendance in today's session, which nobody has marked yet", async () => {
    // The teacher has a class on every day of the week: today's is the session dated the tests' fixed day.
    const taught = stage.campus.state.lectures.filter((lecture) => lecture.teacherId === DemoUsers.teacher);
    const today = stage.campus.state.checklists.find(
      (checklist) =>
        checklist.date === shamsiDate(testNow) && taught.some((lecture) => lecture.id === checklist.ctlId),
    );
    expect(today).toMatchObject({ state: '0' });
    const todaysCourse = taught.find((lecture) => lecture.id === today!.ctlId)!;
    const student = stage.campus.state.users.find((user) => user.id === DemoUsers.student)!;
    expect(stage.campus.state.attendances.some((row) => row.checklistId === today!.id)).toBe(false);
    const teacher = await stage.signedIn(DemoUsers.teacher);

    await openCourse(teacher, todaysCourse.name);
    const todayRow = teacher.getByRole('list', { name: 'جلسات' }).locator('[aria-current="date"]');
    expect(await todayRow.getAttribute('aria-label')).toBe(`${today!.dayOfWeek} ${today!.date}`);
    await todayRow.click();
    const row = sheetRow(teacher, student.name);
    await row.waitFor();
    expect(await segment(row, 'نامشخص').getAttribute('aria-pressed')).toBe('true');
    await mark(row, 'حاضر');
    await journeyShot(teacher, 'attendance_teacher_today');
    expect(stage.campus.state.attendances.filter((entry) => entry.checklistId === today!.id)).toEqual([
      expect.objectContaining({ studentId: DemoUsers.student, status: 'present' }),
    ]);
  });
});
