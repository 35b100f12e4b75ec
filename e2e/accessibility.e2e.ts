import type { AxeResults } from 'axe-core';
import { createRequire } from 'node:module';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it, onTestFinished } from 'vitest';
import { type CampusServer, startCampusServer } from '../campus-server/campus_server';
import { DemoUsers, demoSeed } from '../campus-server/seeds/demo';
import { walletTexts } from '../src/view/widget/wallet_texts';
import { dashboardTabBar, loginPhoneField, pageHeading } from './app_start';
import { fakeMicrophoneFlags, launchBrowser, newPhonePage } from './support/browser';
import { deliverUntilFetched, newMessagesPush, placeMessage } from './support/push_delivery';
import { dashboardTabNamed, selectedDashboardTab } from './pages/dashboard_tabs';
import { chatCard, openChat } from './pages/messenger';
import {
  attachmentPreview,
  leaveChat,
  messageBubble,
  messageBubbles,
  messageField,
  sendButton,
  startRecording,
} from './pages/chat';

declare global {
  interface Window {
    axe?: { run(context: Document): Promise<AxeResults> };
  }
}

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const themes = ['light', 'dark'] as const;
const shots = process.env['SCREENSHOT_DIR'];

/**
 * The scan runs on one fixed local day, in the zone this process runs in, so that the stand-in's demo campus
 * and the page agree on "today". Saturday 28 September 2024: the demo student's one class is 8:00 to 9:30.
 */
const scanDay = '2024-09-28';
const localTime = (time: string) => new Date(`${scanDay}T${time}:00`);
const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/** The home tab before the day's class, during it and after it, with the timeline's steps it shows then. */
const homeClocks = [
  { name: 'before_class', clock: localTime('07:00'), steps: ['progress', 'todo', 'todo'] },
  { name: 'during_class', clock: localTime('08:45'), steps: ['done', 'progress', 'todo'] },
  { name: 'after_class', clock: localTime('12:00'), steps: ['done', 'done', 'done'] },
] as const;
/** Every other page is scanned during the class. */
const scanClock = localTime('08:45');

/**
 * Contrast failures between two of the design's own colours, as [text, background]; docs/decisions.md gives
 * where each pair is drawn and why it stays.
 */
const designColourPairs: readonly (readonly [string, string])[] = [
  // White on the theme blue: app bars, buttons.
  ['#ffffff', '#0690e6'],
  // The theme blue as text: a focused field's label, the timeline's class in progress.
  ['#0690e6', '#ffffff'],
  // The timeline's steps done and to come.
  ['#00a297', '#ffffff'],
  ['#899aa5', '#ffffff'],
  // The messenger tabs' light blue on the blue bar.
  ['#9bd3f5', '#0690e6'],
  // White on the notices' blue.
  ['#ffffff', '#557db0'],
  // A week day's name on its card in the light theme's red.
  ['#f44336', '#ffffff'],
  // The scores page's blue-grey status texts, on either background.
  ['#607d8b', '#ffffff'],
  ['#607d8b', '#1b1c1e'],
  // The user's own message bubbles in the light theme: white text and white-70 subtexts on the bubble's blue.
  ['#ffffff', '#1d91d4'],
  ['#bbdef2', '#1d91d4'],
  // The phone number dialog's grey example line.
  ['#9e9e9e', '#ffffff'],
];

/** A finding left on purpose: its rule, and the failing element's selector or the failure's description. */
interface KnownFinding {
  rule: string;
  selector?: RegExp;
  summary?: RegExp;
}

