import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { CampusServer } from '../campus-server/campus_server';
import { DemoUsers } from '../campus-server/seeds/demo';
import { seedNamed } from '../campus-server/seeds/seed_catalog';
import { walletTexts } from '../src/view/widget/wallet_texts';
import { type PhonePage, launchBrowser, newPhonePage, phoneViewport } from './support/browser';
import { signedInPhone } from './support/signed_in_phone';
import { startCampusAt, testNow } from './support/test_clock';
import { drawnFromItsStart, drawnLefts, withoutJoiners } from './support/text';
import { dashboardTabNamed } from './pages/dashboard_tabs';

const harnessPage = new URL('e2e/fixtures/wallet_harness.html', inject('appUrl')).href;
const balancePath = '/api/v2/coin/balance';
const transferPath = '/api/v2/coin/transfer';
const logPath = '/api/v2/coin/log';
const token = 'e2e-wallet-token';
const shotsFolder = process.env['SCREENSHOT_DIR'];

describe('wallet in Chromium against the stand-in', () => {
  let browser: Browser;
  let phone: PhonePage;
  let page: Page;
  let server: CampusServer;

  const open = async (theme: 'light' | 'dark' = 'light', userId: number = DemoUsers.student) => {
    server.state.runtime.tokens.set(token, userId);
    const query = `serverRoot=${encodeURIComponent(server.url)}&token=${token}&userId=${userId}&theme=${theme}`;
    await page.goto(`${harnessPage}?${query}`);
    await page.getByRole('heading', { name: 'مشخصات' }).waitFor();
  };
  const card = (scope: Page | Locator = page) =>
    scope.getByRole('region', { name: walletTexts.balanceTitle });
  const top = () => page.locator('main').last();
  const shoot = async (name: string, on: Page = page) => {
    if (shotsFolder) await on.screenshot({ path: `${shotsFolder}/${name}.png`, animations: 'disabled' });
  };
  const balanceCount = () => server.requests.forPath(balancePath).length;
  const openTransferFromChat = async () => {
    await page.getByRole('button', { name: 'گفتگو با مریم کریمی' }).click();
    await page.getByRole('heading', { name: walletTexts.transfer }).waitFor();
    await card(top()).getByTestId('wallet-balance').waitFor();
  };
  const transferButton = () => top().getByRole('button', { name: walletTexts.transfer, exact: true });
  const amountField = () => top().getByLabel(walletTexts.amountLabel);
  const descriptionField = () => top().getByLabel(walletTexts.descriptionLabel);

  beforeAll(async () => {
    server = await startCampusAt((now) => seedNamed('wallet', now));
    browser = await launchBrowser();
    phone = await newPhonePage(browser, {}, testNow);
    page = phone.page;
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(() => {
    server.clearScripts();
    server.requests.clear();
  });

  it('shows the balance beside the coin, asks for a refresh after a failure, and refreshes with one request', async () => {
    await open();
    const balance = card().getByTestId('wallet-balance');
    await balance.waitFor();
    expect(await balance.innerText()).toBe(String(server.state.coins[DemoUsers.student]));
    expect(await balance.getByRole('img', { name: walletTexts.coinPicture }).isVisible()).toBe(true);
    const buttons = await card().getByRole('button').allInnerTexts();
    expect(buttons.map(withoutJoiners)).toEqual(['بروزرسانی', 'انتقال سکه', 'تراکنشها']);
    await shoot('wallet_card_light');

    server.script(balancePath, { status: 500, body: 'down', times: 1 });
    const before = balanceCount();
    await card().getByRole('button', { name: walletTexts.refresh }).click();
    await card().getByText(walletTexts.needsRefresh).waitFor();
    expect(balanceCount()).toBe(before + 1);
    await card().getByRole('button', { name: walletTexts.refresh }).click();
    await balance.waitFor();
    expect(balanceCount()).toBe(before + 2);

    // A success that carries no balance asks for a refresh as well.
    server.script(balancePath, { status: 200, body: { status: 'Success' }, times: 1 });
    await card().getByRole('button', { name: walletTexts.refresh }).click();
    await card().getByText(walletTexts.needsRefresh).waitFor();
    expect(await balance.count()).toBe(0);
  });

  it.each([
    [walletTexts.transfer, walletTexts.transfer],
    [walletTexts.transactions, walletTexts.historyTitle],
  ])(
    'opens one page for a double tap on the card\'s "%s", so one back leaves it',
    async (button, heading) => {
      await open();
      await card().getByTestId('wallet-balance').waitFor();
      await card().getByRole('button', { name: button }).dblclick();
      await page.getByRole('heading', { name: heading }).first().waitFor();
      await page.getByRole('button', { name: walletTexts.back, exact: true }).last().click();
      await page.getByRole('heading', { name: heading }).waitFor({ state: 'detached' });
      expect(await page.getByRole('heading', { name: 'مشخصات' }).isVisible()).toBe(true);
    },
  );

  it('transfers from a direct chat: preset partner, filtered amount, dialog, receipt, and both balances moved', async () => {
    await open();
    await card().getByTestId('wallet-balance').waitFor();
    const studentBefore = server.state.coins[DemoUsers.student]!;
    const partnerBefore = server.state.coins[DemoUsers.secondStudent]!;
    await openTransferFromChat();
    expect(await top().getByText('مریم کریمی').isVisible()).toBe(true);
    expect(
      withoutJoiners(
        await top()
          .getByText(/شناسه:/)
          .innerText(),
      ),
    ).toBe('شناسه: 4');
    const offered = await card(top()).getByRole('button').allInnerTexts();
    expect(offered.map(withoutJoiners)).toEqual(['بروزرسانی']);

    expect(await transferButton().isDisabled()).toBe(true);
    // Typed key by key: a key that would not leave an amount is refused and the rest is kept as typed.
    for (const [keys, kept] of [
      ['12.345', '12.34'],
      ['5,5', '55'],
      ['.5', '.5'],
      ['1e3', '13'],
      ['۱۲٫۵', '12.5'],
      ['٣.٧٥', '3.75'],
    ] as const) {
      await amountField().fill('');
      await amountField().pressSequentially(keys);
      expect([keys, await amountField().inputValue()]).toEqual([keys, kept]);
    }
    const rejectedLine = top().getByText(walletTexts.amountRejected);
    // A refused key in the middle leaves text and caret where they were, and the field says what it takes.
    await amountField().fill('125');
    await amountField().press('Home');
    await amountField().press('ArrowRight');
    await amountField().pressSequentially('x');
    expect(await amountField().inputValue()).toBe('125');
    await rejectedLine.waitFor();
    await shoot('transfer_amount_refused_light');
    await amountField().pressSequentially('.');
    expect(await amountField().inputValue()).toBe('1.25');
    await rejectedLine.waitFor({ state: 'detached' });
    // A pasted text that is no amount leaves the field as it was.
    await amountField().fill('12.345');
    expect(await amountField().inputValue()).toBe('1.25');
    await amountField().fill('0');
    expect(await transferButton().isDisabled()).toBe(true);
    await amountField().fill('12.5');
    expect(await transferButton().isEnabled()).toBe(true);

    await descriptionField().fill('x'.repeat(250));
    await descriptionField().press('End');
    await descriptionField().pressSequentially('y');
    expect((await descriptionField().inputValue()).length).toBe(250);
    expect(await top().getByTestId('description-counter').innerText()).toBe('250/250');
    await descriptionField().fill('');
    await shoot('transfer_page_light');

    await transferButton().click();
    const dialog = page.getByRole('dialog', { name: walletTexts.confirmTitle });
    const line = await dialog.getByTestId('transfer-confirmation').innerText();
    expect(withoutJoiners(line)).toBe('انتقال 12.50 سکه به حساب مریم کریمی غیر قابل بازگشت است');
    await shoot('transfer_dialog_light');
    await dialog.getByRole('button', { name: walletTexts.transfer }).click();

    await page.getByRole('heading', { name: walletTexts.receiptTitle }).waitFor();
    expect(await top().getByTestId('signed-amount').innerText()).toBe('12.5-');
    await top().getByText(walletTexts.noDescription).waitFor();
    const sent = server.requests.forPath(transferPath);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.json).toMatchObject({ to: 4, amount: '12.5' });
    expect(sent[0]!.json).not.toHaveProperty('comments');
    await shoot('receipt_light');

    await top().getByRole('button', { name: walletTexts.back, exact: true }).last().click();
    await page.getByRole('heading', { name: 'مشخصات' }).waitFor();
    expect(await page.getByRole('heading', { name: walletTexts.transfer }).count()).toBe(0);
    expect(server.state.coins[DemoUsers.student]).toBe(String(Number(studentBefore) - 12.5));
    expect(server.state.coins[DemoUsers.secondStudent]).toBe(String(Number(partnerBefore) + 12.5));
  });

  it('posts a description of spaces as "" and keeps the page with its fields when coins are short', async () => {
    await open();
    await openTransferFromChat();
    await amountField().fill('100000');
    await descriptionField().fill('   ');
    await transferButton().click();
    await page.getByRole('dialog').getByRole('button', { name: walletTexts.transfer }).click();
    await page.getByText('موجودی سکه کافی نیست').waitFor();
    expect(server.requests.last(transferPath)!.json).toMatchObject({ to: 4, amount: '100000', comments: '' });
    await transferButton().waitFor();
    expect(await amountField().inputValue()).toBe('100000');
    expect(await descriptionField().inputValue()).toBe('   ');
    expect(await top().getByText('مریم کریمی').isVisible()).toBe(true);
    expect(await page.getByRole('heading', { name: walletTexts.transfer }).isVisible()).toBe(true);
  });

  it('says the coins may have moved when the answer is lost, with the balance fetched again', async () => {
    await open();
    await openTransferFromChat();
    const before = Number(server.state.coins[DemoUsers.student]);
    // The server moves the coins; its answer never reaches the phone.
    await page.route(`**${transferPath}`, async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    try {
      await amountField().fill('3');
      await transferButton().click();
      await page.getByRole('dialog').getByRole('button', { name: walletTexts.transfer }).click();
      const lost = page.getByRole('dialog', { name: walletTexts.answerLostTitle });
      await lost.getByText(walletTexts.answerLostContent).waitFor();
      expect(server.state.coins[DemoUsers.student]).toBe(String(before - 3));
      await shoot('transfer_answer_lost_light');
      await lost.getByRole('button').click();
      await lost.waitFor({ state: 'detached' });
      // The card under the dialog has asked for the balance again.
      await card(top())
        .getByTestId('wallet-balance')
        .getByText(String(before - 3))
        .waitFor();
      expect(await amountField().inputValue()).toBe('3');
      expect(server.requests.forPath(transferPath)).toHaveLength(1);
      expect(await page.getByRole('heading', { name: walletTexts.receiptTitle }).count()).toBe(0);
    } finally {
      await page.unroute(`**${transferPath}`);
    }
  });

  it('shows the receipt of an accepted transfer whose answer gives no readable balance', async () => {
    server.script(transferPath, { status: 200, body: { status: 'Success', transfer: 'x' }, times: 1 });
    await open();
    await openTransferFromChat();
    await amountField().fill('2');
    await transferButton().click();
    await page.getByRole('dialog').getByRole('button', { name: walletTexts.transfer }).click();
    await page.getByRole('heading', { name: walletTexts.receiptTitle }).waitFor();
    await top().getByText('نامشخص', { exact: true }).waitFor();
    expect(server.requests.forPath(transferPath)).toHaveLength(1);
  });

  /** The whole application, signed in as the student, on the profile tab that holds the wallet card. */
  async function studentProfileTab(): ReturnType<typeof signedInPhone> {
    const app = await signedInPhone(browser, server, DemoUsers.student, {
      token,
      preferences: { user_role: 'student', user_name: 'علی رضایی' },
    });
    await app.page.goto(`${inject('appUrl')}?serverRoot=${encodeURIComponent(server.url)}`);
    await dashboardTabNamed(app.page, 'مشخصات').click();
    return app;
  }

  it('transfers from the profile card: picks a recipient, sends, and reloads the card once after the receipt', async () => {
    const app = await studentProfileTab();
    const screen = app.page;
    const profileCard = card(screen).first();
    await profileCard.getByTestId('wallet-balance').waitFor();
    const studentBefore = server.state.coins[DemoUsers.student]!;
    const receiverBefore = server.state.coins[DemoUsers.staff]!;

    await profileCard.getByRole('button', { name: walletTexts.transfer }).click();
    const transferHeading = screen.getByRole('heading', { name: walletTexts.transfer });
    await transferHeading.waitFor();
    const recipientRow = screen.getByRole('button', { name: /انتخاب گیرنده|شناسه:/ });
    const pickerHeading = screen.getByRole('heading', { name: walletTexts.chooseRecipient });

    // Before a search the picker lists the contacts; a tap brings the contact back to the form.
    await recipientRow.click();
    await pickerHeading.waitFor();
    await screen.getByText('مریم کریمی', { exact: true }).click();
    await pickerHeading.waitFor({ state: 'detached' });
    expect(withoutJoiners(await recipientRow.innerText())).toMatch(/مریم کریمی\s*شناسه: 4/);

    // Leaving the picker without a choice keeps the recipient.
    await recipientRow.click();
    await pickerHeading.waitFor();
    await screen.getByRole('button', { name: walletTexts.back, exact: true }).last().click();
    await pickerHeading.waitFor({ state: 'detached' });
    expect(withoutJoiners(await recipientRow.innerText())).toMatch(/مریم کریمی\s*شناسه: 4/);

    // A user found by surname replaces it; the picker's rows offer no contact button.
    await recipientRow.click();
    await screen.getByRole('textbox', { name: 'نام خانوادگی' }).fill('محمدی');
    const found = screen.getByText('رضا محمدی', { exact: true });
    await found.waitFor();
    await shoot('recipient_picker_light', screen);
    expect(await screen.getByRole('button', { name: /افزودن مخاطب|حذف مخاطب/ }).count()).toBe(0);
    await found.click();
    await pickerHeading.waitFor({ state: 'detached' });
    expect(withoutJoiners(await recipientRow.innerText())).toMatch(/رضا محمدی\s*شناسه: 5/);

    await screen.getByLabel(walletTexts.amountLabel).fill('2.5');
    await screen.getByRole('button', { name: walletTexts.transfer, exact: true }).last().click();
    await screen.getByRole('dialog').getByRole('button', { name: walletTexts.transfer }).click();
    await screen.getByRole('heading', { name: walletTexts.receiptTitle }).waitFor();
    expect(server.requests.last(transferPath)!.json).toMatchObject({ to: DemoUsers.staff, amount: '2.5' });

    const balancesBefore = balanceCount();
    await screen.getByRole('button', { name: walletTexts.back, exact: true }).last().click();
    await transferHeading.waitFor({ state: 'detached' });
    const studentAfter = String(Number(studentBefore) - 2.5);
    await profileCard.getByTestId('wallet-balance').getByText(studentAfter).waitFor();
    expect(balanceCount()).toBe(balancesBefore + 1);
    expect(server.state.coins[DemoUsers.student]).toBe(studentAfter);
    expect(server.state.coins[DemoUsers.staff]).toBe(String(Number(receiverBefore) + 2.5));
    await app.context.close();
  });

  it.each([
    // The server moves the coins; its answer never reaches the phone.
    ['whose answer was lost', '3', true],
    ['refused for want of coins', '100000', false],
  ])(
    'a transfer %s, its page left by back: the profile card shows the balance the server holds',
    async (_case, amount, reloads) => {
      const app = await studentProfileTab();
      const screen = app.page;
      const profileCard = card(screen).first();
      await profileCard.getByTestId('wallet-balance').waitFor();
      const before = Number(server.state.coins[DemoUsers.student]);
      await screen.route(`**${transferPath}`, async (route) => {
        const answer = await route.fetch();
        if (reloads) await route.abort('connectionreset');
        else await route.fulfill({ response: answer });
      });
      await profileCard.getByRole('button', { name: walletTexts.transfer }).click();
      await screen.getByRole('button', { name: /انتخاب گیرنده/ }).click();
      await screen.getByText('مریم کریمی', { exact: true }).click();
      await screen.getByLabel(walletTexts.amountLabel).fill(amount);
      await screen.getByRole('button', { name: walletTexts.transfer, exact: true }).last().click();
      await screen.getByRole('dialog').getByRole('button', { name: walletTexts.transfer }).click();
      const lost = screen.getByRole('dialog', { name: walletTexts.answerLostTitle });
      if (reloads) {
        await lost.getByText(walletTexts.answerLostContent).waitFor();
        await lost.getByRole('button').click();
        await lost.waitFor({ state: 'detached' });
      } else {
        await screen.getByText('موجودی سکه کافی نیست').waitFor();
      }
      await screen.getByRole('button', { name: walletTexts.transfer, exact: true }).last().waitFor();
      const moved = reloads ? Number(amount) : 0;
      expect(Number(server.state.coins[DemoUsers.student])).toBe(before - moved);
      await screen.getByRole('heading', { name: walletTexts.transfer }).waitFor();
      const balancesBefore = balanceCount();

      await screen.goBack();
      await screen.getByRole('heading', { name: walletTexts.transfer }).waitFor({ state: 'detached' });
      if (reloads) {
        await profileCard
          .getByTestId('wallet-balance')
          .getByText(String(before - moved))
          .waitFor();
        expect(balanceCount()).toBe(balancesBefore + 1);
      } else {
        // A reload would have been asked for as the page closed, before this refresh.
        await profileCard.getByRole('button', { name: walletTexts.refresh }).click();
        await profileCard.getByTestId('wallet-balance').getByText(String(before)).waitFor();
        expect(balanceCount()).toBe(balancesBefore + 1);
      }
      expect(await lost.count()).toBe(0);
      await app.context.close();
    },
  );

  it.each([
    [walletTexts.transfer, walletTexts.transfer],
    [walletTexts.transactions, walletTexts.historyTitle],
  ])(
    'a "%s" page that loads after the user turned to the home tab does not come up over it',
    async (button, heading) => {
      const app = await studentProfileTab();
      const screen = app.page;
      const profileCard = card(screen).first();
      await profileCard.getByTestId('wallet-balance').waitFor();
      // The wallet's pages come in their own chunk, loaded on the first opening: it is held back here.
      const walletChunk = /\/wallet_screens-[^/]*\.js$/;
      let release: () => void = () => undefined;
      const held = new Promise<void>((heldNow) => {
        void screen.route(walletChunk, async (route) => {
          const released = new Promise<void>((resolve) => (release = resolve));
          heldNow();
          await released;
          await route.continue();
        });
      });
      await profileCard.getByRole('button', { name: button }).click();
      await held;
      await dashboardTabNamed(screen, 'صفحه اصلی').click();
      const loaded = screen.waitForEvent('requestfinished', (request) => walletChunk.test(request.url()));
      release();
      await loaded;

      // Back on the profile (a page come up late would cover the tab bar), the same tap opens the page once,
      // and one back leaves it for the profile again.
      await dashboardTabNamed(screen, 'مشخصات').click();
      await card(screen).first().getByRole('button', { name: button }).click();
      await screen.getByRole('heading', { name: heading }).first().waitFor();
      expect(await screen.getByRole('heading', { name: heading }).count()).toBe(1);
      await screen.getByRole('button', { name: walletTexts.back, exact: true }).last().click();
      await screen.getByRole('heading', { name: heading }).waitFor({ state: 'detached' });
      expect(await screen.getByRole('heading', { name: 'مشخصات' }).isVisible()).toBe(true);
      await app.context.close();
    },
  );

  it("isolates the recipient's name in the confirmation, so its direction marks cannot turn the sentence", async () => {
    // A user whose name forces left-to-right order on everything after it on its line.
    const id = Math.max(...server.state.users.map((user) => user.id)) + 1;
    server.state.users.push({ id, name: '\u202Dسینا یزدانی', phone: '09129990000', role: 'student' });
    const app = await studentProfileTab();
    const screen = app.page;
    await card(screen).first().getByRole('button', { name: walletTexts.transfer }).click();
    await screen.getByRole('button', { name: /انتخاب گیرنده/ }).click();
    await screen.getByRole('textbox', { name: 'نام خانوادگی' }).fill('یزدانی');
    await screen.getByText('سینا یزدانی').click();
    await screen.getByLabel(walletTexts.amountLabel).fill('1');
    await screen.getByRole('button', { name: walletTexts.transfer, exact: true }).last().click();
    const line = screen.getByRole('dialog').getByTestId('transfer-confirmation');
    await line.waitFor();
    // The last word after the name, "است", written right to left: its first letter drawn rightmost.
    const lefts = await drawnLefts(line, 'است');
    expect(lefts[0]).toBeGreaterThan(lefts[2]!);
    await app.context.close();
  });

  it.each([
    { where: 'the transfer form', confirm: false },
    { where: 'the confirmation', confirm: true },
  ])("starts a long Latin recipient's name at its first letter on $where", async ({ where, confirm }) => {
    const name = `Nightingale${'e'.repeat(90)}`;
    const id = Math.max(...server.state.users.map((user) => user.id)) + 1;
    server.state.users.push({ id, name, phone: '09129990001', role: 'student' });
    const app = await signedInPhone(browser, server, DemoUsers.student, {
      token,
      preferences: { user_role: 'student', user_name: 'علی رضایی' },
    });
    const screen = app.page;
    try {
      await screen.goto(`${inject('appUrl')}?serverRoot=${encodeURIComponent(server.url)}`);
      await dashboardTabNamed(screen, 'مشخصات').click();
      await card(screen).first().getByRole('button', { name: walletTexts.transfer }).click();
      await screen.getByRole('button', { name: /انتخاب گیرنده/ }).click();
      await screen.getByRole('textbox', { name: 'نام خانوادگی' }).fill('Nightingale');
      await screen.getByText(name, { exact: true }).click();
      await screen.getByRole('heading', { name: walletTexts.chooseRecipient }).waitFor({ state: 'detached' });
      if (confirm) {
        await screen.getByLabel(walletTexts.amountLabel).fill('1');
        await screen.getByRole('button', { name: walletTexts.transfer, exact: true }).last().click();
      }
      const scope = confirm ? screen.getByRole('dialog') : screen.getByRole('button', { name: /شناسه:/ });
      const shown = scope.getByText(name, { exact: true });
      await shown.waitFor();
      expect({ where, ...(await drawnFromItsStart(shown, phoneViewport.width)) }).toEqual({
        where,
        firstLetterInside: true,
        withinScreen: true,
      });
      for (const theme of ['light', 'dark'] as const) {
        await screen.evaluate((mode) => window.campusUi!.changeTheme(mode), theme);
        await screen.waitForTimeout(300);
        await shoot(`long_latin_recipient_${confirm ? 'confirmation' : 'form'}_${theme}`, screen);
      }
    } finally {
      await app.context.close();
      server.state.users = server.state.users.filter((user) => user.id !== id);
    }
  });

  describe('history', () => {
    const cards = () => top().getByTestId('transfer-card');
    const askedPages = () =>
      server.requests.forPath(logPath).map((request) => (request.json as { page: number }).page);
    const openHistory = async (userId: number = DemoUsers.student) => {
      await open('light', userId);
      await card().getByRole('button', { name: walletTexts.transactions }).click();
      await page.getByRole('heading', { name: walletTexts.historyTitle }).waitFor();
    };
    const scrollToEnd = async () => {
      // Straight to the bottom, again while the content grows under it (a smooth wheel scroll that a page
      // lengthens midway never rests at the end).
      await page.getByTestId('transactions-scroll').evaluate(
        (element) =>
          new Promise<void>((resolve) => {
            const atEnd = () => element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
            const step = () => {
              element.scrollTo({ top: element.scrollHeight, behavior: 'instant' });
              requestAnimationFrame(() => (atEnd() ? resolve() : step()));
            };
            step();
          }),
      );
    };

    it('pages at the bottom until an empty page ends it, with signed amounts and the other party', async () => {
      await openHistory();
      await cards().nth(9).waitFor();
      // Newest first, as the stand-in sorts them: received ones "+" in green with the sender, sent ones "-" in red.
      const nameOf = (id: number) => server.state.users.find((user) => user.id === id)!.name;
      const expected = server.state.transfers
        .filter((item) => item.fromId === DemoUsers.student || item.toId === DemoUsers.student)
        .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id)
        .slice(0, 10)
        .map((item) =>
          item.toId === DemoUsers.student
            ? [`${item.amount}+`, 'rgb(67, 160, 71)', nameOf(item.fromId)]
            : [`${item.amount}-`, 'rgb(244, 67, 54)', nameOf(item.toId)],
        );
      const shown = await cards().evaluateAll((all) =>
        all.map((one) => {
          const amount = one.querySelector<HTMLElement>('[data-testid="signed-amount"]')!;
          const party = one.querySelectorAll<HTMLElement>('p')[1]!;
          return [amount.innerText, getComputedStyle(amount).color, party.innerText];
        }),
      );
      expect(shown).toEqual(expected);
      expect(new Set(expected.map((row) => row[0]!.at(-1)))).toEqual(new Set(['+', '-']));
      const incoming = cards().filter({ hasText: /\d\+/ }).first();
      await incoming.getByRole('button', { name: walletTexts.moreInformation }).click();
      // The newest incoming transfer came without comments.
      await incoming.getByText('توضیحات ندارد').waitFor();
      await shoot('history_light');

      await scrollToEnd();
      await cards().nth(19).waitFor();
      await scrollToEnd();
      await cards().nth(23).waitFor();
      await scrollToEnd();
      await top().getByText(walletTexts.reachedEnd.trim()).waitFor();
      expect(askedPages()).toEqual([1, 2, 3, 4]);
      await scrollToEnd();
      const own = server.state.transfers.filter(
        (item) => item.fromId === DemoUsers.student || item.toId === DemoUsers.student,
      );
      expect(await cards().count()).toBe(own.length);
      expect(askedPages()).toEqual([1, 2, 3, 4]);
    });

    it('wraps a description of one long word within its card', async () => {
      const newest = server.state.transfers
        .filter((item) => item.fromId === DemoUsers.student || item.toId === DemoUsers.student)
        .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id)[0]!;
      const kept = newest.comments;
      const description = `بابت${'ت'.repeat(120)}`;
      newest.comments = description;
      try {
        await openHistory();
        await cards().first().getByRole('button', { name: walletTexts.moreInformation }).click();
        const line = cards().first().getByText(description, { exact: true });
        await line.waitFor();
        expect(await line.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
      } finally {
        newest.comments = kept;
      }
    });

    it('cuts a long Latin name of the other party at its end', async () => {
      const newest = server.state.transfers
        .filter((item) => item.fromId === DemoUsers.student || item.toId === DemoUsers.student)
        .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id)[0]!;
      const party = server.state.users.find(
        (user) => user.id === (newest.toId === DemoUsers.student ? newest.fromId : newest.toId),
      )!;
      const kept = party.name;
      party.name = `Nightingale${'e'.repeat(80)}`;
      try {
        await openHistory();
        const name = cards().first().getByText(party.name, { exact: true });
        const box = (await name.boundingBox())!;
        const [first] = await drawnLefts(name, 'N');
        expect(first).toBeGreaterThanOrEqual(box.x);
        expect(first).toBeLessThan(box.x + box.width);
      } finally {
        party.name = kept;
      }
    });

    it('draws only the new cards when a further page comes, not the whole history again', async () => {
      // Counts, at each commit React reports to a developer-tools hook, the transfer cards it drew: those
      // mounted, and those whose props it took anew (a card skipped as unchanged keeps its props).
      const counted = await newPhonePage(browser, {}, testNow);
      await counted.page.addInitScript(() => {
        type Fiber = {
          child: Fiber | null;
          sibling: Fiber | null;
          alternate: Fiber | null;
          memoizedProps: unknown;
        };
        const isCard = (fiber: Fiber) =>
          typeof fiber.memoizedProps === 'object' &&
          fiber.memoizedProps !== null &&
          'transfer' in fiber.memoizedProps &&
          'incoming' in fiber.memoizedProps;
        const drawn = { cards: 0 };
        const walk = (next: Fiber, previous: Fiber | null) => {
          if (isCard(next) && (previous === null || next.memoizedProps !== previous.memoizedProps))
            drawn.cards += 1;
          // A subtree React left alone keeps its children.
          if (previous !== null && next.child === previous.child) return;
          for (let child = next.child; child !== null; child = child.sibling) walk(child, child.alternate);
        };
        Object.assign(window, {
          drawnTransferCards: drawn,
          __REACT_DEVTOOLS_GLOBAL_HOOK__: {
            supportsFiber: true,
            renderers: new Map(),
            inject: () => 1,
            checkDCE: () => undefined,
            onCommitFiberUnmount: () => undefined,
            onPostCommitFiberRoot: () => undefined,
            onCommitFiberRoot: (_id: number, root: { current: Fiber }) =>
              walk(root.current, root.current.alternate),
          },
        });
      });
      const shared = page;
      page = counted.page;
      try {
        await openHistory();
        await cards().nth(9).waitFor();
        const drawn = () =>
          page.evaluate(
            () => (window as unknown as { drawnTransferCards: { cards: number } }).drawnTransferCards.cards,
          );
        await expect.poll(drawn).toBe(10);
        await scrollToEnd();
        await cards().nth(19).waitFor();
        await top().getByRole('progressbar').waitFor({ state: 'detached' });
        // The ten new cards are all there is to draw (the spinner and the page drew the first ten again, 40).
        expect(await drawn()).toBe(20);
      } finally {
        page = shared;
        await counted.context.close();
      }
    });

    it('leaves out a transfer that does not read, says so, and goes on to the next page', async () => {
      // The first page's second transfer comes with an amount that is no number.
      await page.route(`**${logPath}`, async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { page: number; transfers: Record<string, unknown>[] };
        if (body.page === 1) body.transfers[1]!['amount'] = { value: 5 };
        await route.fulfill({ response, json: body });
      });
      try {
        await openHistory();
        await top().getByRole('status').getByText(walletTexts.unreadableTransfers).waitFor();
        await cards().nth(8).waitFor();
        expect(await cards().count()).toBe(9);
        await shoot('history_unreadable_light');
        await scrollToEnd();
        await cards().nth(18).waitFor();
        expect(askedPages()).toEqual([1, 2]);
      } finally {
        await page.unroute(`**${logPath}`);
      }
    });

    it('asks for further pages by itself while a short first page leaves nothing to scroll', async () => {
      // A campus that pages the history three transfers at a time: three cards do not fill the phone.
      await page.route(`**${logPath}`, async (route) => {
        const asked = route.request().postDataJSON() as Record<string, unknown>;
        await route.continue({ postData: JSON.stringify({ ...asked, per_page: 3 }) });
      });
      try {
        await openHistory();
        const box = page.getByTestId('transactions-scroll');
        await expect
          .poll(() => box.evaluate((element) => element.scrollHeight > element.clientHeight))
          .toBe(true);
        await top().getByRole('progressbar').waitFor({ state: 'detached' });
        const filled = askedPages();
        expect(filled.length).toBeGreaterThan(1);
        expect(filled).toEqual(filled.map((_page, index) => index + 1));
        expect(await cards().count()).toBe(filled.length * 3);
        // Once the box scrolls, the next page waits for the bottom again.
        await scrollToEnd();
        await cards()
          .nth(filled.length * 3)
          .waitFor();
        expect(askedPages()).toEqual([...filled, filled.length + 1]);
      } finally {
        await page.unroute(`**${logPath}`);
      }
    });

    it('asks for the pages a short list lacks once it is shown again after being hidden', async () => {
      // Three transfers a page do not fill the phone. The first one comes while the history is hidden, as
      // the pushed pages' host hides it under a route pushed by name (a chat opened from a notification).
      let releaseFirst: () => void = () => undefined;
      const firstHeld = new Promise<void>((held) => {
        void page.route(`**${logPath}`, async (route) => {
          const asked = route.request().postDataJSON() as Record<string, unknown>;
          if (asked['page'] === 1) {
            const released = new Promise<void>((resolve) => (releaseFirst = resolve));
            held();
            await released;
          }
          await route.continue({ postData: JSON.stringify({ ...asked, per_page: 3 }) });
        });
      });
      const pushedBox = (display: string) =>
        page.getByTestId('transactions-scroll').evaluate((element, shown) => {
          (element.closest('[tabindex="-1"]') as HTMLElement).style.display = shown;
        }, display);
      try {
        await openHistory();
        await firstHeld;
        await pushedBox('none');
        releaseFirst();
        await cards().nth(2).waitFor({ state: 'attached' });
        expect(askedPages()).toEqual([1]);

        await pushedBox('');
        const box = page.getByTestId('transactions-scroll');
        await expect
          .poll(() => box.evaluate((element) => element.scrollHeight > element.clientHeight), {
            timeout: 30_000,
          })
          .toBe(true);
        await top().getByRole('progressbar').waitFor({ state: 'detached' });
        const filled = askedPages();
        expect(filled.length).toBeGreaterThan(1);
        expect(filled).toEqual(filled.map((_page, index) => index + 1));
      } finally {
        await page.unroute(`**${logPath}`);
      }
    });

    it('shows the empty list and asks for no second page', async () => {
      await openHistory(DemoUsers.secondTeacher);
      await top().getByText(walletTexts.historyEmpty).waitFor();
      await scrollToEnd();
      expect(askedPages()).toEqual([1]);
    });

    it('keeps the cards after a failed page and asks for the next page from the retry row', async () => {
      server.script(logPath, { delayMs: 1, times: 1 });
      server.script(logPath, { status: 500, body: 'down', times: 1 });
      await openHistory();
      await cards().nth(9).waitFor();
      await scrollToEnd();
      const retry = top().getByRole('button', { name: walletTexts.noConnection });
      await retry.waitFor();
      expect(await cards().count()).toBe(10);
      await scrollToEnd();
      expect(askedPages()).toEqual([1, 2]);
      await retry.click();
      await cards().nth(19).waitFor();
      expect(askedPages()).toEqual([1, 2, 2]);
    });
  });

  it.runIf(shotsFolder)('keeps pictures of the pages in the dark theme', async () => {
    await open('dark');
    await card().getByTestId('wallet-balance').waitFor();
    await shoot('wallet_card_dark');
    await openTransferFromChat();
    await amountField().pressSequentially('3x');
    await top().getByText(walletTexts.amountRejected).waitFor();
    await shoot('transfer_amount_refused_dark');
    await amountField().blur();
    await shoot('transfer_page_dark');
    await transferButton().click();
    await page.getByRole('dialog').getByRole('button', { name: walletTexts.transfer }).click();
    await page.getByRole('heading', { name: walletTexts.receiptTitle }).waitFor();
    await shoot('receipt_dark');
    await top().getByRole('button', { name: walletTexts.back, exact: true }).last().click();
    await card().getByRole('button', { name: walletTexts.transactions }).click();
    await page.getByTestId('transfer-card').first().waitFor();
    await shoot('history_dark');
  });
});
