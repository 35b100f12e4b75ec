import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { sqliteContractCases } from '../src/platform/sqlite/sqlite_contract';
import { type PhonePage, launchBrowser, newPhonePage } from './support/browser';

const harnessUrl = new URL('e2e/fixtures/sqlite_harness.html', inject('appUrl')).href;

describe('SQLite driver in Chromium (worker, OPFS)', () => {
  let browser: Browser;
  let phone: PhonePage;

  beforeAll(async () => {
    browser = await launchBrowser();
    phone = await newPhonePage(browser);
    await phone.page.goto(harnessUrl);
    await phone.page.getByText('ready').waitFor();
  });
  afterAll(async () => browser?.close());

  it('passes every case of the driver contract', async () => {
    const results = await phone.page.evaluate(() => window.sqliteHarness!.runContract());
    expect(results.map((result) => result.name)).toEqual(sqliteContractCases.map((c) => c.name));
    expect(results.filter((result) => result.error)).toEqual([]);
  });

  it('counts the engine idle only once every queued statement has run', async () => {
    const outcome = await phone.page.evaluate(() => window.sqliteHarness!.idleAfterQueuedWrites(200));
    expect(outcome).toEqual({ finished: 200, writes: 200 });
  });

  it('keeps a file database across a page reload, while a memory database starts empty', async () => {
    await phone.page.evaluate(() => window.sqliteHarness!.writeNote('persist.db', 1, 'سلام'));
    await phone.page.reload();
    await phone.page.getByText('ready').waitFor();
    const rows = await phone.page.evaluate(() => window.sqliteHarness!.readNotes('persist.db'));
    expect(rows).toEqual([{ id: 1, text: 'سلام' }]);
    expect(await phone.page.evaluate(() => window.sqliteHarness!.openMemory())).toEqual([]);
  });
});
