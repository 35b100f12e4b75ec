import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { CampusServer } from '../campus-server/campus_server';
import type { CampusSeed } from '../campus-server/seed';
import { AttendanceDemo, attendanceDemoSeed } from '../campus-server/seeds/attendance_demo';
import { type PhonePage, launchBrowser, newPhonePage, phoneViewport } from './support/browser';
import { startCampusAt, testNow } from './support/test_clock';
import { attendanceFetchTexts } from '../src/service/attendance/attendance_fetches';
import { drawnFromItsStart, withoutJoiners } from './support/text';

const harnessPage = new URL('e2e/fixtures/attendance_harness.html', inject('appUrl')).href;
// Set SCREENSHOT_DIR to keep pictures of the pages in both themes for a look by eye.
const screenshotDir = process.env['SCREENSHOT_DIR'];

const setAttendance = '/api/v2/set_attendance';
const studentsOfCourse = '/api/v2/get_students_of_course';
const studentRecord = '/api/v2/get_attendances_of_student_for_teacher';
const addStudent = '/api/v2/add_student_to_course';
const { ctlId, checklistId, once, never, thrice, departed, newcomer } = AttendanceDemo;
const sheetTitle = ' جمعه 1 دی';

/** The demo course with 40 more students, each present in the session: a list longer than the screen. */
function longClassSeed(now: Date): CampusSeed {
  const seed = attendanceDemoSeed(now);
  const course = seed.lectures.find((lecture) => lecture.id === ctlId)!;
  for (let place = 0; place < 40; place++) {
    const id = 600 + place;
    seed.users.push({ id, name: `دانشجو ${place}`, phone: `0913${id}`, role: 'student', username: `${id}` });
    course.studentIds.push(id);
    seed.attendances.push({ id: 30000 + id, checklistId, studentId: id, status: 'present', description: '' });
  }
  return seed;
}

