import type { Browser, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { CampusServer } from '../campus-server/campus_server';
import { chatDemoSeed } from '../campus-server/seeds/chat_demo';
import { presetPreferences, shownPage } from './app_start';
import { launchBrowser, newPhonePage } from './support/browser';
import { signInByPhone } from './support/journey';
import { startCampusAt, testNow } from './support/test_clock';

const shots = 'test-artifacts/chat_background';

describe('the chat background picture in the built app', () => {
  let browser: Browser;
  let server: CampusServer;

  beforeAll(async () => {
    browser = await launchBrowser();
    server = await startCampusAt(chatDemoSeed);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // The theme preference: 1 is light, 2 is dark.
  it.each([
    { theme: 'light', preference: 1, picture: 'assets/chat_background.jpg' },
    { theme: 'dark', preference: 2, picture: 'assets/chat_background_dark.jpg' },
  ])('shows the $theme picture under the bubbles', async ({ theme, preference, picture }) => {
    const { context, page } = await newPhonePage(browser, {}, testNow);
    try {
      await presetPreferences(context, { theme: preference });
      const app = `${inject('appUrl')}?serverRoot=${encodeURIComponent(server.url)}`;
      await page.goto(app);
      await signInByPhone(page, '09120000003', '33333');

      const answers: Response[] = [];
      page.on('response', (answer) => {
        if (answer.url().includes('chat_background')) answers.push(answer);
      });
      // A direct chat with messages both ways, opened by its link.
      await page.goto(`${app}#/app/chat/4`);
      const screen = shownPage(page, 'MessageListScreen');
      await screen.waitFor();
      await page.getByTestId('message-bubble').first().waitFor();

      const shown = await screen.evaluate((element) => getComputedStyle(element).backgroundImage);
      const address = /^url\("(.+)"\)$/.exec(shown)?.[1] ?? '';
      expect(new URL(address).pathname.endsWith(`/${picture}`)).toBe(true);
      const size = await page.evaluate(async (source) => {
        const image = new Image();
        image.src = source;
        await image.decode();
        return { width: image.naturalWidth, height: image.naturalHeight };
      }, address);
      expect(size.width).toBeGreaterThan(0);
      expect(size.height).toBeGreaterThan(size.width);
      // The picture came from the app's own server, whatever the cache did afterwards.
      await expect.poll(() => answers.length).toBeGreaterThan(0);
      expect(answers.map((answer) => [new URL(answer.url()).pathname, answer.status()])).toContainEqual([
        new URL(address).pathname,
        200,
      ]);
      await page.screenshot({ path: `${shots}/direct_chat_${theme}.png` });
    } finally {
      await context.close();
    }
  });
});
