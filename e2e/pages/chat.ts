import type { Page } from 'playwright-core';
import { chatScreenTexts } from '../../src/view/page/chat/chat_screen_texts';
import { shownPage } from '../app_start';

// The chat screen: its bubbles, its composer and its way back.

export const messageBubbles = (page: Page) => page.getByTestId('message-bubble');

/** The bubbles that show this text. */
export const messageBubble = (page: Page, text: string) => messageBubbles(page).filter({ hasText: text });

export const messageField = (page: Page) => page.getByRole('textbox', { name: chatScreenTexts.messageHint });

/** The attached file's line over the message field. */
export const attachmentPreview = (page: Page) =>
  page.getByRole('group', { name: chatScreenTexts.attachmentPreview });

export const sendButton = (page: Page) => page.getByRole('button', { name: chatScreenTexts.send });

/** Leaves the chat by its back arrow and waits for the chat screen to go. */
export async function leaveChat(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'بازگشت' }).first().click();
  await shownPage(page, 'MessageListScreen').waitFor({ state: 'detached' });
}

/**
 * Holds the microphone until the recording starts, lets go (the recording goes on), and waits until it has
 * run to `elapsed` on its clock.
 */
export async function startRecording(page: Page, elapsed: '00:01' | '00:02'): Promise<void> {
  const microphone = (await page.getByRole('button', { name: 'ضبط صدا' }).boundingBox())!;
  await page.mouse.move(microphone.x + microphone.width / 2, microphone.y + microphone.height / 2);
  await page.mouse.down();
  await page.getByTestId('recording-time').filter({ hasText: '00:00' }).waitFor();
  await page.mouse.up();
  await page.getByTestId('recording-time').filter({ hasText: elapsed }).waitFor({ timeout: 5000 });
}
