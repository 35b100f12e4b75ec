import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { presetPreferences, storeProtected } from './app_start';
import { type PhonePage, launchBrowser, newPhonePage } from './support/browser';

const harnessUrl = new URL('e2e/fixtures/databases_harness.html', inject('appUrl')).href;

const fileTables = [
  'table_ctl',
  'table_class_time',
  'table_cfs',
  'table_channel',
  'table_channel_member',
  'table_direct_chat',
  'table_chat_message',
  'table_contact',
  'table_attendances_of_checklists',
  'table_failed_set_attendances_queue',
  'table_pending_send',
];
/**
 * The file database as opened: its versioned tables, the row of the account it belongs to, then the unread
 * counts the messages' triggers keep.
 */
const openedFileTables = [
  ...fileTables,
  'store_owner',
  'chat_message_unread_of_channel',
  'chat_message_unread_total',
];

describe('local databases in Chromium', () => {
  let browser: Browser;
  let phone: PhonePage;

  async function openPage(): Promise<{ local: string[]; memory: string[]; version: number }> {
    await phone.page.goto(harnessUrl);
    await phone.page.getByText('ready').waitFor();
    return phone.page.evaluate(() => window.databasesHarness!.open());
  }

  beforeAll(async () => {
    browser = await launchBrowser();
    phone = await newPhonePage(browser);
    // Signed in: a start keeps the stored records only for the account they belong to.
    await presetPreferences(phone.context, { user_id: 3 });
    await storeProtected(phone.page, 'token', 'Bearer e2e-token');
  });
  afterAll(async () => browser?.close());

  it('creates "QEM.db" on OPFS and keeps a stored row across a page reload, while the search database starts empty', async () => {
    const first = await openPage();
    expect(first).toEqual({
      local: openedFileTables,
      memory: ['table_search_users', 'table_search_channel'],
      version: 10,
    });
    await phone.page.evaluate(async () => {
      await window.databasesHarness!.storeDirectChat(12, 'سارا');
      await window.databasesHarness!.storeFoundUser(3);
    });
    expect(await phone.page.evaluate(() => window.databasesHarness!.foundUsers())).toHaveLength(1);

    await phone.page.reload();
    await phone.page.getByText('ready').waitFor();
    const second = await phone.page.evaluate(() => window.databasesHarness!.open());
    expect(second.local).toEqual(openedFileTables);
    // Beside the saved-messages chat, which a signed-in start makes.
    const chats = await phone.page.evaluate(() => window.databasesHarness!.directChats());
    expect(chats.filter((chat) => chat['id'] !== 3)).toEqual([{ id: 12, name: 'سارا', isMuted: 0 }]);
    expect(await phone.page.evaluate(() => window.databasesHarness!.foundUsers())).toEqual([]);
  });
});
