import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { DemoUsers } from '../../campus-server/seeds/demo';
import { DemoMedia } from '../../campus-server/seeds/demo_media';
import { fileCellTexts } from '../../src/view/model/design_model_message_file';
import { shownPage } from '../app_start';
import { openChat } from '../pages/messenger';
import { fixedDayStage } from '../support/fixed_day_stage';
import { dashboardTab, openDrawer } from '../support/journey_screens';

const group = 'ساختمان داده‌ها - گروه ۱';

/** The group's picture bubble, whatever state its file is in. */
const pictureBubble = (page: Page) =>
  page.getByTestId('message-bubble').filter({ hasText: 'راه‌حل سؤال سوم روی تخته' });

const voiceBubble = (page: Page) =>
  page.getByTestId('message-bubble').filter({ hasText: fileCellTexts.voice });

async function openGroup(page: Page): Promise<void> {
  await dashboardTab(page, 'messenger').click();
  await openChat(page, 'گروه / کانال', group);
}

describe('journey: downloaded files', () => {
  const stage = fixedDayStage();

  it('offers a picture for download again once the cache was cleared, and shows it after', async () => {
    const page = await stage.signedIn(DemoUsers.student, { notifications: true });
    await openGroup(page);
    await pictureBubble(page).getByRole('button', { name: fileCellTexts.download }).click();
    await pictureBubble(page).getByRole('button', { name: fileCellTexts.picture }).getByRole('img').waitFor();
    await page.getByRole('button', { name: 'بازگشت' }).first().click();
    await shownPage(page, 'MessageListScreen').waitFor({ state: 'detached' });

    await openDrawer(page);
    await page.getByText('پاک کردن حافظه پنهان').click();
    await page.keyboard.press('Escape');
    await openGroup(page);
    // Not a picture with nothing behind it: the download is offered again, and brings the picture back.
    await pictureBubble(page).getByRole('button', { name: fileCellTexts.download }).click();
    await pictureBubble(page).getByRole('button', { name: fileCellTexts.picture }).getByRole('img').waitFor();
  });

  it('cancels a download the server never answers, and downloads the file after', async () => {
    const page = await stage.signedIn(DemoUsers.student, { notifications: true });
    await openGroup(page);
    // A server that takes the request and sends nothing back: no length, so no percentage, ever.
    stage.campus.script(`/${DemoMedia.voiceLink}`, { delayMs: 120_000, times: 1 });
    await voiceBubble(page).getByRole('button', { name: fileCellTexts.download }).click();
    await stage.campus.requests.waitFor(`/${DemoMedia.voiceLink}`);
    await voiceBubble(page).getByRole('button', { name: fileCellTexts.cancel }).click();
    await voiceBubble(page).getByRole('button', { name: fileCellTexts.download }).click();
    await voiceBubble(page).getByRole('button', { name: fileCellTexts.open }).waitFor();
  });
});
