import type { AxeResults } from 'axe-core';
import { createRequire } from 'node:module';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type CampusServer, startCampusServer } from '../campus-server/campus_server';
import { demoSeed } from '../campus-server/seeds/demo';
import { walletTexts } from '../src/view/widget/wallet_texts';
import { dashboardTabBar, loginPhoneField, pageHeading } from './app_start';
import { launchBrowser, newPhonePage } from './support/browser';
import { dashboardTabNamed, selectedDashboardTab } from './pages/dashboard_tabs';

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

  beforeAll(async () => {
    browser = await launchBrowser();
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
});
