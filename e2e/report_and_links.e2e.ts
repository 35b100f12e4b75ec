import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { CampusServer } from '../campus-server/campus_server';
import { seedNamed } from '../campus-server/seeds/seed_catalog';
import { type PhonePage, launchBrowser, newPhonePage } from './support/browser';
import { startCampusAt, testNow } from './support/test_clock';

const harnessPage = new URL('e2e/fixtures/report_and_links_harness.html', inject('appUrl')).href;
const reportPath = '/api/v1/report_misuse';
const shotsFolder = process.env['SCREENSHOT_DIR'];

const hints = ['شماره دانشجویی / استادی', '\u064Eشماره همراه', '\u064Eمتن مشکل ...'] as const;

describe('problem report form and link text in Chromium', () => {
  let browser: Browser;
  let phone: PhonePage;
  let page: Page;
  let server: CampusServer;

  const open = async (theme: 'light' | 'dark' = 'light') => {
    await page.goto(`${harnessPage}?serverRoot=${encodeURIComponent(server.url)}&theme=${theme}`);
    await page.getByRole('button', { name: 'گزارش مشکل' }).waitFor();
  };
  const openForm = async () => {
    await page.getByRole('button', { name: 'گزارش مشکل' }).click();
    const dialog = page.getByRole('dialog', { name: 'گزارش مشکل' });
    await dialog.waitFor();
    return dialog;
  };
  const fill = async (values: readonly [string, string, string]) => {
    for (const [index, hint] of hints.entries()) await page.getByPlaceholder(hint).fill(values[index]!);
  };
  const shoot = async (name: string) => {
    if (shotsFolder) await page.screenshot({ path: `${shotsFolder}/${name}.png`, animations: 'disabled' });
  };

  beforeAll(async () => {
    server = await startCampusAt((now) => seedNamed('demo', now));
    browser = await launchBrowser();
    phone = await newPhonePage(browser, {}, testNow);
    page = phone.page;
    // The one outside site a link opens here; the machine has no network beyond the stand-in.
    await phone.context.route('http://www.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>example</title>' }),
    );
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    server.clearScripts();
    server.requests.clear();
    await open();
  });

  it('shows its texts and refuses empty fields without sending', async () => {
    const dialog = await openForm();
    for (const hint of hints) await dialog.getByPlaceholder(hint).waitFor();
    await dialog.getByRole('button', { name: 'بازگشت' }).waitFor();
    await dialog.getByRole('button', { name: 'ارسال' }).click();
    await dialog.getByText('لطفا تمامی فیلدهای بالا را پرکنید').waitFor();
    await shoot('report_form_light');
    await page.getByPlaceholder(hints[0]).fill('40011003');
    await dialog.getByRole('button', { name: 'ارسال' }).click();
    await dialog.getByText('لطفا تمامی فیلدهای بالا را پرکنید').waitFor();
    expect(server.requests.forPath(reportPath)).toHaveLength(0);
  });

  it('sends one report without sign-in on a double click and closes with the success notice', async () => {
    // A slow answer, so the second click lands while the first report is on its way.
    server.script(reportPath, { delayMs: 400, times: 1 });
    const dialog = await openForm();
    await fill(['40011003', '09120000003', 'نمی توانم وارد شوم']);
    await dialog.getByRole('button', { name: 'ارسال' }).dblclick();
    await page.getByText('پیام شما با موفقیت ارسال شد').waitFor();
    await dialog.waitFor({ state: 'detached' });
    const sent = server.requests.forPath(reportPath);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.headers['authorization']).toBeUndefined();
    expect(sent[0]!.json).toMatchObject({
      username: '40011003',
      phone_number: '09120000003',
      text: 'نمی توانم وارد شوم',
    });
  });

  it('keeps the dialog and the typed values when the report fails', async () => {
    server.script(reportPath, { body: { status: 'InvalidPhoneNumber' }, times: 1 });
    const dialog = await openForm();
    await dialog.getByRole('button', { name: 'ارسال' }).click();
    await dialog.getByText('لطفا تمامی فیلدهای بالا را پرکنید').waitFor();
    const values = ['40011003', '09120000003', 'متن'] as const;
    await fill(values);
    await dialog.getByRole('button', { name: 'ارسال' }).click();
    await page.getByText('شماره همراه نامعتبر است').waitFor();
    expect(await dialog.getByText('لطفا تمامی فیلدهای بالا را پرکنید').count()).toBe(0);
    await dialog.waitFor();
    for (const [index, hint] of hints.entries()) {
      expect(await page.getByPlaceholder(hint).inputValue()).toBe(values[index]);
    }
    expect(server.requests.forPath(reportPath)).toHaveLength(1);
  });

  it.each([
    ['back (Escape)', (target: Page) => target.keyboard.press('Escape')],
    ['"بازگشت"', (target: Page) => target.getByRole('button', { name: 'بازگشت' }).click()],
  ])('closes on %s without a request', async (_name, close) => {
    const dialog = await openForm();
    await fill(['40011003', '09120000003', 'متن']);
    await close(page);
    await dialog.waitFor({ state: 'detached' });
    expect(server.requests.forPath(reportPath)).toHaveLength(0);
  });

  it('links 12.345 but not 3.14, opens www.example.com as http://www.example.com and nothing for a script', async () => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.getByRole('link', { name: '12.345' }).waitFor();
    expect(await page.getByRole('link', { name: '3.14' }).count()).toBe(0);
    await page.getByText('3.14', { exact: false }).waitFor();
    expect(await page.getByRole('link', { name: 'ali@uni.ac.ir' }).getAttribute('href')).toBe(
      'mailto:ali@uni.ac.ir',
    );

    const hostile = page.getByText('javascript:1.1/%0aalert(document.cookie)//http://x');
    expect(await hostile.evaluate((element) => element.closest('a'))).toBeNull();
    await hostile.click();
    const opened = phone.context.waitForEvent('page');
    await page.getByRole('link', { name: 'www.example.com' }).click();
    const outside = await opened;
    await outside.waitForURL('http://www.example.com/');
    // Only the web link opened a page, and no script ran.
    expect(phone.context.pages()).toHaveLength(2);
    expect(dialogs).toEqual([]);
    expect(page.url()).toContain('report_and_links_harness.html');
    await outside.close();
    await shoot('links_light');
  });

  // Drawn left to right as stored, each character once: the first letter's box starts left of the last
  // one's, and no box stands outside the link's own run.
  const drawnInOrder = (link: Locator) =>
    link.evaluate((element) => {
      const letters = document.createRange();
      const node = element.firstChild!;
      const lefts = Array.from(node.textContent ?? '', (_, at) => {
        letters.setStart(node, at);
        letters.setEnd(node, at + 1);
        return letters.getBoundingClientRect().left;
      });
      return lefts.every((left, at) => at === 0 || left > lefts[at - 1]!);
    });

  it.each([
    ['hidden behind a direction override', 'gpj.exe', 'http://gpj.exe', 'عکس gpj.exe را ببین'],
    // Its trailing "/?q=" stands between Latin letters and Persian ones.
    [
      'ending in punctuation before Persian words',
      'https://ab.ir/docs/?q=',
      'https://ab.ir/docs/?q=',
      'به https://ab.ir/docs/?q= سر بزنید',
    ],
  ])('shows a link %s as the address it opens', async (_case, name, href, sampleText) => {
    const link = page.getByRole('link', { name, exact: true });
    const [shown, target] = await link.evaluate((element) => [
      (element as HTMLElement).innerText,
      element.getAttribute('href'),
    ]);
    expect([shown, target]).toEqual([name, href]);
    const sample = page.getByTestId('link-sample').filter({ has: link });
    expect(await sample.evaluate((element) => element.textContent ?? '')).toBe(sampleText);
    expect(await drawnInOrder(link)).toBe(true);
  });

  it('keeps the black texts of the form on a light surface in the dark theme', async () => {
    await open('dark');
    await page.getByRole('link', { name: '12.345' }).waitFor();
    await shoot('links_dark');
    const dialog = await openForm();
    await dialog.getByRole('button', { name: 'ارسال' }).click();
    await dialog.getByText('لطفا تمامی فیلدهای بالا را پرکنید').waitFor();
    await shoot('report_form_dark');
    const colours = await dialog.getByRole('button', { name: 'ارسال' }).evaluate((button) => {
      const surface = button.closest('form')!.parentElement!;
      return [getComputedStyle(button).color, getComputedStyle(surface).backgroundColor];
    });
    expect(colours).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)']);
  });
});
