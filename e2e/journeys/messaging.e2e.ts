import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CampusServer } from '../../campus-server/campus_server';
import { DemoUsers } from '../../campus-server/seeds/demo';
import { type PhonePage, fakeMicrophoneFlags, launchBrowser } from '../support/browser';
import {
  attachmentPreview,
  leaveChat,
  messageBubble,
  messageBubbles,
  messageField,
  sendButton,
} from '../pages/chat';
import { openChat } from '../pages/messenger';
import { journeyUrl, openJourneyPhone, signInByPhone, startJourneyCampus } from '../support/journey';
import { dashboardTab } from '../support/journey_screens';
import { shownNotifications } from '../support/shown_notifications';

const shots = 'test-artifacts/journeys/messaging';
/** The teacher owns the group and the student is a member, so both may write. */
const group = 'ساختمان داده‌ها - گروه ۱';
const groupId = 2;
const channel = 'اطلاع‌رسانی دانشگاه';
const teacherName = 'سارا احمدی';
const picture = readFileSync(
  resolve(import.meta.dirname, '../../android/app/src/main/res/mipmap-mdpi/ic_launcher.png'),
);
const texts = {
  teacher: 'جلسه فردا در کلاس ۲۰۴ برگزار می‌شود',
  reply: 'ممنون، حتما می‌آیم',
} as const;

/** Every notification the page's service worker shows now. */
async function refreshMessenger(page: Page): Promise<void> {
  await page.getByRole('button', { name: /روزرسانی/ }).click();
  await page.getByText('عملیات با موفقیت انجام شد').waitFor();
}