/** The findings that remain, colour pairs of the design only: docs/decisions.md gives the reasons. */
const knownFindings: readonly KnownFinding[] = [
  ...designColourPairs.map(([text, background]) => ({
    rule: 'color-contrast',
    summary: new RegExp(`foreground color: ${text}, background color: ${background},`),
  })),
  // The messenger's avatars: white initials on the avatar palette's colours.
  { rule: 'color-contrast', selector: /MuiAvatar-root/, summary: /foreground color: #ffffff,/ },
];

const isKnown = (rule: string, selector: string, summary: string): boolean =>
  knownFindings.some(
    (known) =>
      known.rule === rule &&
      (known.selector?.test(selector) ?? true) &&
      (known.summary?.test(summary) ?? true),
  );

interface Finding {
  page: string;
  theme: string;
  rule: string;
  impact: string;
  selector: string;
  summary: string;
}

describe('accessibility of the main pages in both themes (axe-core in Chromium)', () => {
  let browser: Browser;
  let server: CampusServer;
  let context: BrowserContext;
  let page: Page;

  const appAt = (hash = '') =>
    `${inject('appUrl')}?serverRoot=${encodeURIComponent(server.url)}${hash === '' ? '' : `#${hash}`}`;
  const confirm = () => page.getByRole('button', { name: 'تایید', exact: true }).click();
  const tab = (name: RegExp) => dashboardTabNamed(page, name);

  /** Colours are read once the theme's and the pages' transitions have ended; endless spinners aside. */
  const settled = () =>
    page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        ),
    );

  /** The serious and critical findings on the page as it stands, in each theme. */
  async function scan(name: string): Promise<Finding[]> {
    if (await page.evaluate(() => window.axe === undefined)) await page.addScriptTag({ path: axeScript });
    const findings: Finding[] = [];
    for (const theme of themes) {
      await page.evaluate((mode) => window.campusUi!.changeTheme(mode), theme);
      await settled();
      if (shots)
        await page.screenshot({ path: `${shots}/a11y_${name}_${theme}.png`, animations: 'disabled' });
      const results = await page.evaluate(() => window.axe!.run(document));
      for (const violation of results.violations) {
        if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
        for (const node of violation.nodes) {
          const selector = node.target.join(' ');
          const summary = node.failureSummary ?? '';
          if (isKnown(violation.id, selector, summary)) continue;
          findings.push({
            page: name,
            theme,
            rule: violation.id,
            impact: violation.impact,
            selector,
            summary,
          });
        }
      }
    }
    await page.evaluate(() => window.campusUi!.changeTheme('light'));
    return findings;
  }

  async function openDashboard(): Promise<void> {
    await page.goto(appAt());
    await dashboardTabBar(page).waitFor();
  }

  async function openDrawer(): Promise<void> {
    await openDashboard();
    await tab(/مشخصات/).click();
    await page.getByRole('button', { name: 'منو', exact: true }).first().click();
    await page.getByText('مخاطبین').waitFor();
  }

  /** A new phone signed in through the application's own sign-in requests, at the scan's clock. */
  async function signInAnew(phoneNumber: string, code: string): Promise<void> {
    await context.close();
    ({ context, page } = await newPhonePage(browser, {
      bypassCSP: true,
      timezoneId: timeZone,
      permissions: ['notifications', 'microphone'],
    }));
    await page.clock.setFixedTime(scanClock);
    await page.goto(appAt());
    await loginPhoneField(page).waitFor();
    expect(
      await page.evaluate(([phone, given]) => window.campusUi!.signIn(phone, given), [
        phoneNumber,
        code,
      ] as const),
    ).toBe(true);
    await dashboardTabBar(page).waitFor();
  }

  beforeAll(async () => {
    // The voice preview needs a microphone: the browser's fake one.
    browser = await launchBrowser(fakeMicrophoneFlags);
    server = await startCampusServer({ seed: demoSeed(scanClock) });
    // axe-core is put into the page as a script of its own, which the page's policy refuses by design.
    ({ context, page } = await newPhonePage(browser, { bypassCSP: true, timezoneId: timeZone }));
    // Only the date is fixed: timers, animations and transitions run as they would.
    await page.clock.setFixedTime(scanClock);
  });

  afterAll(async () => {
    await context?.close();
    await server?.close();
    await browser?.close();
  });

  it('finds no serious or critical barrier from the login to the wallet', async () => {
    const findings: Finding[] = [];

    await page.goto(appAt());
    await loginPhoneField(page).waitFor();
    findings.push(...(await scan('login_phone')));
    await loginPhoneField(page).fill('09120000003');
    await confirm();
    await page.getByLabel('کد احراز هویت').waitFor();
    findings.push(...(await scan('login_code')));
    await page.getByLabel('کد احراز هویت').fill('33333');
    await confirm();
    await dashboardTabBar(page).waitFor();

    const timelineSteps = () =>
      page
        .getByRole('list', { name: 'برنامه امروز' })
        .getByRole('listitem')
        .evaluateAll((items) => items.map((item) => item.getAttribute('data-status')));
    for (const { name, clock, steps } of homeClocks) {
      await page.clock.setFixedTime(clock);
      await openDashboard();
      await tab(/صفحه اصلی/).click();
      await expect.poll(timelineSteps).toEqual(steps);
      findings.push(...(await scan(`tab_home_${name}`)));
    }
    await page.clock.setFixedTime(scanClock);

    const tabs: [string, RegExp][] = [
      ['lessons', /درس\u200c?ها/],
      ['messenger', /پیام\u200c?رسان/],
      ['profile', /مشخصات/],
    ];
    for (const [name, label] of tabs) {
      // Each tab from a fresh start: the messenger's list hides the tab bar while it scrolls.
      await openDashboard();
      await tab(label).click();
      await selectedDashboardTab(page).filter({ hasText: label }).waitFor();
      findings.push(...(await scan(`tab_${name}`)));
    }

    await openDrawer();
    findings.push(...(await scan('drawer')));

    await page.getByRole('button', { name: 'نمرات ترم' }).click();
    await page.getByLabel('نام کاربری گلستان').fill('40011003');
    await page.getByLabel('گذرواژه گلستان').fill('golestan3');
    findings.push(...(await scan('scores_form')));
    await page.getByRole('button', { name: 'ثبت اطلاعات' }).click();
    await page.getByText('معدل ترم').waitFor();
    findings.push(...(await scan('scores')));

    const walletCard = () => page.getByRole('region', { name: walletTexts.balanceTitle });
    await openDashboard();
    await tab(/مشخصات/).click();
    await walletCard().getByRole('button', { name: walletTexts.transactions }).click();
    await page.getByRole('heading', { name: walletTexts.historyTitle }).waitFor();
    await page.getByTestId('transfer-card').first().waitFor();
    findings.push(...(await scan('wallet_transactions')));

    await openDashboard();
    await tab(/مشخصات/).click();
    await walletCard().getByRole('button', { name: walletTexts.transfer, exact: true }).click();
    await page.getByRole('heading', { name: walletTexts.transfer }).waitFor();
    findings.push(...(await scan('wallet_transfer')));

    await page.goto(appAt('/nonsense'));
    await pageHeading(page, 'صفحه یافت نشد').waitFor();
    findings.push(...(await scan('not_found')));

    expect(findings).toEqual([]);
  });

  /** A screen past the main pages, and how the user gets there (from where the screen before it left off). */
  interface ScannedScreen {
    name: string;
    reach: () => Promise<unknown>;
  }

  const group = 'ساختمان داده‌ها - گروه ۱';
  const picture = 'راه‌حل سؤال سوم روی تخته';
  const entry = (name: string) => page.getByRole('menuitem', { name });
  const courses = () => page.getByRole('list', { name: 'درس‌ها' }).getByRole('listitem');
  const openMessenger = async () => {
    await openDashboard();
    await tab(/پیام\u200c?رسان/).click();
  };
  const openGroup = async () => {
    await openMessenger();
    await openChat(page, 'گروه / کانال', group);
    await messageBubble(page, picture).waitFor();
  };
  const openMenuOf = async (text: string) => {
    await openGroup();
    await messageBubble(page, text).click();
    await page.getByRole('menu').waitFor();
  };
  const messengerOption = async (name: string) => {
    await openMessenger();
    await page.getByRole('button', { name: 'گزینه‌ها' }).click();
    await entry(name).click();
  };
  const openCourse = async () => {
    await openDashboard();
    await tab(/درس\u200c?ها/).click();
    await courses().first().click();
    await page.getByRole('list', { name: 'جلسات' }).waitFor();
  };

  const screenGroups: readonly (readonly [string, readonly ScannedScreen[]])[] = [
    [
      'a chat and its menus, previews, files and sheets',
      [
        { name: 'chat', reach: openGroup },
        { name: 'message_menu', reach: () => openMenuOf(picture) },
        {
          name: 'seen_list',
          reach: async () => {
            await openMenuOf(picture);
            await entry('مشاهده‌کنندگان').click();
            await page.getByTestId('viewer-row').first().waitFor();
          },
        },
        ...(
          [
            ['reply_preview', 'پاسخ'],
            ['edit_preview', 'ویرایش'],
          ] as const
        ).map(([name, choice]) => ({
          name,
          reach: async () => {
            await openMenuOf(picture);
            await entry(choice).click();
            await page.getByRole('group', { name: choice }).waitFor();
          },
        })),
        {
          name: 'delete_confirmation',
          reach: async () => {
            await openMenuOf(picture);
            await entry('حذف').click();
            await page.getByRole('dialog', { name: 'حذف پیام' }).waitFor();
          },
        },
        {
          name: 'attachment_preview',
          reach: async () => {
            await openGroup();
            const file = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') };
            await page.getByTestId('file-picker').setInputFiles(file);
            await attachmentPreview(page).waitFor();
          },
        },
        {
          name: 'voice_preview',
          reach: async () => {
            await openGroup();
            await startRecording(page, '00:01');
            await page.getByRole('button', { name: 'پایان ضبط' }).click();
            await page.getByRole('slider', { name: 'موقعیت پخش' }).waitFor();
          },
        },
        {
          // The picture and the voice message once downloaded: their open buttons and menus.
          name: 'files_downloaded',
          reach: async () => {
            await openGroup();
            const downloads = page.getByRole('button', { name: 'دریافت فایل' });
            for (let left = await downloads.count(); left > 0; left -= 1) {
              await downloads.first().click();
              await expect.poll(() => downloads.count()).toBe(left - 1);
            }
            await page.getByRole('button', { name: 'تصویر پیام' }).waitFor();
            await page.getByRole('button', { name: 'باز کردن فایل' }).waitFor();
          },
        },
        {
          name: 'image_viewer',
          reach: async () => {
            await page.getByRole('button', { name: 'تصویر پیام' }).click();
            await page.getByTestId('image-viewer').waitFor();
          },
        },
      ],
    ],
    [
      'the information pages, the searches and the update dialog',
      [
        {
          name: 'channel_info',
          reach: async () => {
            await openGroup();
            await page.getByRole('button', { name: new RegExp(group) }).click();
            await pageHeading(page, group).waitFor();
          },
        },
        {
          name: 'channel_info_menu',
          reach: async () => {
            await page.getByRole('button', { name: 'گزینه‌های گفتمان' }).click();
            await page.getByRole('menu').waitFor();
          },
        },
        {
          name: 'member_options',
          reach: async () => {
            await page.keyboard.press('Escape');
            await page.getByRole('menu').waitFor({ state: 'detached' });
            await page.getByRole('button').filter({ hasText: 'مریم کریمی' }).click();
            await page.getByRole('dialog', { name: 'گزینه‌های عضو' }).waitFor();
          },
        },
        {
          name: 'create_channel',
          reach: async () => {
            await messengerOption('ایجاد گروه / کانال');
            await pageHeading(page, 'ایجاد گروه / کانال').waitFor();
          },
        },
        {
          name: 'channel_search',
          reach: async () => {
            await messengerOption('جستجو گروه / کانال');
            await page.getByRole('textbox', { name: 'جستجو' }).fill('انجمن');
            await page.keyboard.press('Enter');
            await page.getByRole('button', { name: 'انجمن علمی کامپیوتر' }).waitFor();
          },
        },
        {
          name: 'contacts',
          reach: async () => {
            await messengerOption('مخاطبین');
            await pageHeading(page, 'مخاطبین').waitFor();
            await page.getByRole('list').getByText('علی رضایی').waitFor();
          },
        },
        {
          name: 'direct_chat',
          reach: async () => {
            await openMessenger();
            await openChat(page, 'شخصی', 'علی رضایی');
            await messageBubbles(page).first().waitFor();
          },
        },
        {
          name: 'direct_chat_info',
          reach: async () => {
            await page
              .getByRole('button', { name: /علی رضایی/ })
              .first()
              .click();
            await pageHeading(page, 'علی رضایی').waitFor();
          },
        },
        {
          // A version the campus no longer accepts: the update dialog, which nothing closes, comes last.
          name: 'update_dialog',
          reach: async () => {
            const { versionInfo } = server.state;
            server.state.versionInfo = { ...versionInfo, version: '1.1.0', deprecatedVersions: ['1.0.0+0'] };
            onTestFinished(() => void (server.state.versionInfo = versionInfo));
            await page.goto(appAt());
            await page
              .getByRole('dialog', { name: 'به‌روزرسانی نرم افزار' })
              .getByText('دریافت مستقیم')
              .waitFor();
          },
        },
      ],
    ],
    [
      'the profile, the attendance pages and the end of a session',
      [
        {
          name: 'profile_phone',
          reach: async () => {
            await openDashboard();
            await tab(/مشخصات/).click();
            await page.getByRole('button', { name: /شماره همراه/ }).click();
            await page.getByRole('dialog', { name: 'تغییر شماره همراه' }).waitFor();
          },
        },
        {
          name: 'logout_confirmation',
          reach: async () => {
            await openDrawer();
            await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
            await page.getByRole('dialog', { name: /خروج/ }).waitFor();
          },
        },
        { name: 'course_sessions', reach: openCourse },
        {
          name: 'attendance_sheet',
          reach: async () => {
            await page.getByRole('list', { name: 'جلسات' }).getByRole('listitem').first().click();
            await page
              .getByRole('list', { name: /شهریور/ })
              .getByRole('listitem')
              .first()
              .waitFor();
          },
        },
        {
          name: 'students_of_course',
          reach: async () => {
            await openCourse();
            await page.getByRole('button', { name: 'دانشجویان درس' }).click();
            await page.getByRole('list', { name: 'دانشجویان' }).getByRole('listitem').first().waitFor();
          },
        },
        {
          name: 'student_options',
          reach: async () => {
            await page.getByRole('list', { name: 'دانشجویان' }).getByRole('listitem').first().click();
            await page.getByRole('button', { name: 'حضور و غیاب در درس' }).waitFor();
          },
        },
        {
          name: 'attendances_of_student',
          reach: async () => {
            await page.getByRole('button', { name: 'حضور و غیاب در درس' }).click();
            await page.getByRole('list', { name: 'جلسات' }).getByRole('listitem').first().waitFor();
          },
        },
        {
          name: 'day_sections',
          reach: async () => {
            await openDashboard();
            await tab(/صفحه اصلی/).click();
            await page.getByRole('button', { name: /^شنبه/ }).first().click();
            await pageHeading(page, 'برنامه‌روزانه').waitFor();
          },
        },
        {
          // The session ends on the server: the next request meets the token-invalid dialog.
          name: 'token_invalid',
          reach: async () => {
            await openMessenger();
            server.state.runtime.tokens.clear();
            // A reload of the page's own (its opening one, or the dashboard's every few seconds) may meet the
            // cleared token first: its dialog then stands over the refresh button, which is pressed no more.
            const dialog = page.getByRole('dialog', { name: /توکن/ });
            const refresh = page.getByRole('button', { name: 'به‌روزرسانی' });
            await refresh.or(dialog).first().waitFor();
            if (!(await dialog.isVisible())) await refresh.click({ timeout: 5000 }).catch(() => undefined);
            await dialog.waitFor();
          },
        },
      ],
    ],
  ];

  it.each(screenGroups)(
    'finds no serious or critical barrier on %s',
    async (_group, screens) => {
      // The teacher owns the course group: every entry of a message's menu, the seen list and the member
      // options are open to her.
      await signInAnew('09120000002', '22222');
      const findings: Finding[] = [];
      for (const screen of screens) {
        await screen.reach();
        findings.push(...(await scan(screen.name)));
      }
      expect(findings).toEqual([]);
    },
    120_000,
  );

  it('names the marks a chat card and a chat bar draw only as pictures', async () => {
    await signInAnew('09120000002', '22222');
    await openDashboard();
    await tab(/پیام\u200c?رسان/).click();
    // The partner's last visit, while it is fetched, and a muted chat's card.
    server.script('/api/v2/get_user_info', { delayMs: 20_000, times: 1 });
    await openChat(page, 'شخصی', 'علی رضایی');
    await page.getByRole('banner').getByRole('progressbar', { name: 'در حال دریافت' }).waitFor();
    await page
      .getByRole('button', { name: /علی رضایی/ })
      .first()
      .click();
    await page.getByRole('switch', { name: 'اعلان ها' }).click();
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await leaveChat(page);
    await chatCard(page, 'علی رضایی').getByRole('img', { name: 'بی‌صدا' }).waitFor();
  });

  it('reads a message as its sender, its text, its time and its state, one message at a time', async () => {
    await signInAnew('09120000002', '22222');
    await openDashboard();
    await tab(/پیام\u200c?رسان/).click();
    await openChat(page, 'گروه / کانال', 'ساختمان داده‌ها - گروه ۱');
    const rows = page.getByTestId('message-list-screen').getByRole('list').first();
    await messageBubble(page, 'تا دو روز با کسر نمره.').waitFor();
    // Another member's reply, then the teacher's own answer to it, each an item of the chat's list.
    const item = (text: string) =>
      rows.getByRole('listitem').filter({ has: page.getByTestId('message-text').filter({ hasText: text }) });
    expect(await item('آیا تحویل دیرهنگام').ariaSnapshot()).toBe(
      [
        '- listitem:',
        '  - text: "علی رضایی :"',
        '  - button "پاسخ به سارا احمدی تمرین سری دوم تا پایان هفته تحویل داده شود.":',
        '    - text: پاسخ به',
        '    - paragraph: سارا احمدی',
        '    - text: تمرین سری دوم تا پایان هفته تحویل داده شود.',
        '  - text: استاد، آیا تحویل دیرهنگام پذیرفته می‌شود؟ 22:55',
        '  - img "تعداد بازدید"',
        '  - text: "1"',
      ].join('\n'),
    );
    await leaveChat(page);
    await openChat(page, 'شخصی', 'علی رضایی');
    await messageBubble(page, 'دوشنبه ساعت ۱۲').waitFor();
    expect(await item('دوشنبه ساعت ۱۲').ariaSnapshot()).toBe(
      [
        '- listitem:',
        '  - text: "شما : سلام، دوشنبه ساعت ۱۲ در دفتر گروه. 05:45"',
        '  - img "ارسال شد"',
      ].join('\n'),
    );
    expect(await item('وقت رفع اشکال').ariaSnapshot()).toBe(
      '- listitem: "علی رضایی : سلام استاد، وقت رفع اشکال کی است؟ 05:25"',
    );

    // A message arriving while the chat is open is said once, politely, from its sender.
    const arrivals = page.getByTestId('message-list-screen').getByRole('status');
    expect(await arrivals.textContent()).toBe('');
    // The page's date stands still: it is moved on, or the push's fetch would be taken for a repeat.
    await page.clock.setFixedTime(new Date(scanClock.getTime() + 60_000));
    placeMessage(server, {
      id: 500,
      fromId: DemoUsers.student,
      toId: DemoUsers.teacher,
      text: 'ممنون استاد',
    });
    await deliverUntilFetched(page, server, newMessagesPush('a11y-500'), 'deliver');
    await messageBubble(page, 'ممنون استاد').waitFor();
    await expect.poll(() => arrivals.textContent()).toBe('علی رضایی : ممنون استاد');
    expect(await arrivals.getAttribute('aria-live')).toBe('polite');

    // A message still being sent shows a clock on its chat's card, which says so.
    server.script('/api/v1/send_message', { delayMs: 20_000, times: 1 });
    await messageField(page).fill('تا دوشنبه');
    await sendButton(page).click();
    await messageBubble(page, 'تا دوشنبه').getByRole('img', { name: 'در حال ارسال' }).waitFor();
    await leaveChat(page);
    await chatCard(page, 'علی رضایی').getByRole('img', { name: 'در حال ارسال' }).waitFor();
  });
});
