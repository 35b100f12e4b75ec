import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DemoUsers } from '../../campus-server/seeds/demo';
import { shownPage } from '../app_start';
import { attachmentPreview, messageField, sendButton, leaveChat } from '../pages/chat';
import { openChat } from '../pages/messenger';
import { journeyUrl, signInByPhone } from '../support/journey';
import { dashboardTab, openDrawer, signInPair } from '../support/journey_screens';
import { journeyStage } from '../support/journey_stage';
import { placeMessage } from '../support/push_delivery';
import { shownNotifications } from '../support/shown_notifications';
import { secureStoreDatabaseName } from '../../src/platform/secure_store/web_crypto_secure_store';

const secret = 'SECRET-direct-7f3a91';
const studentName = 'علی رضایی';
const teacherName = 'سارا احمدی';
const channel = 'اطلاع‌رسانی دانشگاه';
/** The text of the channel's guide file. */
const guideText = 'خوش آمدید';
const guideLink = 'storage/files/welcome.txt';
// A picture with a mark after its end, which image readers pass over and a byte search finds.
const pictureMark = 'PICKED-PICTURE-MARK-5d21';
const picture = Buffer.concat([
  readFileSync(resolve(import.meta.dirname, '../../android/app/src/main/res/mipmap-mdpi/ic_launcher.png')),
  Buffer.from(pictureMark),
]);

/** Every file of the origin's private file system: its path and whether its bytes hold each needle. */
async function originFiles(page: Page, needles: string[]): Promise<{ path: string; holds: string[] }[]> {
  return page.evaluate(async (wanted) => {
    const encoded = wanted.map((text) => ({ text, bytes: new TextEncoder().encode(text) }));
    const holds = (data: Uint8Array, needle: Uint8Array) => {
      outer: for (let start = 0; start + needle.length <= data.length; start++) {
        for (let index = 0; index < needle.length; index++)
          if (data[start + index] !== needle[index]) continue outer;
        return true;
      }
      return false;
    };
    const found: { path: string; holds: string[] }[] = [];
    const walk = async (folder: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, entry] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (entry.kind === 'directory') await walk(entry as FileSystemDirectoryHandle, `${path}/${name}`);
        else {
          const data = new Uint8Array(await (await (entry as FileSystemFileHandle).getFile()).arrayBuffer());
          found.push({
            path: `${path}/${name}`,
            holds: encoded.filter((needle) => holds(data, needle.bytes)).map((needle) => needle.text),
          });
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return found;
  }, needles);
}

const messengerTab = (page: Page) => dashboardTab(page, 'messenger');

/** The paths of the account's files: everything of the origin's file system but the store's own. */
async function accountFiles(page: Page): Promise<string[]> {
  return (await originFiles(page, []))
    .map((file) => file.path)
    .filter((path) => !path.startsWith('/.campus-opfs/'));
}

/**
 * Takes the token out of the protected store, as the first step of a logout does; a reload then stands for
 * the tab closed before the rest of the logout ran.
 */
async function removeStoredToken(page: Page): Promise<void> {
  await page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onerror = () => reject(opening.error ?? new Error('the protected store did not open'));
        opening.onsuccess = () => {
          const database = opening.result;
          const removal = database.transaction('values', 'readwrite');
          removal.objectStore('values').delete('token');
          removal.oncomplete = () => {
            database.close();
            resolve();
          };
          removal.onerror = () => reject(removal.error ?? new Error('the token was not removed'));
        };
      }),
    secureStoreDatabaseName,
  );
}

