import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DaoChannel } from '../../../data/dao/daos/dao_channel';
import { channel } from '../../../data/dao/daos/test_records';
import { closeTestDatabases, openTestDatabases } from '../../../data/database/test_database';
import type { Chat } from '../../../model/models/chat';
import { DirectChat } from '../../../model/models/direct_chat';
import { pageRegistry } from '../page_registry';
import { ServiceNavigator } from '../../../service/service_navigator';
import { installStandingPage } from '../../../test/standing_page_kit';
import { ChatAppBar } from './chat_app_bar';

/**
 * The information pages as the first opening meets them: their chunk loads while the bar can still be
 * tapped, and each page stays open until the test closes it.
 */
function heldInformationPages() {
  let chunkIn: () => void = () => undefined;
  const chunk = new Promise<void>((resolve) => (chunkIn = resolve));
  const closers: Array<() => void> = [];
  const open = vi.fn(() => new Promise<unknown>((resolve) => closers.push(() => resolve(undefined))));
  const load = () => chunk.then(() => open);
  pageRegistry.install({ channelInfo: { load }, directChatInfo: { load } });
  return { open, chunkIn, closers };
}

beforeEach(async () => {
  installStandingPage();
  await openTestDatabases({ preferences: { user_id: 1 } });
  await new DaoChannel().insert([channel(7, { name: 'کانال ریاضی' })]);
});

afterEach(async () => {
  cleanup();
  pageRegistry.clear();
  ServiceNavigator.resetForTests();
  await closeTestDatabases();
});

describe('the chat bar', () => {
  it.each<[string, Chat, string]>([
    ['channel', channel(7, { name: 'کانال ریاضی' }), 'کانال ریاضی'],
    ['direct chat', new DirectChat(4, 'مریم کریمی', false), 'مریم کریمی'],
  ])(
    'opens one information page of a %s for a double tap while the page loads, another once it closes',
    async (_kind, chat, name) => {
      const pages = heldInformationPages();
      render(<ChatAppBar chat={chat} lastVisit={Promise.resolve(null)} />);
      const bar = await screen.findByText(name);

      fireEvent.click(bar);
      fireEvent.click(bar);
      await act(async () => pages.chunkIn());
      await vi.waitFor(() => expect(pages.open).toHaveBeenCalled());
      fireEvent.click(bar);
      expect(pages.open).toHaveBeenCalledOnce();

      await act(async () => pages.closers[0]?.());
      fireEvent.click(bar);
      expect(pages.open).toHaveBeenCalledTimes(2);
    },
  );
});
