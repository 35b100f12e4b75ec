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
