import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type CampusServer, startCampusServer } from '../campus-server/campus_server';
import { checklistMap } from '../campus-server/endpoints/answer_maps';
import { TimetableUsers, timetableSeed } from '../campus-server/seeds/timetable';
import { type PhonePage, launchBrowser, newPhonePage, phoneViewport } from './support/browser';
import { dragFinger, holdFingerAt } from './support/touch';
import { drawnFromItsStart, withoutJoiners } from './support/text';
import { setPageHidden } from './support/page_visibility';

const harnessPage = new URL('e2e/fixtures/campus_tabs_harness.html', inject('appUrl')).href;
// Set SCREENSHOT_DIR to keep pictures of the tabs in both themes for a look by eye.
const screenshotDir = process.env['SCREENSHOT_DIR'];
const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

const initialFetches = [
  '/api/v1/get_checklists',
  '/api/v2/get_lectures',
  '/api/v1/get_channels',
  '/api/v1/get_all_messages',
];

/** Local times of one week: Saturday 28 September 2024 is 7 Mehr 1403. */
const week = {
  saturday: '2024-09-28',
  monday: '2024-09-30',
  tuesday: '2024-10-01',
  wednesday: '2024-10-02',
  friday: '2024-10-04',
} as const;
const localTime = (day: string, time: string) => new Date(`${day}T${time}:00`);

type User = (typeof TimetableUsers)[keyof typeof TimetableUsers];

