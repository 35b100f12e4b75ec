import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DemoUsers } from '../../campus-server/seeds/demo';
import { walletTexts } from '../../src/view/widget/wallet_texts';
import { dashboardTab, journeyShot } from '../support/journey_screens';
import { withoutJoiners } from '../support/text';
import { journeyStage } from '../support/journey_stage';

/**
 * Kept as text because it is typed and compared as text: the request carries 7.5, the confirmation
 * shows 7.50, and the receipt shows 7.5 followed by its sign.
 */
const amount = '7.5';
const comments = 'بابت جزوه ساختمان داده‌ها';
const transferPath = '/api/v2/coin/transfer';

describe('journey: a student sends coins to a contact', () => {
  const stage = journeyStage();

  const walletCard = (page: Page) => page.getByRole('region', { name: walletTexts.balanceTitle }).first();
  /** The balance the profile tab's wallet card shows, once it shows one. */
  async function shownBalance(page: Page): Promise<number> {
    // The element must hold a bare number: any other text becomes NaN and fails the comparison
    // with the campus state.
    const balance = walletCard(page).getByTestId('wallet-balance');
    await balance.waitFor();
    return Number(await balance.innerText());
  }
  // The last main element in document order, so that a search stays within one screen when the
  // document holds several.
  const top = (page: Page) => page.locator('main').last();

  /** The newest card of the wallet's history, as read: signed amount, other party, comments, balance. */
  async function newestTransfer(page: Page): Promise<string[]> {
    // Needs the wallet card on screen to start from, and leaves the page on the history with the
    // card opened, which is what the callers then capture.
    await walletCard(page).getByRole('button', { name: walletTexts.transactions }).click();
    await page.getByRole('heading', { name: walletTexts.historyTitle }).waitFor();
    const card = top(page).getByTestId('transfer-card').first();
    await card.getByRole('button', { name: walletTexts.moreInformation }).click();
    // Confirms that the details are open and that the first card is this transfer and not an older
    // one.
    await card.getByText(comments).waitFor();
    // Splits at line breaks together with the space around them, then drops the empty pieces that
    // can remain at either end.
    const lines = (await card.innerText()).split(/\s*\n\s*/).filter((line) => line !== '');
    return lines.map(withoutJoiners);
  }

  /** From the profile tab through the form and the confirmation, until the receipt shows. */
  async function sendToReceipt(sender: Page, receiverName: string, sent: string): Promise<void> {
    await walletCard(sender).getByRole('button', { name: walletTexts.transfer }).click();
    await sender.getByRole('heading', { name: walletTexts.transfer }).waitFor();
    await sender.getByRole('button', { name: /انتخاب گیرنده/ }).click();
    await sender.getByRole('heading', { name: walletTexts.chooseRecipient }).waitFor();
    await sender.getByText(receiverName, { exact: true }).click();
    await sender.getByRole('heading', { name: walletTexts.chooseRecipient }).waitFor({ state: 'detached' });
    await sender.getByLabel(walletTexts.amountLabel).fill(sent);
    await sender.getByRole('button', { name: walletTexts.transfer, exact: true }).last().click();
    const dialog = sender.getByRole('dialog', { name: walletTexts.confirmTitle });
    await dialog.getByRole('button', { name: walletTexts.transfer }).click();
    await sender.getByRole('heading', { name: walletTexts.receiptTitle }).waitFor();
  }

  it('moves the exact amount between both wallets, and both histories show it', async () => {
    const names = Object.fromEntries(stage.campus.state.users.map((user) => [user.id, user.name]));
    const receiverName = names[DemoUsers.secondStudent]!;
    const receiver = await stage.signedIn(DemoUsers.secondStudent);
    await dashboardTab(receiver, 'profile').click();
    const receiverBefore = await shownBalance(receiver);
    // Ties the screen to the campus before anything moves, so a later mismatch can be blamed on
    // the transfer.
    expect(receiverBefore).toBe(Number(stage.campus.state.coins[DemoUsers.secondStudent]));

    const sender = await stage.signedIn(DemoUsers.student);
    await dashboardTab(sender, 'profile').click();
    const senderBefore = await shownBalance(sender);
    expect(senderBefore).toBe(Number(stage.campus.state.coins[DemoUsers.student]));

    // The contacts are offered before any search.
    await walletCard(sender).getByRole('button', { name: walletTexts.transfer }).click();
    await sender.getByRole('heading', { name: walletTexts.transfer }).waitFor();
    await sender.getByRole('button', { name: /انتخاب گیرنده/ }).click();
    await sender.getByRole('heading', { name: walletTexts.chooseRecipient }).waitFor();
    await sender.getByText(receiverName, { exact: true }).click();
    // The form is filled after the recipient page has gone, so the fields and buttons looked up
    // next are the form's own.
    await sender.getByRole('heading', { name: walletTexts.chooseRecipient }).waitFor({ state: 'detached' });
    await sender.getByLabel(walletTexts.amountLabel).fill(amount);
    await sender.getByLabel(walletTexts.descriptionLabel).fill(comments);
    // The wallet card has a button with this text too; the last one in the document is the form's.
    await sender.getByRole('button', { name: walletTexts.transfer, exact: true }).last().click();
    const dialog = sender.getByRole('dialog', { name: walletTexts.confirmTitle });
    expect(withoutJoiners(await dialog.getByTestId('transfer-confirmation').innerText())).toBe(
      withoutJoiners(`انتقال 7.50 سکه به حساب ${receiverName} غیر قابل بازگشت است`),
    );
    // Looked up inside the dialog because the form's button bears the same name.
    await dialog.getByRole('button', { name: walletTexts.transfer }).click();
    await sender.getByRole('heading', { name: walletTexts.receiptTitle }).waitFor();
    expect(await top(sender).getByTestId('signed-amount').innerText()).toBe(`${amount}-`);
    await top(sender).getByText(comments).waitFor();
    await journeyShot(sender, 'transfer_receipt');
    // The exact array length matters: a transfer sent twice would fail here even if the receipt
    // looked right.
    expect(stage.campus.requests.forPath(transferPath).map((request) => request.json)).toEqual([
      expect.objectContaining({ to: DemoUsers.secondStudent, amount, comments }),
    ]);

    // Back on the profile tab the card has fetched the new balance.
    await top(sender).getByRole('button', { name: walletTexts.back, exact: true }).last().click();
    await sender.getByRole('heading', { name: walletTexts.receiptTitle }).waitFor({ state: 'detached' });
    // 7.5 has an exact binary form, so a whole balance gives a clean result: 100 - 7.5 is 92.5,
    // and String() yields the text looked for on the card.
    const senderAfter = senderBefore - Number(amount);
    await walletCard(sender).getByTestId('wallet-balance').getByText(String(senderAfter)).waitFor();
    expect(Number(stage.campus.state.coins[DemoUsers.student])).toBe(senderAfter);
    // The card's lines from top to bottom. The third is only required to be some text; an added or
    // missing line fails the comparison.
    expect(await newestTransfer(sender)).toEqual([
      `${amount}-`,
      receiverName,
      expect.any(String),
      walletTexts.moreInformation,
      withoutJoiners(comments),
      walletTexts.balanceTitle,
      String(senderAfter),
    ]);
    await journeyShot(sender, 'transfer_sender_history');

    // The receiver's phone sat on the profile tab all along: a refresh brings the new balance.
    const receiverAfter = receiverBefore + Number(amount);
    // The page has been open since before the transfer, so its old balance stays until this
    // refresh.
    await walletCard(receiver).getByRole('button', { name: walletTexts.refresh }).click();
    await walletCard(receiver).getByTestId('wallet-balance').getByText(String(receiverAfter)).waitFor();
    expect(Number(stage.campus.state.coins[DemoUsers.secondStudent])).toBe(receiverAfter);
    // The mirror image of the sender's card: a plus sign, the sender's name and the receiver's own
    // new balance.
    expect(await newestTransfer(receiver)).toEqual([
      `${amount}+`,
      names[DemoUsers.student],
      expect.any(String),
      walletTexts.moreInformation,
      withoutJoiners(comments),
      walletTexts.balanceTitle,
      String(receiverAfter),
    ]);
    await journeyShot(receiver, 'transfer_receiver_history');
  });

  it("a quick double tap on the receipt's back goes back once, and the card reloads its balance", async () => {
    const receiverName = stage.campus.state.users.find((user) => user.id === DemoUsers.secondStudent)!.name;
    const sender = await stage.signedIn(DemoUsers.student);
    await dashboardTab(sender, 'profile').click();
    const before = await shownBalance(sender);
    await sendToReceipt(sender, receiverName, '1');

    // The second tap comes once the receipt and the form under it are closed: it must not reach the
    // profile tab that they covered.
    await top(sender).getByRole('button', { name: walletTexts.back, exact: true }).last().dblclick();
    await sender.getByRole('heading', { name: walletTexts.receiptTitle }).waitFor({ state: 'detached' });
    await walletCard(sender)
      .getByTestId('wallet-balance')
      .getByText(String(before - 1))
      .waitFor();
    await sender.waitForTimeout(500);
    expect(await sender.getByRole('dialog').count()).toBe(0);
    expect(await walletCard(sender).getByTestId('wallet-balance').innerText()).toBe(String(before - 1));
  });
});