describe('attendance pages in Chromium', () => {
  let browser: Browser;
  let server: CampusServer;
  const phones: PhonePage[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    while (phones.length > 0) await phones.pop()?.context.close();
    await server?.close();
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** The teacher signed in on the lessons tab, once the start-up fetches have stored the courses. */
  async function openAsTeacher(seed: (now: Date) => CampusSeed = attendanceDemoSeed): Promise<Page> {
    server = await startCampusAt(seed);
    const phone = await newPhonePage(browser, {}, testNow);
    phones.push(phone);
    const { teacher } = AttendanceDemo;
    const query = new URLSearchParams({ serverRoot: server.url, phone: teacher.phone, code: teacher.code });
    await phone.page.goto(`${harnessPage}?${query.toString()}`);
    await phone.page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    await server.requests.waitFor('/api/v2/get_lectures');
    await server.requests.waitFor('/api/v1/get_checklists');
    return phone.page;
  }

  async function openSheet(page: Page): Promise<void> {
    await page.evaluate(
      ([title, checklist, ctl]) => window.attendanceHarness!.openAttendanceTaking(title, checklist, ctl),
      [sheetTitle, checklistId, ctlId] as const,
    );
    await row(page, once.name).waitFor();
  }

  /** The course is stored a little after its fetch is answered. */
  async function openStudents(page: Page): Promise<void> {
    await expect
      .poll(() =>
        page.evaluate(
          (ctl) =>
            window.attendanceHarness!.openStudentsOfCourse(ctl).then(
              () => true,
              () => false,
            ),
          ctlId,
        ),
      )
      .toBe(true);
  }

  async function screenshot(page: Page, name: string): Promise<void> {
    if (!screenshotDir) return;
    await page.evaluate(() => document.fonts.ready);
    for (const theme of ['light', 'dark'] as const) {
      await page.evaluate((mode) => window.campusUi!.changeTheme(mode), theme);
      await expect
        .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
        .toBe(theme === 'dark' ? 'rgb(27, 28, 30)' : 'rgb(255, 255, 255)');
      await page.screenshot({ path: `${screenshotDir}/${name}_${theme}.png` });
    }
    await page.evaluate(() => window.campusUi!.changeTheme('light'));
  }

  const row = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true });
  const segment = (item: Locator, label: 'غایب' | 'نامشخص' | 'حاضر') =>
    item.getByRole('button', { name: label, exact: true });
  const pressed = async (item: Locator) => {
    for (const label of ['غایب', 'نامشخص', 'حاضر'] as const) {
      if ((await segment(item, label).getAttribute('aria-pressed')) === 'true') return label;
    }
    return null;
  };
  const badge = (item: Locator) => item.getByTestId('absence-badge');
  const sentBodies = () =>
    server.requests.forPath(setAttendance).map((request) => request.json as Record<string, unknown>);
  const queue = (page: Page) => page.evaluate(() => window.attendanceHarness!.queue());

  async function longPress(page: Page, item: Locator): Promise<Locator> {
    const box = (await item.getByText(/./).first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await page.mouse.up();
    return dialog;
  }

  it('opens rows on their stored status with the course badges, and moves a segment only on acceptance', async () => {
    const page = await openAsTeacher();
    await openSheet(page);
    expect(
      await page.getByRole('list', { name: sheetTitle.trim() }).getByRole('listitem').allInnerTexts(),
    ).toEqual([
      expect.stringContaining(once.name),
      expect.stringContaining(never.name),
      expect.stringContaining(departed.name),
      expect.stringContaining(thrice.name),
    ]);
    const absentOnce = row(page, once.name);
    expect(await pressed(absentOnce)).toBe('غایب');
    expect(await badge(absentOnce).innerText()).toBe('1');
    expect(await badge(row(page, thrice.name)).innerText()).toBe('3');
    await expect.poll(() => badge(row(page, never.name)).count()).toBe(0);
    // Not among the course's students: no badge at all.
    expect(await row(page, departed.name).getByTestId('no-absence-badge').count()).toBe(0);
    expect(await badge(row(page, departed.name)).count()).toBe(0);
    await screenshot(page, 'attendances_of_checklist');

    server.script(setAttendance, { delayMs: 1_500, times: 1 });
    await segment(absentOnce, 'حاضر').click();
    await absentOnce.getByRole('progressbar', { name: 'در حال ثبت' }).waitFor();
    expect(await pressed(absentOnce)).toBe('غایب');
    await expect.poll(() => pressed(absentOnce), { timeout: 5_000 }).toBe('حاضر');
    expect(await absentOnce.getByRole('progressbar').count()).toBe(0);
    expect(await badge(absentOnce).count()).toBe(0);
    expect(sentBodies()).toEqual([expect.objectContaining({ student_id: once.id, status: 'present' })]);

    const presentNever = row(page, never.name);
    await segment(presentNever, 'غایب').click();
    await expect.poll(() => badge(presentNever).count()).toBe(1);
    expect(await badge(presentNever).innerText()).toBe('1');
    expect(
      await page.evaluate((id) => window.attendanceHarness!.storedSheet(id), checklistId),
    ).toContainEqual([never.id, 'absent', '']);
  });

  it("gives each segment of a row a finger's size", async () => {
    const page = await openAsTeacher();
    await openSheet(page);
    const sizes = await row(page, once.name)
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect()));
    expect(sizes).toHaveLength(3);
    for (const { width, height } of sizes) expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
  });

  it('keeps the segment on a refused change and queues it, until a later acceptance', async () => {
    const page = await openAsTeacher();
    await openSheet(page);
    const item = row(page, never.name);
    server.script(setAttendance, { status: 500, body: { status: 'Error' }, times: 1 });
    await segment(item, 'غایب').click();
    await page.getByText('خطا در انجام عملیات').first().waitFor();
    await expect.poll(() => item.getByRole('progressbar').count()).toBe(0);
    expect(await pressed(item)).toBe('حاضر');
    expect(await badge(item).count()).toBe(0);
    expect(await queue(page)).toEqual([[checklistId, never.id, 'absent', '']]);
    await segment(item, 'نامشخص').click();
    await expect.poll(() => pressed(item)).toBe('نامشخص');
    await expect.poll(() => queue(page)).toEqual([]);
  });

  it('sends one change of a row at a time however fast the presses come', async () => {
    const page = await openAsTeacher();
    await openSheet(page);
    const item = row(page, never.name);
    server.script(setAttendance, { delayMs: 800, times: 1 });
    await segment(item, 'غایب').click();
    await segment(item, 'نامشخص').click();
    await segment(item, 'غایب').click();
    await expect.poll(() => pressed(item), { timeout: 5_000 }).toBe('غایب');
    expect(sentBodies()).toEqual([expect.objectContaining({ status: 'absent' })]);
  });

  it("keeps a row's running change, status and badge when the list scrolls it away and back", async () => {
    // A class long enough that the list draws only the rows in view.
    const page = await openAsTeacher(longClassSeed);
    await openSheet(page);
    const item = row(page, once.name);
    const scroller = page.locator('[data-virtuoso-scroller="true"]');
    const scrollAwayAndBack = async () => {
      await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await item.waitFor({ state: 'detached' });
      await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
      await item.waitFor();
    };

    await segment(item, 'حاضر').click();
    await expect.poll(() => pressed(item)).toBe('حاضر');
    await scrollAwayAndBack();
    expect([await pressed(item), await badge(item).count()]).toEqual(['حاضر', 0]);

    server.script(setAttendance, { delayMs: 1500, times: 1 });
    await segment(item, 'غایب').click();
    await scrollAwayAndBack();
    expect(await item.getAttribute('aria-busy')).toBe('true');
    await segment(item, 'نامشخص').click();
    await expect.poll(() => pressed(item), { timeout: 5_000 }).toBe('غایب');
    expect(await badge(item).innerText()).toBe('1');
    expect(sentBodies().map((body) => body['status'])).toEqual(['present', 'absent']);
    const stored = server.state.attendances.find(
      (entry) => entry.checklistId === checklistId && entry.studentId === once.id,
    );
    expect(stored?.status).toBe('absent');
  });

  it('shows the running change of a row on the sheet opened again before its answer came', async () => {
    const page = await openAsTeacher();
    await openSheet(page);
    server.script(setAttendance, { delayMs: 2_000, times: 1 });
    await segment(row(page, once.name), 'حاضر').click();
    await server.requests.waitFor(setAttendance);
    await page.getByRole('button', { name: 'بازگشت' }).first().click();
    await row(page, once.name).waitFor({ state: 'detached' });

    await openSheet(page);
    const item = row(page, once.name);
    await item.getByRole('progressbar', { name: 'در حال ثبت' }).waitFor();
    // A press meanwhile is ignored rather than sent beside the running change.
    await segment(item, 'نامشخص').click();
    await expect.poll(() => pressed(item), { timeout: 5_000 }).toBe('حاضر');
    expect(await badge(item).count()).toBe(0);
    expect(sentBodies()).toEqual([expect.objectContaining({ student_id: once.id, status: 'present' })]);
  });

  it('lists the rows that read when one row of the sheet does not, and says some are missing', async () => {
    const page = await openAsTeacher();
    await page.route('**/api/v2/get_attendances_of_checklist', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { attendances: Record<string, unknown>[] };
      const bad = body.attendances.find((entry) => entry['student_id'] === never.id)!;
      bad['student_id'] = String(never.id);
      await route.fulfill({ response, json: body });
    });
    await openSheet(page);
    await page.getByText(attendanceFetchTexts.unreadableRows).waitFor();
    await screenshot(page, 'sheet_unreadable_row');
    expect(await row(page, thrice.name).isVisible()).toBe(true);
    expect(await row(page, never.name).count()).toBe(0);
  });

  it('tells nothing of unreadable sheet rows once the sheet was left while the students load', async () => {
    const page = await openAsTeacher();
    await page.route('**/api/v2/get_attendances_of_checklist', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { attendances: Record<string, unknown>[] };
      body.attendances[0]!['student_id'] = 'x';
      await route.fulfill({ response, json: body });
    });
    server.script(studentsOfCourse, { delayMs: 120_000, times: 1 });
    await page.evaluate(
      ([title, checklist, ctl]) => window.attendanceHarness!.openAttendanceTaking(title, checklist, ctl),
      [sheetTitle, checklistId, ctlId] as const,
    );
    await server.requests.waitFor('/api/v2/get_attendances_of_checklist');
    await server.requests.waitFor(studentsOfCourse);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'راهنمای استفاده' }).waitFor({ state: 'detached' });
    const told = page.getByText(attendanceFetchTexts.unreadableRows);
    await page.waitForTimeout(300);
    expect(await told.count()).toBe(0);
    // The students' fetch would give up after its 10 seconds.
    await page.clock.runFor(11_000);
    await page.waitForTimeout(300);
    expect(await told.count()).toBe(0);
  });

  it('writes, removes and limits the description, and never sends a stale one', async () => {
    const page = await openAsTeacher();
    await openSheet(page);
    const item = row(page, never.name);
    let dialog = await longPress(page, item);
    expect(await dialog.getByRole('heading').innerText()).toBe(never.name);
    const field = dialog.getByRole('textbox');
    await field.fill('x');
    await dialog.getByRole('button', { name: 'ثبت' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(sentBodies().at(-1)).toMatchObject({ status: 'present', description: 'x' });
    await item.getByText('با توضیحات').waitFor();
    await screenshot(page, 'attendance_description_tag');

    dialog = await longPress(page, item);
    await dialog.getByRole('textbox').fill('');
    await dialog.getByRole('button', { name: 'ثبت' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(sentBodies().at(-1)).toMatchObject({ description: '' });
    expect(await item.getByText('با توضیحات').count()).toBe(0);

    dialog = await longPress(page, item);
    await dialog.getByRole('textbox').fill('a'.repeat(255));
    await dialog.getByRole('textbox').press('End');
    await dialog.getByRole('textbox').pressSequentially('b');
    expect(await dialog.getByRole('textbox').inputValue()).toBe('a'.repeat(255));
    await screenshot(page, 'teacher_attendance_description_dialog');
    await dialog.getByRole('button', { name: 'انصراف' }).click();
    await dialog.waitFor({ state: 'detached' });

    // Submit "B", reopen, type, cancel, then toggle: the toggle carries the accepted "B".
    dialog = await longPress(page, item);
    await dialog.getByRole('textbox').fill('B');
    await dialog.getByRole('button', { name: 'ثبت' }).click();
    await dialog.waitFor({ state: 'detached' });
    dialog = await longPress(page, item);
    expect(await dialog.getByRole('textbox').inputValue()).toBe('B');
    await dialog.getByRole('textbox').fill('draft');
    await dialog.getByRole('button', { name: 'انصراف' }).click();
    await dialog.waitFor({ state: 'detached' });
    const sent = sentBodies().length;
    await segment(item, 'نامشخص').click();
    await expect.poll(() => sentBodies().length).toBe(sent + 1);
    expect(sentBodies().at(-1)).toMatchObject({ status: 'unknown', description: 'B' });

    // An outside tap drops the edits as cancel does.
    dialog = await longPress(page, item);
    await dialog.getByRole('textbox').fill('draft');
    await page.mouse.click(5, 5);
    await dialog.waitFor({ state: 'detached' });
    dialog = await longPress(page, item);
    expect(await dialog.getByRole('textbox').inputValue()).toBe('B');
  });

  it('opens a status it does not know on the question mark and sends it as "unknown"', async () => {
    const page = await openAsTeacher();
    server.script('/api/v2/get_attendances_of_checklist', {
      body: {
        status: 'Success',
        attendances: [
          {
            attendance_id: 1,
            checklist_id: checklistId,
            student_id: once.id,
            student_name: once.name,
            status: 'late',
            description: null,
          },
        ],
      },
      times: 1,
    });
    await openSheet(page);
    const item = row(page, once.name);
    expect(await pressed(item)).toBe('نامشخص');
    await segment(item, 'نامشخص').click();
    await expect.poll(() => sentBodies()).toEqual([expect.objectContaining({ status: 'unknown' })]);
  });

  it('shows the help with its title and both paragraphs', async () => {
    const page = await openAsTeacher();
    await openSheet(page);
    await page.getByRole('button', { name: 'راهنمای استفاده' }).click();
    const dialog = page.getByRole('dialog');
    const text = await dialog.innerText();
    expect(text).toContain('راهنمای استفاده');
    expect(text).toContain('برای ثبت توضیحات، سطر مربوط به دانشجوی مورد نظر را لمس کرده و نگه دارید.');
    expect(text).toContain('توجه کنید که سامانه حضور و غیاب بدون اتصال به اینترنت قابل استفاده نمی‌باشد.');
    await screenshot(page, 'attendance_help_dialog');
    await dialog.getByRole('button', { name: 'بستن' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it("lists a student's record in calendar order, explains a closed session, and refreshes after a failure", async () => {
    const page = await openAsTeacher();
    await openStudents(page);
    await page.getByRole('listitem', { name: thrice.name }).click();
    await page.getByRole('button', { name: 'حضور و غیاب در درس' }).click();
    const sessions = page.getByRole('list', { name: 'جلسات' }).getByRole('listitem');
    await expect
      .poll(() => sessions.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label'))))
      .toEqual(['سه شنبه 1402-09-28', 'پنج شنبه 1402-9-30', 'جمعه 1402-10-01', 'شنبه 1402-10-2']);
    await page.getByRole('heading', { name: thrice.name }).waitFor();
    // One request per opening, however often the screen mounts meanwhile.
    expect(server.requests.forPath(studentRecord)).toHaveLength(1);
    await sessions.last().getByRole('img', { name: 'تعطیل' }).hover();
    await page.getByRole('tooltip', { name: 'تعطیل' }).waitFor();
    await screenshot(page, 'attendances_of_student');
    await sessions.nth(1).click();
    await page.getByRole('dialog').getByPlaceholder('توضیحاتی وجود ندارد').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'بستن' }).click();

    server.script(studentRecord, { status: 500, body: { status: 'Error' }, times: 1 });
    const before = server.requests.forPath(studentRecord).length;
    await page.getByRole('button', { name: 'به‌روزرسانی' }).last().click();
    await page.getByText('خطا در دریافت اطلاعات دانشجو').waitFor();
    expect(server.requests.forPath(studentRecord).length).toBe(before + 1);
    await page.getByRole('button', { name: 'به‌روزرسانی' }).last().click();
    await expect.poll(() => sessions.count()).toBe(4);
    expect(server.requests.forPath(studentRecord).length).toBe(before + 2);
  });

  it('asks for the students again from the failure text, and shows them', async () => {
    const page = await openAsTeacher();
    server.script(studentsOfCourse, { status: 503, body: 'down', times: 1 });
    await openStudents(page);
    await page.getByText('خطا در دریافت اطلاعات دانشجویان').waitFor();
    await screenshot(page, 'students_of_course_failed');
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    const students = page.getByRole('list', { name: 'دانشجویان درس' }).getByRole('listitem');
    await expect.poll(() => students.count()).toBe(3);
    expect(server.requests.forPath(studentsOfCourse)).toHaveLength(2);
  });

  // A fetch whose answer comes after the user went back belongs to no page: it tells nothing on the one the
  // user is on now, while the same failure on a page still open keeps its notice.
  const sheetPath = '/api/v2/get_attendances_of_checklist';
  const failureNotices = ['خطا در اتصال به سرور', 'خطا در انجام عملیات', 'سرور در دسترس نیست'];
  const backArrow = (page: Page) => page.getByRole('button', { name: 'بازگشت' }).last();
  it.each([
    {
      name: 'the students of the course',
      path: studentsOfCourse,
      answer: { delayMs: 120_000 },
      failAfterLeaving: (page: Page) => page.clock.runFor(11_000),
      open: (page: Page) => openStudents(page),
      shown: (page: Page) => page.getByRole('button', { name: 'افزودن عضو' }),
      under: (page: Page) => page.getByRole('heading', { name: 'وضعیت تشکیل کلاس' }),
    },
    {
      name: 'the attendance sheet',
      path: sheetPath,
      answer: { status: 500, body: 'down', delayMs: 1_500 },
      failAfterLeaving: (page: Page) => page.waitForTimeout(2_000),
      open: (page: Page) =>
        page.evaluate(
          ([title, checklist, ctl]) => window.attendanceHarness!.openAttendanceTaking(title, checklist, ctl),
          [sheetTitle, checklistId, ctlId] as const,
        ),
      shown: (page: Page) => page.getByRole('button', { name: 'راهنمای استفاده' }),
      under: (page: Page) => page.getByRole('heading', { name: 'وضعیت تشکیل کلاس' }),
    },
    {
      name: "a student's attendance record",
      path: studentRecord,
      answer: { status: 503, body: 'down', delayMs: 1_500 },
      failAfterLeaving: (page: Page) => page.waitForTimeout(2_000),
      open: async (page: Page) => {
        if ((await page.getByRole('button', { name: 'افزودن عضو' }).count()) === 0) await openStudents(page);
        await page.getByRole('listitem', { name: thrice.name }).click();
        await page.getByRole('button', { name: 'حضور و غیاب در درس' }).click();
      },
      shown: (page: Page) => page.getByRole('heading', { name: thrice.name }),
      under: (page: Page) => page.getByRole('button', { name: 'افزودن عضو' }),
    },
  ])('shows no notice of $name answered after the page was left', async (run) => {
    const page = await openAsTeacher();
    const notices = () => Promise.all(failureNotices.map((text) => page.getByText(text).count()));
    server.script(run.path, { ...run.answer, times: 1 });
    await run.open(page);
    await server.requests.waitFor(run.path);
    await run.shown(page).waitFor();
    await backArrow(page).click();
    await run.shown(page).waitFor({ state: 'detached' });
    await run.failAfterLeaving(page);
    await page.waitForTimeout(300);
    expect(await notices()).toEqual([0, 0, 0]);
    await run.under(page).waitFor();
    // The same failure on the page that waits for it still tells of it.
    server.script(run.path, { status: 500, body: 'down', times: 1 });
    const asked = server.requests.forPath(run.path).length;
    await run.open(page);
    await expect.poll(() => server.requests.forPath(run.path).length).toBe(asked + 1);
    await page.getByText('خطا در انجام عملیات').waitFor();
  });

  it('adds only students from the search: one already in the course keeps the search, a new one closes it', async () => {
    const page = await openAsTeacher();
    await openStudents(page);
    const students = page.getByRole('list', { name: 'دانشجویان درس' }).getByRole('listitem');
    const names = () => students.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
    await expect.poll(names).toEqual([once.name, never.name, thrice.name]);
    const fetches = server.requests.forPath(studentsOfCourse).length;

    await page.getByRole('button', { name: 'افزودن عضو' }).click();
    await page.getByRole('heading', { name: 'جستجو عضو جدید' }).waitFor();
    const field = page.getByRole('textbox', { name: 'نام خانوادگی' });
    const results = page.getByTestId('search-results-area');
    await field.fill(once.name);
    await results.getByText(once.name).click();
    await page.getByText('کاربر مورد نظر قبلا افزوده شده').waitFor();
    expect(await field.inputValue()).toBe(once.name);
    expect(server.requests.forPath(addStudent)).toHaveLength(1);

    // The admin "حمید نوری" matches the surname too, but only students are offered, without contact buttons.
    await field.fill('نوری');
    await results.getByText(newcomer.name).waitFor();
    expect(await results.getByText('حمید نوری').count()).toBe(0);
    expect(await results.getByRole('button', { name: 'افزودن مخاطب' }).count()).toBe(0);
    await screenshot(page, 'student_search');

    server.script(addStudent, { delayMs: 1_000, times: 1 });
    await results.getByText(newcomer.name).click();
    await page.getByTestId('search-page-loading').waitFor();
    await field.waitFor({ state: 'detached' });
    await expect.poll(names).toEqual([once.name, newcomer.name, never.name, thrice.name]);
    expect(server.requests.forPath(addStudent)).toHaveLength(2);
    expect(server.requests.forPath(studentsOfCourse).length).toBe(fetches + 1);
  });

  it('lists the students by name with their badges, and a removal refetches once and clears the sheet', async () => {
    const page = await openAsTeacher();
    await openSheet(page);
    await page
      .getByRole('button', { name: 'بازگشت' })
      .or(page.getByRole('button', { name: /back/i }))
      .first()
      .click();
    await row(page, once.name).waitFor({ state: 'detached' });
    await openStudents(page);
    const students = page.getByRole('list', { name: 'دانشجویان درس' }).getByRole('listitem');
    await expect
      .poll(() => students.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label'))))
      .toEqual([once.name, never.name, thrice.name]);
    expect(await badge(students.nth(2)).innerText()).toBe('3');
    expect(await badge(students.nth(1)).count()).toBe(0);
    await screenshot(page, 'students_of_course');

    const fetches = server.requests.forPath(studentsOfCourse).length;
    await students.nth(0).click();
    await screenshot(page, 'student_options');
    await page.getByRole('button', { name: 'حذف از درس' }).click();
    await expect
      .poll(() => students.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label'))))
      .toEqual([never.name, thrice.name]);
    expect(server.requests.forPath('/api/v2/remove_student_from_course')).toHaveLength(1);
    expect(server.requests.forPath(studentsOfCourse).length).toBe(fetches + 1);
    await expect
      .poll(() => page.evaluate((id) => window.attendanceHarness!.storedSheet(id), checklistId))
      .not.toContainEqual(expect.arrayContaining([once.id]));
    expect(withoutJoiners(await page.getByRole('heading').last().innerText())).toBe(
      AttendanceDemo.lectureName,
    );
  });

  it('keeps the students list where it was scrolled while a removal fetches it again', async () => {
    const page = await openAsTeacher(longClassSeed);
    await openStudents(page);
    const list = page.getByRole('list', { name: 'دانشجویان درس' });
    const students = list.getByRole('listitem');
    await expect.poll(() => students.count()).toBe(43);
    const last = students.last();
    const lastName = await last.getAttribute('aria-label');
    await last.scrollIntoViewIfNeeded();
    const scrolled = () => list.evaluate((element) => element.parentElement!.scrollTop);
    const before = await scrolled();
    expect(before).toBeGreaterThan(0);

    server.script(studentsOfCourse, { delayMs: 3_000, times: 1 });
    const fetches = server.requests.forPath(studentsOfCourse).length;
    await last.click();
    await page.getByRole('button', { name: 'حذف از درس' }).click();
    // While the list is asked for again, it stays where it was scrolled, without the removed student.
    await expect.poll(() => server.requests.forPath(studentsOfCourse).length).toBe(fetches + 1);
    expect(await students.count()).toBe(42);
    expect(await list.getByRole('listitem', { name: lastName!, exact: true }).count()).toBe(0);
    expect(await scrolled()).toBeGreaterThan(before / 2);
    expect(await list.getAttribute('aria-busy')).toBe('true');
    await expect.poll(() => list.getAttribute('aria-busy'), { timeout: 10_000 }).toBe('false');
    expect(await students.count()).toBe(42);
    expect(await scrolled()).toBeGreaterThan(before / 2);
  });

  describe('a long Latin name', () => {
    const student = `Nightingale${'e'.repeat(90)}`;
    const lecture = `Algorithms${'s'.repeat(90)}`;
    const longNamedSeed = (now: Date): CampusSeed => {
      const seed = attendanceDemoSeed(now);
      seed.users.find((user) => user.id === never.id)!.name = student;
      seed.lectures.find((item) => item.id === ctlId)!.name = lecture;
      return seed;
    };
    const openRecord = async (page: Page) => {
      await openStudents(page);
      await page.getByRole('listitem', { name: student }).click();
      await page.getByRole('button', { name: 'حضور و غیاب در درس' }).click();
    };
    const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

    it.each([
      {
        where: 'a course row',
        open: async () => {},
        name: (page: Page) => page.getByRole('listitem').getByText(lecture, { exact: true }),
      },
      {
        where: "the course's page bar",
        open: (page: Page) => page.getByRole('listitem').getByText(lecture, { exact: true }).click(),
        name: (page: Page) => heading(page, lecture).getByText(lecture, { exact: true }),
      },
      {
        where: 'an attendance row',
        open: openSheet,
        name: (page: Page) => row(page, student).getByText(student, { exact: true }),
      },
      {
        where: 'the description dialog',
        open: async (page: Page) => {
          await openSheet(page);
          await longPress(page, row(page, student));
        },
        name: (page: Page) => page.getByRole('dialog').getByRole('heading', { name: student }),
      },
      {
        where: "the students' page bar",
        open: openStudents,
        name: (page: Page) => heading(page, lecture).getByText(lecture, { exact: true }),
      },
      {
        where: "a row of the course's students",
        open: openStudents,
        name: (page: Page) =>
          page.getByRole('listitem', { name: student }).getByText(student, { exact: true }),
      },
      {
        where: "a student's record bar",
        open: openRecord,
        name: (page: Page) => heading(page, student).getByText(student, { exact: true }),
      },
    ])('starts at its first letter on $where and stays on the screen', async ({ where, open, name }) => {
      const page = await openAsTeacher(longNamedSeed);
      await open(page);
      const text = name(page);
      await text.waitFor();
      // The name's first letter: each name starts with a capital found nowhere else in it.
      expect({ where, ...(await drawnFromItsStart(text, phoneViewport.width)) }).toEqual({
        where,
        firstLetterInside: true,
        withinScreen: true,
      });
      await screenshot(page, `long_latin_${where.replaceAll(/\W+/g, '_')}`);
    });
  });
});