describe('home and lessons tabs in Chromium', () => {
  let browser: Browser;
  let server: CampusServer;
  const phones: PhonePage[] = [];

  beforeAll(async () => {
    server = await startCampusServer({ seed: timetableSeed(localTime(week.saturday, '12:00')) });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  /** A signed-in tab at a fixed local time, once its start-up fetches have all been sent. */
  async function openTab(
    tab: 'home' | 'lessons',
    user: User,
    time: Date,
    options: { hasTouch?: boolean; viewport?: { width: number; height: number } } = {},
  ): Promise<Page> {
    server.requests.clear();
    const phone = await newPhonePage(browser, { timezoneId: timeZone, ...options });
    phones.push(phone);
    await phone.page.clock.install({ time });
    const query = new URLSearchParams({ serverRoot: server.url, tab, phone: user.phone, code: user.code });
    await phone.page.goto(`${harnessPage}?${query.toString()}`);
    await phone.page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    for (const path of initialFetches) await server.requests.waitFor(path);
    return phone.page;
  }

  async function screenshot(page: Page, name: string): Promise<void> {
    if (!screenshotDir) return;
    await page.evaluate(() => document.fonts.ready);
    // Animations run on the page's paused clock: let them finish.
    await page.clock.runFor(1000);
    for (const theme of ['light', 'dark'] as const) {
      await page.evaluate((mode) => window.campusUi!.changeTheme(mode), theme);
      // The theme fades in over 200 ms.
      await expect
        .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
        .toBe(theme === 'dark' ? 'rgb(27, 28, 30)' : 'rgb(255, 255, 255)');
      await page.screenshot({ path: `${screenshotDir}/${name}_${theme}.png` });
    }
    await page.evaluate(() => window.campusUi!.changeTheme('light'));
  }

  const steps = (page: Page) => page.getByRole('list', { name: 'برنامه امروز' }).getByRole('listitem');
  const statuses = (page: Page) =>
    steps(page).evaluateAll((items) => items.map((item) => item.getAttribute('data-status')));

  it('a day without classes reads "امروز کلاسی ندارید"', async () => {
    const page = await openTab('home', TimetableUsers.student, localTime(week.friday, '10:00'));
    await page.getByText('امروز کلاسی ندارید').waitFor();
    await page.getByRole('heading', { name: 'جمعه' }).waitFor();
  });

  it('moves the in-progress dot with the clock, and on its own within a minute after 9:30', async () => {
    const page = await openTab('home', TimetableUsers.formedStudent, localTime(week.saturday, '07:59'));
    await expect.poll(() => statuses(page)).toEqual(['progress', 'todo', 'todo']);
    expect(await steps(page).allInnerTexts()).toEqual([
      expect.stringContaining('شروع'),
      expect.stringContaining('ریاضی مهندسی'),
      expect.stringContaining('پایان'),
    ]);
    await screenshot(page, 'home_saturday');
    await page.clock.runFor('01:00');
    await expect.poll(() => statuses(page)).toEqual(['done', 'progress', 'todo']);
    await page.clock.runFor('01:29:00');
    await expect.poll(() => statuses(page)).toEqual(['done', 'progress', 'todo']);
    await page.clock.runFor('01:00');
    await expect.poll(() => statuses(page)).toEqual(['done', 'done', 'done']);
  });

  it('turns to the next day at midnight, title and timeline together, across the end of the week', async () => {
    const page = await openTab('home', TimetableUsers.formedStudent, localTime(week.friday, '23:59'));
    await page.getByRole('heading', { name: 'جمعه' }).waitFor();
    await page.getByText('امروز کلاسی ندارید').waitFor();
    // Saturday begins: its lone class is to come.
    await page.clock.runFor('02:00');
    await expect.poll(() => statuses(page)).toEqual(['progress', 'todo', 'todo']);
    await page.getByRole('heading', { name: 'شنبه', exact: true }).waitFor({ timeout: 2000 });
  });

  it('shows the new day at once when the page comes back after a night hidden', async () => {
    const page = await openTab('home', TimetableUsers.formedStudent, localTime(week.friday, '22:00'));
    await page.getByRole('heading', { name: 'جمعه' }).waitFor();
    await page.getByText('امروز کلاسی ندارید').waitFor();
    // A phone that sleeps holds the page's timers: the clock moves on with none of them firing.
    await setPageHidden(page, true);
    await page.clock.setSystemTime(localTime(week.saturday, '07:30'));
    await setPageHidden(page, false);
    await page.getByRole('heading', { name: 'شنبه', exact: true }).waitFor({ timeout: 2000 });
    await expect.poll(() => statuses(page), { timeout: 2000 }).toEqual(['progress', 'todo', 'todo']);
  });

  it('counts the break toward the next class and shows each day card with its free and working time', async () => {
    const page = await openTab('home', TimetableUsers.student, localTime(week.monday, '09:45'));
    await expect.poll(() => statuses(page)).toEqual(['done', 'done', 'progress', 'todo']);
    const monday = page.getByRole('button', { name: 'دو شنبه' });
    expect(await monday.getByTestId('free-time').innerText()).toBe('0:30');
    expect(await monday.getByTestId('busy-time').innerText()).toBe('2:30');
    const cards = page.getByRole('list', { name: 'برنامه هفتگی' }).getByRole('button');
    // The week list fills in as the class times arrive: wait for the whole week, not the first cards.
    await expect
      .poll(async () => (await cards.allInnerTexts()).map((text) => text.split('\n')[0]))
      .toEqual(['شنبه', 'دو شنبه', 'سه شنبه', 'چهار شنبه']);
    await screenshot(page, 'home_monday');
    await monday.click();
    await page
      .getByRole('heading', { name: /برنامه/ })
      .filter({ hasText: /روزانه/ })
      .waitFor();
    expect(withoutJoiners(await page.getByRole('heading').last().innerText())).toBe('برنامهروزانه');
    const rows = page.getByRole('list', { name: 'دو شنبه' }).getByRole('listitem');
    await expect
      .poll(() => rows.allInnerTexts())
      .toEqual([
        expect.stringMatching(/ریاضی مهندسی[\s\S]*9:30 - 8:00[\s\S]*کلاس/),
        expect.stringMatching(/فیزیک پایه[\s\S]*11:00 - 10:00[\s\S]*کلاس/),
      ]);
    await screenshot(page, 'day_sections');
  });

  it("keeps the bar and the day's card in view while a day's classes scroll on a phone on its side", async () => {
    const page = await openTab('home', TimetableUsers.student, localTime(week.wednesday, '07:00'), {
      viewport: { width: phoneViewport.height, height: phoneViewport.width },
    });
    await page.getByRole('button', { name: 'چهار شنبه' }).click();
    const rows = page.getByRole('list', { name: 'چهار شنبه' }).getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(4);
    await rows.last().scrollIntoViewIfNeeded();
    const heading = page.getByRole('heading').last();
    const back = await page.getByRole('button', { name: 'بازگشت' }).last().boundingBox();
    const bar = await heading.evaluate(
      (element) => element.closest('header')!.getBoundingClientRect().bottom,
    );
    const card = await page.getByRole('list', { name: 'چهار شنبه' }).evaluate((list) => {
      const scroller = list.parentElement!;
      return {
        scrolled: scroller.scrollTop,
        cardBottom: scroller.previousElementSibling!.getBoundingClientRect().bottom,
      };
    });
    const last = (await rows.last().boundingBox())!;
    expect(back?.y).toBeGreaterThanOrEqual(0);
    expect(card.scrolled).toBeGreaterThan(0);
    expect(card.cardBottom).toBeGreaterThan(bar);
    expect(last.y).toBeGreaterThanOrEqual(card.cardBottom);
    expect(last.y + last.height).toBeLessThanOrEqual(phoneViewport.width);
  });

  it('writes a class at 8:05 as "8:05 - 9:30"', async () => {
    const page = await openTab('home', TimetableUsers.student, localTime(week.tuesday, '08:30'));
    await expect.poll(() => steps(page).nth(1).innerText()).toContain('8:05 - 9:30');
  });

  it('shares the screen between three steps, and scrolls six', async () => {
    const three = await openTab('home', TimetableUsers.formedStudent, localTime(week.saturday, '08:30'));
    await expect.poll(() => steps(three).count()).toBe(3);
    expect(
      await steps(three).evaluateAll((items) => items.map((item) => item.getBoundingClientRect().width)),
    ).toEqual([130, 130, 130]);
    const six = await openTab('home', TimetableUsers.student, localTime(week.wednesday, '10:30'));
    await expect.poll(() => steps(six).count()).toBe(6);
    expect(
      await steps(six)
        .first()
        .evaluate((item) => item.getBoundingClientRect().width),
    ).toBe(97.5);
    const row = six.getByRole('list', { name: 'برنامه امروز' });
    expect(await row.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    await screenshot(six, 'home_wednesday');
  });

  it('sends one /get_lectures for two quick refresh taps', async () => {
    const page = await openTab('home', TimetableUsers.student, localTime(week.monday, '09:00'));
    server.requests.clear();
    server.script('/api/v2/get_lectures', { delayMs: 300, times: 1 });
    const refresh = page.getByRole('button', { name: /روزرسانی/ });
    await refresh.click();
    await refresh.click();
    await page.getByText('عملیات با موفقیت انجام شد').waitFor();
    expect(server.requests.forPath('/api/v2/get_lectures')).toHaveLength(1);
  });

  describe('lessons', () => {
    const courses = (page: Page) => page.getByRole('list', { name: 'درس‌ها' }).getByRole('listitem');
    const sessions = (page: Page) => page.getByRole('list', { name: 'جلسات' }).getByRole('listitem');
    const heading = async (page: Page) => withoutJoiners(await page.getByRole('heading').last().innerText());

    it('titles the tab by role and refreshes the sessions, then the lectures, once for two quick taps', async () => {
      const teacherPage = await openTab('lessons', TimetableUsers.teacher, localTime(week.saturday, '10:00'));
      await teacherPage.getByRole('heading', { name: 'وضعیت تشکیل کلاس' }).waitFor();
      server.requests.clear();
      server.script('/api/v1/get_checklists', { delayMs: 300, times: 1 });
      const refresh = teacherPage.getByRole('button', { name: /روزرسانی/ });
      await refresh.click();
      await refresh.click();
      await teacherPage.getByText('عملیات با موفقیت انجام شد').waitFor();
      expect(server.requests.all.map((request) => request.path)).toEqual([
        '/api/v1/get_checklists',
        '/api/v2/get_lectures',
      ]);
      const studentPage = await openTab('lessons', TimetableUsers.student, localTime(week.saturday, '10:00'));
      await studentPage.getByRole('heading', { name: 'وضعیت حضور و تشکیل کلاس' }).waitFor();
    });

    it('labels the pie 90% and 10% for 8 formed, 2 not formed and 1 extra session, beside its legend', async () => {
      const page = await openTab('lessons', TimetableUsers.formedStudent, localTime(week.saturday, '10:00'));
      const chart = page.getByRole('img', { name: 'نمودار وضعیت تشکیل' });
      await expect
        .poll(() =>
          chart.locator('text').evaluateAll((texts) => texts.map((text) => text.textContent).filter(Boolean)),
        )
        .toEqual(['90%', '10%']);
      expect(
        await page.getByRole('list', { name: 'راهنمای نمودار' }).getByRole('listitem').allInnerTexts(),
      ).toEqual(['تشکیل شده', 'جبران نشده', 'تعطیل شده', 'نامشخص']);
      await courses(page).first().waitFor();
      await screenshot(page, 'lessons_student');
    });

    it.each([
      ['every session formed', '10', ['#00A297']],
      ['no session stored', null, ['#899AA5']],
    ])('draws one whole ring, with no gap, for %s', async (_case, flag, fills) => {
      const { id } = TimetableUsers.formedStudent;
      const courses = new Set(
        server.state.lectures.filter((one) => one.studentIds.includes(id)).map((one) => one.id),
      );
      const checklists =
        flag === null
          ? []
          : server.state.checklists
              .filter((session) => courses.has(session.ctlId))
              .map((session) => ({ ...checklistMap(session), flag }));
      server.script('/api/v1/get_checklists', { body: { status: 'Success', checklists }, times: 1 });
      const page = await openTab('lessons', TimetableUsers.formedStudent, localTime(week.saturday, '10:00'));
      const chart = page.getByRole('img', { name: 'نمودار وضعیت تشکیل' });
      await chart.locator('text').filter({ hasText: '100%' }).waitFor();
      // The sections grow in over 150 ms, on the page's clock.
      await page.clock.runFor(1000);
      const sections = chart.locator('path');
      expect(await sections.evaluateAll((paths) => paths.map((path) => path.getAttribute('fill')))).toEqual(
        fills,
      );
      // The outer edge runs the whole way round: from the top back to the top.
      const outline = (await sections.first().getAttribute('d')) ?? '';
      expect(outline.startsWith('M0,-90')).toBe(true);
      await screenshot(page, 'lessons_pie_whole_ring');
    });

    it('enlarges the touched section and its label, from 15 to 20 points, and back when it is left', async () => {
      const page = await openTab('lessons', TimetableUsers.formedStudent, localTime(week.saturday, '10:00'));
      const chart = page.getByRole('img', { name: 'نمودار وضعیت تشکیل' });
      const label = (text: string) => chart.locator('text').filter({ hasText: text });
      await label('90%').waitFor();
      const sizes = () =>
        chart
          .locator('text')
          .evaluateAll((texts) =>
            texts.filter((text) => text.textContent).map((text) => getComputedStyle(text).fontSize),
          );
      expect(await sizes()).toEqual(['15px', '15px']);
      // The pointer on the large section, away from its label.
      const box = (await chart.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2 + 10);
      await expect.poll(sizes).toEqual(['20px', '15px']);
      await screenshot(page, 'lessons_pie_touched');
      await page.mouse.move(box.x + box.width + 40, box.y - 40);
      await expect.poll(sizes).toEqual(['15px', '15px']);
    });

    it('keeps a tapped section enlarged after the finger lifts, and none after a long press', async () => {
      const page = await openTab('lessons', TimetableUsers.formedStudent, localTime(week.saturday, '10:00'), {
        hasTouch: true,
      });
      const chart = page.getByRole('img', { name: 'نمودار وضعیت تشکیل' });
      await chart.locator('text').filter({ hasText: '90%' }).waitFor();
      const sizes = () =>
        chart
          .locator('text')
          .evaluateAll((texts) =>
            texts.filter((text) => text.textContent).map((text) => getComputedStyle(text).fontSize),
          );
      // The sections grow in on the page's clock; a finger then goes on the large one, away from its label.
      await page.clock.runFor(1000);
      const box = (await chart.boundingBox())!;
      const at = { x: box.x + box.width / 2 - 80, y: box.y + box.height / 2 + 10 };
      await page.touchscreen.tap(at.x, at.y);
      await expect.poll(sizes).toEqual(['20px', '15px']);
      await page.waitForTimeout(300);
      expect(await sizes()).toEqual(['20px', '15px']);
      await holdFingerAt(page, at, 800);
      await expect.poll(sizes).toEqual(['15px', '15px']);
    });

    it('shows a teacher the sessions, today bold and shaded, and a tap opens attendance taking', async () => {
      const page = await openTab('lessons', TimetableUsers.teacher, localTime(week.saturday, '10:00'));
      await courses(page).filter({ hasText: 'فیزیک پایه' }).click();
      await expect.poll(() => sessions(page).count()).toBe(7);
      const today = sessions(page).and(page.locator('[aria-current="date"]'));
      expect(await today.count()).toBe(1);
      expect(await today.innerText()).toContain('1403-07-07');
      const todayRow = today.locator('div').first();
      expect(await todayRow.evaluate((row) => getComputedStyle(row).backgroundColor)).not.toBe(
        'rgba(0, 0, 0, 0)',
      );
      // A date that is not year-month-day is shown as it stands and breaks nothing.
      await sessions(page).filter({ hasText: '1403/06/20' }).waitFor();
      await page.getByRole('img', { name: '!نامعتبر' }).waitFor();
      await screenshot(page, 'lecture_teacher');
      await today.click();
      // The attendance sheet of that session, titled with its day in Persian digits.
      await page.getByRole('heading', { name: 'شنبه ۷ مهر' }).waitFor();
      expect(await page.getByRole('heading').last().innerText()).toBe('شنبه ۷ مهر');
    });

    it("refreshes a teacher's sessions when a finger pulls the list down from its top", async () => {
      const page = await openTab('lessons', TimetableUsers.teacher, localTime(week.saturday, '10:00'), {
        hasTouch: true,
      });
      await courses(page).filter({ hasText: 'فیزیک پایه' }).tap();
      await expect.poll(() => sessions(page).count()).toBe(7);
      server.requests.clear();
      await dragFinger(page, sessions(page).first(), 120);
      await server.requests.waitFor('/api/v1/get_checklists');
      expect(server.requests.all.map((request) => request.path)).toEqual([
        '/api/v2/get_lectures',
        '/api/v1/get_checklists',
      ]);
      await page.getByText('عملیات با موفقیت انجام شد').waitFor();
    });

    // A pull the user went back from tells nothing on the lessons tab; on the course page still open, the
    // same failure keeps its notice.
    it.each([
      { name: 'teacher', user: TimetableUsers.teacher, path: '/api/v1/get_checklists' },
      { name: 'student', user: TimetableUsers.student, path: '/api/v2/get_attendances_of_ctl_for_student' },
    ])('tells nothing of a pull by the $name answered after the course page was left', async (run) => {
      const page = await openTab('lessons', run.user, localTime(week.saturday, '10:00'), { hasTouch: true });
      await courses(page).filter({ hasText: 'فیزیک پایه' }).tap();
      await expect.poll(() => sessions(page).count()).toBeGreaterThan(0);
      const pull = async () => {
        const asked = server.requests.forPath(run.path).length;
        await dragFinger(page, sessions(page).first(), 120);
        await expect.poll(() => server.requests.forPath(run.path).length).toBe(asked + 1);
      };
      server.script(run.path, { status: 500, body: 'down', delayMs: 1_500, times: 1 });
      await pull();
      await page.goBack();
      await sessions(page).first().waitFor({ state: 'detached' });
      await page.waitForTimeout(2_000);
      for (const text of ['خطا در انجام عملیات', 'سرور در دسترس نیست', 'عملیات با موفقیت انجام شد'])
        expect(await page.getByText(text).count(), text).toBe(0);
      await courses(page).first().waitFor();

      await courses(page).filter({ hasText: 'فیزیک پایه' }).tap();
      await expect.poll(() => sessions(page).count()).toBeGreaterThan(0);
      server.script(run.path, { status: 500, body: 'down', times: 1 });
      await pull();
      await page.getByText('خطا در انجام عملیات').waitFor();
    });

    it('opens one attendance sheet and one student list for a double tap, so one back leaves each', async () => {
      const page = await openTab('lessons', TimetableUsers.teacher, localTime(week.saturday, '10:00'));
      await courses(page).filter({ hasText: 'فیزیک پایه' }).click();
      await expect.poll(() => sessions(page).count()).toBe(7);
      const headings = async () =>
        (await page.getByRole('heading').allInnerTexts()).map((text) => withoutJoiners(text));
      const sessionPage = await headings();

      await sessions(page).and(page.locator('[aria-current="date"]')).dblclick();
      await page.getByRole('heading', { name: 'شنبه ۷ مهر' }).waitFor();
      await page.goBack();
      await expect.poll(headings).toEqual(sessionPage);

      await page.getByRole('button', { name: 'دانشجویان درس' }).dblclick();
      await page.getByRole('button', { name: 'افزودن عضو' }).waitFor();
      await page.goBack();
      await expect.poll(headings).toEqual(sessionPage);
    });

    it("moves today's session mark to the new day at midnight, with the sessions left open", async () => {
      const page = await openTab('lessons', TimetableUsers.teacher, localTime('2024-09-27', '23:59'));
      await courses(page).filter({ hasText: 'فیزیک پایه' }).click();
      await expect.poll(() => sessions(page).count()).toBe(7);
      const today = sessions(page).and(page.locator('[aria-current="date"]'));
      expect(await today.count()).toBe(0);
      await page.clock.runFor('02:00');
      await expect.poll(() => today.count()).toBe(1);
      expect(await today.innerText()).toContain('1403-07-07');
    });

    it('shows a student their attendance: a minus for a closed session and the description dialog', async () => {
      const page = await openTab('lessons', TimetableUsers.student, localTime(week.saturday, '10:00'));
      server.requests.clear();
      await courses(page).filter({ hasText: 'فیزیک پایه' }).click();
      const posted = await server.requests.waitFor('/api/v2/get_attendances_of_ctl_for_student');
      expect(posted.json).toMatchObject({ ctl_id: 202 });
      await expect.poll(() => heading(page)).toBe('فیزیک پایه');
      const today = sessions(page).and(page.locator('[aria-current="date"]'));
      await today.waitFor();
      const closed = today.getByRole('img', { name: 'تعطیل' });
      expect(await closed.count()).toBe(2);
      await closed.first().hover();
      await page.getByRole('tooltip', { name: 'تعطیل' }).waitFor();
      await screenshot(page, 'lecture_student');
      // The long status title shrinks to keep clear of its column's edges, the screen's among them.
      const gaps = await page.getByText('تشکیل - حضور', { exact: true }).evaluate((cell) => {
        const range = document.createRange();
        range.selectNodeContents(cell);
        const text = range.getBoundingClientRect();
        const column = cell.getBoundingClientRect();
        return [text.left - column.left, column.right - text.right];
      });
      for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(4);
      expect(await today.getByTestId('description-dot').count()).toBe(1);
      await today.click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('توضیحات', { exact: true }).waitFor();
      expect(await dialog.getByRole('textbox').getAttribute('placeholder')).toBe('توضیحاتی وجود ندارد');
      await dialog.getByRole('button', { name: 'بستن' }).click();
      await dialog.waitFor({ state: 'detached' });
    });

    it("reads a status icon's tooltip by a held finger without opening the row's description", async () => {
      const page = await openTab('lessons', TimetableUsers.student, localTime(week.saturday, '10:00'), {
        hasTouch: true,
      });
      await courses(page).filter({ hasText: 'فیزیک پایه' }).tap();
      const today = sessions(page).and(page.locator('[aria-current="date"]'));
      await today.getByTestId('description-dot').waitFor();
      const icon = today.getByRole('img', { name: 'تعطیل' }).first();
      const box = (await icon.boundingBox())!;
      await holdFingerAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 800);
      await page.getByRole('tooltip', { name: 'تعطیل' }).waitFor();
      // Long enough for the click of the release to have opened the dialog.
      await page.waitForTimeout(500);
      expect(await page.getByRole('dialog').count()).toBe(0);
      // A tap still opens it.
      await today.tap();
      await page.getByRole('dialog').getByText('توضیحات', { exact: true }).waitFor();
    });

    it('keeps a student on the course opened while an earlier tap still waited for its answer', async () => {
      const page = await openTab('lessons', TimetableUsers.student, localTime(week.saturday, '10:00'));
      const path = '/api/v2/get_attendances_of_ctl_for_student';
      server.script(path, { delayMs: 1_500, times: 1 });
      await courses(page).filter({ hasText: 'آمار و احتمال' }).click();
      await courses(page).filter({ hasText: 'فیزیک پایه' }).click();
      await expect.poll(() => heading(page)).toBe('فیزیک پایه');
      await expect.poll(() => server.requests.forPath(path).length).toBe(2);
      // Once the first course's answer has come, its page does not open over the one being read.
      await expect.poll(() => page.locator('[aria-busy="true"]').count(), { timeout: 5_000 }).toBe(0);
      await page.waitForTimeout(300);
      expect(await heading(page)).toBe('فیزیک پایه');
      await page.goBack();
      await expect.poll(() => page.getByRole('heading', { name: 'آمار و احتمال' }).count()).toBe(0);
      await courses(page).first().waitFor();
    });

    it("opens a student's course page even when the attendance fetch fails", async () => {
      const page = await openTab('lessons', TimetableUsers.student, localTime(week.saturday, '10:00'));
      server.script('/api/v2/get_attendances_of_ctl_for_student', { status: 500, body: 'down', times: 1 });
      await courses(page).filter({ hasText: 'آمار و احتمال' }).click();
      await expect.poll(() => heading(page)).toBe('آمار و احتمال');
      await page.getByText('خطا در دریافت اطلاعات کلاسی').waitFor();
    });
  });

  describe('a long Latin name', () => {
    const course = `Mathematics${'s'.repeat(90)}`;
    const room = `Laboratory${'y'.repeat(90)}`;
    const dayRow = (page: Page) => page.getByRole('list', { name: 'دو شنبه' }).getByRole('listitem').first();
    const openDay = async (page: Page) => {
      await page.getByRole('button', { name: 'دو شنبه' }).click();
      await dayRow(page).waitFor();
    };

    it.each([
      {
        where: "today's timeline",
        open: async () => {},
        shown: (page: Page) => steps(page).nth(1).getByText(course, { exact: true }),
      },
      {
        where: "a day's class",
        open: openDay,
        shown: (page: Page) => dayRow(page).getByText(course, { exact: true }),
      },
      {
        where: "a day's classroom",
        open: openDay,
        shown: (page: Page) => dayRow(page).getByText(room, { exact: true }),
      },
    ])('starts at its first letter in $where and stays on the screen', async ({ where, open, shown }) => {
      const lecture = server.state.lectures.find((item) => item.id === 201)!;
      const kept = { name: lecture.name, rooms: lecture.classTimes.map((time) => time.klassName) };
      lecture.name = course;
      for (const time of lecture.classTimes) time.klassName = room;
      try {
        const page = await openTab('home', TimetableUsers.student, localTime(week.monday, '07:30'));
        await open(page);
        const name = shown(page);
        await name.waitFor();
        expect({ where, ...(await drawnFromItsStart(name, phoneViewport.width)) }).toEqual({
          where,
          firstLetterInside: true,
          withinScreen: true,
        });
        await screenshot(page, `long_latin_${where.replaceAll(/\W+/g, '_')}`);
      } finally {
        lecture.name = kept.name;
        lecture.classTimes.forEach((time, index) => (time.klassName = kept.rooms[index]!));
      }
    });
  });
});