describe('journey: what a logout leaves on the device', () => {
  const stage = journeyStage();

  it('leaves no byte of the messages, the name or the files, and no picked copy', async () => {
    // Notifications allowed long ago, so no permission question stands over the screens.
    const { page } = await stage.phone({ notifications: true });
    await signInByPhone(page, ...signInPair(stage.campus, DemoUsers.student));
    const sends = () => stage.campus.requests.forPath('/api/v1/send_message').length;
    await messengerTab(page).click();

    // A private text and a picked picture to the teacher.
    await openChat(page, 'شخصی', teacherName);
    await messageField(page).fill(secret);
    await sendButton(page).click();
    await expect.poll(sends).toBe(1);
    await page.getByTestId('message-bubble').filter({ hasText: secret }).waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'انتخاب فایل' }).click();
    await (await chooser).setFiles({ name: 'board.png', mimeType: 'image/png', buffer: picture });
    await attachmentPreview(page).getByText('board.png').waitFor();
    await sendButton(page).click();
    await expect.poll(sends).toBe(2);
    await leaveChat(page);

    // The channel's guide, downloaded into the files folder.
    await openChat(page, 'گروه / کانال', channel);
    const guide = page.getByTestId('message-bubble').filter({ hasText: 'راهنمای استفاده از سامانه' });
    await guide.getByRole('button', { name: 'دریافت فایل' }).click();
    await guide.getByRole('button', { name: 'دریافت فایل' }).waitFor({ state: 'detached' });
    await leaveChat(page);

    const needles = [secret, studentName, pictureMark, guideText];
    // While signed in, the search finds what it looks for: the store's file holds the texts and the name,
    // the cache the sent picture and the downloaded guide.
    await expect
      .poll(async () => [...new Set((await originFiles(page, needles)).flatMap((file) => file.holds))].sort())
      .toEqual([...needles].sort());
    const held = await originFiles(page, needles);
    expect(held.filter((file) => file.path.startsWith('/external/files/')).length).toBeGreaterThanOrEqual(2);

    await openDrawer(page);
    await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
    await page.getByRole('button', { name: 'بله' }).click();
    await shownPage(page, 'LoginPage').waitFor({ timeout: 15_000 });

    const left = await originFiles(page, needles);
    expect(left.filter((file) => file.holds.length > 0)).toEqual([]);
    expect(left.map((file) => file.path).filter((path) => !path.startsWith('/.campus-opfs/'))).toEqual([]);
    // And after a reload (a closed tab): signed out, with nothing to show.
    await page.goto(journeyUrl());
    await shownPage(page, 'LoginPage').waitFor();
  });

  it('leaves no file or notification of a logout cut short once the next account signs in', async () => {
    const { page } = await stage.phone({ notifications: true });
    await signInByPhone(page, ...signInPair(stage.campus, DemoUsers.student));
    await messengerTab(page).click();
    await openChat(page, 'گروه / کانال', channel);
    const guide = page.getByTestId('message-bubble').filter({ hasText: 'راهنمای استفاده از سامانه' });
    await guide.getByRole('button', { name: 'دریافت فایل' }).click();
    await guide.getByRole('button', { name: 'دریافت فایل' }).waitFor({ state: 'detached' });
    await leaveChat(page);
    // A message from the teacher, announced in the tray at the messenger's next refresh.
    placeMessage(stage.campus, {
      id: 9_001,
      fromId: DemoUsers.teacher,
      toId: DemoUsers.student,
      text: secret,
    });
    await page.getByRole('button', { name: /روزرسانی/ }).click();
    await expect
      .poll(async () => (await shownNotifications(page)).map((shown) => shown.title), { timeout: 15_000 })
      .toEqual([teacherName]);

    await removeStoredToken(page);
    await page.goto(journeyUrl());
    await shownPage(page, 'LoginPage').waitFor();
    // What the rest of the logout would have taken down is still there while nobody is signed in.
    expect((await accountFiles(page)).length).toBeGreaterThan(0);
    expect((await shownNotifications(page)).length).toBe(1);

    await signInByPhone(page, ...signInPair(stage.campus, DemoUsers.secondStudent));
    expect(await accountFiles(page)).toEqual([]);
    expect(await shownNotifications(page)).toEqual([]);
  });

  it('leaves no file of a download that was still running at the logout', async () => {
    const { page } = await stage.phone({ notifications: true });
    await signInByPhone(page, ...signInPair(stage.campus, DemoUsers.student));
    await messengerTab(page).click();
    await openChat(page, 'گروه / کانال', channel);
    // The server lets the download in at once, but its bytes come well after the logout has removed the
    // account's files.
    stage.campus.script(`/${guideLink}`, { answerLateByMs: 6_000, times: 1 });
    const guide = page.getByTestId('message-bubble').filter({ hasText: 'راهنمای استفاده از سامانه' });
    await guide.getByRole('button', { name: 'دریافت فایل' }).click();
    await stage.campus.requests.waitFor(`/${guideLink}`);
    await leaveChat(page);

    await openDrawer(page);
    await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
    await page.getByRole('button', { name: 'بله' }).click();
    await shownPage(page, 'LoginPage').waitFor({ timeout: 15_000 });
    // Until the download was given up, or its late answer written.
    await expect
      .poll(
        async () =>
          stage.campus.requests.last(`/${guideLink}`)?.aborted || (await accountFiles(page)).length > 0,
        { timeout: 10_000 },
      )
      .toBe(true);
    expect(await accountFiles(page)).toEqual([]);
  });
});
