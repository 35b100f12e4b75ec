import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DaoChannel } from '../../../data/dao/daos/dao_channel';
import { DaoDirectChat } from '../../../data/dao/daos/dao_direct_chat';
import { channel } from '../../../data/dao/daos/test_records';
import { closeTestDatabases, openTestDatabases } from '../../../data/database/test_database';
import { BlocListChannel } from '../../../service/bloc/blocs/bloc_list_channel';
import { BlocListChannelMessage } from '../../../service/bloc/blocs/bloc_list_channel_message';
import { BlocListDirectChat } from '../../../service/bloc/blocs/bloc_list_direct_chat';
import { disposeEveryBloc, waitUntil } from '../../../service/bloc/test_blocs';
import { allowLogged } from '../../../test/captured_log';
import { BlocStateLoadedChats } from '../../../service/bloc/bloc_state';
import { ThemeCubit } from '../../../service/cubit/theme/theme_cubit';
import { ThemeCubitProvider } from '../../../service/cubit/theme/theme_cubit_provider';
import { MessengerPageView, messengerPageTexts } from './messenger_page_view';

beforeEach(async () => {
  // The page asks for the notification right a frame after it opens; jsdom has no notifications.
  allowLogged(/getNotificationAccess -> error/);
  await openTestDatabases({ preferences: { user_id: 1 } });
  await new DaoChannel().insert([channel(2), channel(3)]);
});

afterEach(async () => {
  cleanup();
  disposeEveryBloc();
  vi.restoreAllMocks();
  await closeTestDatabases();
});

function mountPage(): void {
  const cubit = new ThemeCubit(1);
  render(
    <MemoryRouter>
      <ThemeCubitProvider lookUp={() => cubit}>
        <MessengerPageView />
      </ThemeCubitProvider>
    </MemoryRouter>,
  );
}

/**
 * Mounts the page and waits until both lists have sent what they read for it (a list made before shows its
 * earlier state meanwhile); gives how often each list read its chats.
 */
async function openPage(): Promise<{ channels: number; directChats: number }> {
  const channelsBefore = BlocListChannel.existing?.currentState;
  const directChatsBefore = BlocListDirectChat.existing?.currentState;
  const channelReads = vi.spyOn(DaoChannel.prototype, 'firstElementList');
  const directReads = vi.spyOn(DaoDirectChat.prototype, 'firstElementList');
  const channelFullReads = vi.spyOn(DaoChannel.prototype, 'elementList');
  const directFullReads = vi.spyOn(DaoDirectChat.prototype, 'elementList');
  mountPage();
  const readAnew = (state: unknown, before: unknown) =>
    state instanceof BlocStateLoadedChats && state !== before;
  await waitUntil(
    () =>
      readAnew(BlocListChannel.existing?.currentState, channelsBefore) &&
      readAnew(BlocListDirectChat.existing?.currentState, directChatsBefore),
    'both lists read for the page',
  );
  return {
    channels: channelReads.mock.calls.length + channelFullReads.mock.calls.length,
    directChats: directReads.mock.calls.length + directFullReads.mock.calls.length,
  };
}

describe('opening the messenger page', () => {
  it('reads each list it makes once', async () => {
    expect(await openPage()).toEqual({ channels: 1, directChats: 1 });
  });

  it('reads lists made before it again, once each', async () => {
    BlocListChannel.of();
    BlocListDirectChat.of();
    await waitUntil(
      () => BlocListChannel.existing?.currentState instanceof BlocStateLoadedChats,
      'the channels before the page',
    );
    expect(await openPage()).toEqual({ channels: 1, directChats: 1 });
  });
});

describe('the tab not shown', () => {
  const panels = () => screen.getAllByRole('tabpanel', { hidden: true });
  /** Whether the panel holds its list: the spinner, the empty text or the list itself. */
  const holdsList = (panel: HTMLElement) => panel.childElementCount > 0;

  it('gets its list once the shown tab has read its cards, so they come first', async () => {
    mountPage();
    const [direct, channels] = panels();
    expect([holdsList(direct!), holdsList(channels!)]).toEqual([false, true]);
    await waitUntil(
      () => BlocListChannel.existing?.currentState instanceof BlocStateLoadedChats,
      'the channels',
    );
    BlocListChannelMessage.of(2).requestChatCard();
    await waitUntil(() => holdsList(direct!), 'the direct chats mounted');
    expect(holdsList(channels!)).toBe(true);
  });

  it('gets its list at once when the user switches to it, and the other keeps its own', async () => {
    mountPage();
    const [direct, channels] = panels();
    fireEvent.click(screen.getByRole('tab', { name: messengerPageTexts.directTab }));
    expect([holdsList(direct!), holdsList(channels!)]).toEqual([true, true]);
    await waitUntil(
      () =>
        BlocListChannel.existing?.currentState instanceof BlocStateLoadedChats &&
        BlocListDirectChat.existing?.currentState instanceof BlocStateLoadedChats,
      'both lists',
    );
  });
});
