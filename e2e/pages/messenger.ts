import type { Page } from 'playwright-core';
import type { messengerPageTexts } from '../../src/view/page/messenger/messenger_page_view';
import { shownPage } from '../app_start';

// The messenger tab: its two lists of chats and their cards.

export type ChatListTab = typeof messengerPageTexts.directTab | typeof messengerPageTexts.channelTab;

/** The list tab, direct chats or groups and channels. */
export const chatListTab = (page: Page, tab: ChatListTab) => page.getByRole('tab', { name: tab });

/** The card of the chat with exactly this name (not a card whose last message that person sent). */
export const chatCard = (page: Page, name: string) =>
  page
    .getByTestId('chat-card')
    .filter({ has: page.getByTestId('chat-name').and(page.getByText(name, { exact: true })) });

/** Opens a chat from its list, once the messenger tab is shown, and waits for the chat screen. */
export async function openChat(page: Page, tab: ChatListTab, name: string): Promise<void> {
  await chatListTab(page, tab).click();
  await chatCard(page, name).click();
  await shownPage(page, 'MessageListScreen').waitFor();
}