describe('messaging between two phones', () => {
  let campus: CampusServer;
  let browser: Browser;
  let student: PhonePage;
  let teacher: PhonePage;

  beforeAll(async () => {
    campus = await startJourneyCampus();
    browser = await launchBrowser(fakeMicrophoneFlags);
  });
  afterAll(async () => {
    await browser?.close();
    await campus?.close();
  });

  it('carries a text, a picture and a voice message to the student and the reply back', async () => {
    const origin = new URL(journeyUrl()).origin;
    student = await openJourneyPhone(browser);
    await student.context.grantPermissions(['notifications'], { origin });
    const s = student.page;
    await signInByPhone(s, '09120000003', '33333');
    // The home tab: the week's class days.
    await s.getByText('ساعات کاری').first().waitFor();
    await s.screenshot({ path: `${shots}/student_home.png` });

    await dashboardTab(s, 'messenger').click();
    await openChat(s, 'گروه / کانال', channel);
    await messageBubbles(s).first().waitFor();
    await leaveChat(s);
    await openChat(s, 'شخصی', teacherName);
    await messageBubbles(s).first().waitFor();
    await leaveChat(s);
    await s.getByRole('tab', { name: 'گروه / کانال' }).click();

    teacher = await openJourneyPhone(browser);
    await teacher.context.grantPermissions(['microphone', 'notifications'], { origin });
    const t = teacher.page;
    await signInByPhone(t, '09120000002', '22222');
    await dashboardTab(t, 'messenger').click();
    await openChat(t, 'گروه / کانال', group);

    await messageField(t).fill(texts.teacher);
    await sendButton(t).click();
    await messageBubble(t, texts.teacher)
      .getByRole('img', { name: 'تعداد بازدید' })
      .or(messageBubble(t, texts.teacher).filter({ hasNotText: texts.reply }).getByLabel('تعداد بازدید'))
      .first()
      .waitFor();

    const chooser = t.waitForEvent('filechooser');
    await t.getByRole('button', { name: 'انتخاب فایل' }).click();
    await (await chooser).setFiles({ name: 'board.png', mimeType: 'image/png', buffer: picture });
    await attachmentPreview(t).getByText('board.png').waitFor();
    await sendButton(t).click();
    await expect.poll(() => campus.requests.forPath('/api/v1/send_message').length).toBe(2);

    const microphone = t.getByRole('button', { name: 'ضبط صدا' });
    const box = (await microphone.boundingBox())!;
    await t.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await t.mouse.down();
    await t.getByText('درحال ضبط صدا - قفل شد').waitFor();
    await t.mouse.up();
    await t.getByTestId('recording-time').filter({ hasText: '00:02' }).waitFor();
    await t.getByRole('button', { name: 'پایان ضبط' }).click();
    await t.getByRole('button', { name: 'حذف صدا' }).waitFor();
    await sendButton(t).click();
    await expect.poll(() => campus.requests.forPath('/api/v1/send_message').length).toBe(3);
    await t.screenshot({ path: `${shots}/teacher_sent.png` });

    // The student's page hears of them at its next synchronisation: the browser build has no push service,
    // so that is the messenger's refresh.
    const fetchesBefore = campus.requests.forPath('/api/v1/get_all_messages').length;
    await refreshMessenger(s);
    await expect
      .poll(() => campus.requests.forPath('/api/v1/get_all_messages').length)
      .toBeGreaterThan(fetchesBefore);
    await expect
      .poll(() => shownNotifications(s), { timeout: 15_000 })
      .toEqual([expect.objectContaining({ title: group })]);
    await openChat(s, 'گروه / کانال', group);
    await messageBubble(s, texts.teacher).waitFor();
    await s.screenshot({ path: `${shots}/student_group.png` });

    // The chat opens at its first unread message; whatever of the picture and the voice message sent after
    // it does not fit on the screen is brought up as the student would, swiping to the end.
    await s
      .getByTestId('virtuoso-scroller')
      .evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
    // The picture: downloaded on a tap, then opened in the viewer. The group's older picture of the demo
    // campus stands above the one just sent (and is known by its caption: until the list has drawn the rows
    // at its end, the last picture bubble on screen is that one), and the voice message below it has a
    // download button too.
    const pictureBubble = messageBubbles(s)
      .filter({ has: s.getByRole('button', { name: 'دریافت فایل' }) })
      .filter({ hasNotText: 'فایل صوتی' })
      .filter({ hasNotText: 'راه‌حل سؤال سوم روی تخته' })
      .last();
    const pictures = s.getByRole('button', { name: 'تصویر پیام', exact: true });
    const picturesBefore = await pictures.count();
    await pictureBubble.getByRole('button', { name: 'دریافت فایل' }).click();
    // Until its download ends, the last picture on screen is the demo's older one.
    await expect.poll(() => pictures.count()).toBe(picturesBefore + 1);
    await pictures.last().click();
    const viewer = s.getByTestId('image-viewer');
    await viewer.getByRole('img').waitFor();
    expect(await viewer.getByRole('img').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(48);
    await s.screenshot({ path: `${shots}/student_picture.png` });
    await s.goBack();
    await viewer.waitFor({ state: 'detached' });

    // The voice message: downloaded, then played.
    const voiceBubble = messageBubbles(s).filter({ hasText: 'فایل صوتی' }).last();
    await voiceBubble.getByRole('button', { name: 'دریافت فایل' }).click();
    const played = s.waitForEvent('download');
    await voiceBubble.getByRole('button', { name: 'باز کردن فایل' }).click();
    const voiceFile = await (await played).path();
    expect(readFileSync(voiceFile).subarray(0, 4).toString('latin1')).toBe('OggS');

    // The reply, to the teacher's text.
    await messageBubble(s, texts.teacher).click();
    await s.getByRole('menuitem', { name: 'پاسخ' }).click();
    await messageField(s).fill(texts.reply);
    await sendButton(s).click();
    await messageBubble(s, texts.reply)
      .getByRole('button', { name: `پاسخ به ${teacherName}` })
      .waitFor();
    await s.screenshot({ path: `${shots}/student_reply.png` });
    const teacherText = campus.state.messages.find((message) => message.text === texts.teacher)!;
    expect(campus.requests.last('/api/v1/send_message')!.fields).toMatchObject({
      channel_id: String(groupId),
      reply_id: String(teacherText.id),
      text: texts.reply,
    });
    // Reading the teacher's messages told the campus they were seen.
    expect(teacherText.seenBy.map((seen) => seen.userId)).toEqual([DemoUsers.student]);

    // The teacher's page hears of the reply at its next synchronisation, with the student's seen mark.
    await leaveChat(t);
    await refreshMessenger(t);
    await openChat(t, 'گروه / کانال', group);
    await messageBubble(t, texts.reply)
      .getByRole('button', { name: `پاسخ به ${teacherName}` })
      .waitFor();
    // The reply's seen mark: its count of viewers, beside the student's name. (The counts of the teacher's
    // own messages are asked again only after their cool-down; the campus already holds the student's mark.)
    const replySeen = messageBubble(t, texts.reply).getByTestId('seen-mark');
    await expect.poll(() => replySeen.innerText()).toMatch(/^1\s+علی رضایی$/);
    await t.screenshot({ path: `${shots}/teacher_reply.png` });
  });
});
