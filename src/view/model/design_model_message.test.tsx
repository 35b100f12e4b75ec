import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermanentDataServerAddress } from '../../data/permanent_data_server_address';
import { channel, channelMessageMap, directMessageMap } from '../../data/dao/daos/test_records';
import { setModelPreferences } from '../../model/model_preferences';
import type { Chat } from '../../model/models/chat';
import {
  type ChatMessage,
  ChannelMessage,
  DirectMessage,
  type PlaceholderSendState,
} from '../../model/models/chat_message';
import { DirectChat } from '../../model/models/direct_chat';
import { BlocPageChat } from '../../service/bloc/blocs/bloc_page_chat';
import { ThemeCubit } from '../../service/cubit/theme/theme_cubit';
import { ThemeCubitProvider } from '../../service/cubit/theme/theme_cubit_provider';
import { idleChatMessageList } from '../../test/chat_message_list_kit';
import { ServiceNavigator } from '../../service/service_navigator';
import { installStandingPage } from '../../test/standing_page_kit';
import { pageRegistry } from '../page/page_registry';
import { conversationLink } from './conversation_link';
import { DesignModelMessage } from './design_model_message';
import { footerTexts } from './message_footer_widget';
import { unsentTexts } from './unsent_message_actions';

const ownId = 1;
const otherId = 2;
const messageList = idleChatMessageList(otherId);
const directChat = new DirectChat(otherId, 'Sara', false);
const group = channel(9, { name: 'group' });

interface Shape {
  mine?: boolean;
  seen?: boolean;
  edited?: boolean;
  fake?: boolean;
  sendState?: PlaceholderSendState;
  inProgress?: boolean;
  seenCount?: number;
}

function directMessage({
  mine = false,
  seen = false,
  edited = false,
  fake = false,
  sendState = 'sending',
  inProgress = false,
}: Shape) {
  // A direct message counts as seen once its seen count is positive.
  const map = directMessageMap(10, mine ? otherId : ownId, {
    fromId: mine ? ownId : otherId,
    seenCount: seen ? 1 : 0,
  });
  const message = DirectMessage.fromMap(edited ? { ...map, updated_at: '2024-03-01T09:15:00.000Z' } : map);
  return Object.assign(message, { isFake: fake, sendState, isInSendingProcess: inProgress });
}

function groupMessage({ mine = false, seenCount = 0 }: Shape) {
  return ChannelMessage.fromMap(
    channelMessageMap(11, 9, { fromId: mine ? ownId : otherId, senderName: 'Reza', seenCount }),
  );
}

function renderRow(
  message: ChatMessage,
  chat: Chat = directChat,
  onOpenMenu?: (anchor: HTMLElement, message: ChatMessage) => void,
) {
  const pageChat = new BlocPageChat(chat, messageList);
  const cubit = new ThemeCubit(1);
  render(
    <ThemeCubitProvider lookUp={() => cubit}>
      <DesignModelMessage pageChat={pageChat} message={message} onOpenMenu={onOpenMenu} />
    </ThemeCubitProvider>,
  );
  return { pageChat, footer: within(screen.getByTestId('message-footer')) };
}

beforeEach(() => setModelPreferences({ getInt: () => ownId, getString: () => null }));
afterEach(() => {
  cleanup();
  setModelPreferences(null);
});

describe('the footer of a direct message', () => {
  it.each<[string, Shape, string | null]>([
    ["another user's message: no tick", {}, null],
    ['mine, not seen: a single tick', { mine: true }, footerTexts.sent],
    ['mine, seen: a double tick', { mine: true, seen: true }, footerTexts.seen],
    ['still being sent: the clock', { mine: true, fake: true }, footerTexts.pending],
    ['answer lost: the hourglass', { mine: true, fake: true, sendState: 'unknown' }, footerTexts.notKnown],
    ['not sent: the warning', { mine: true, fake: true, sendState: 'failed' }, footerTexts.notSent],
  ])('%s', (_case, shape, icon) => {
    const { footer } = renderRow(directMessage(shape));
    const icons = footer.queryAllByRole('img');
    expect(icons.map((shown) => shown.textContent)).toEqual(icon === null ? [] : [icon]);
  });

  it('an edit under way shows the small ring and no tick', () => {
    const { footer } = renderRow(directMessage({ mine: true, seen: true, inProgress: true }));
    expect(footer.getByRole('progressbar', { name: footerTexts.inProgress })).toBeInTheDocument();
    expect(footer.queryAllByRole('img')).toEqual([]);
  });

  it.each<[string, Shape, boolean]>([
    ['an edited message', { edited: true }, true],
    ['an edited message of mine', { mine: true, edited: true }, true],
    ['an unedited message', {}, false],
    ['an edited message whose new edit is under way', { mine: true, edited: true, inProgress: true }, false],
    ['an edited message still being sent', { mine: true, edited: true, fake: true }, false],
  ])('"ویرایش شده" on %s: %s', (_case, shape, shown) => {
    const { footer } = renderRow(directMessage(shape));
    expect(footer.queryAllByText(footerTexts.edited)).toHaveLength(shown ? 1 : 0);
  });

  it('shows the time of day of the creation text', () => {
    const { footer } = renderRow(directMessage({}));
    expect(footer.getByText('12:35')).toBeInTheDocument();
  });
});

describe('a message that was not sent', () => {
  it.each<[string, Shape, boolean]>([
    ['not sent: resend and delete', { mine: true, fake: true, sendState: 'failed' }, true],
    ['being sent: no actions', { mine: true, fake: true }, false],
    [
      'answer lost: no actions while the fetch decides',
      { mine: true, fake: true, sendState: 'unknown' },
      false,
    ],
  ])('%s', (_case, shape, offered) => {
    renderRow(directMessage(shape));
    expect(screen.queryAllByTestId('unsent-actions')).toHaveLength(offered ? 1 : 0);
  });

  it('sends again or deletes through the chat controller', () => {
    const message = directMessage({ mine: true, fake: true, sendState: 'failed' });
    const { pageChat } = renderRow(message);
    const calls: string[] = [];
    pageChat.resendMessage = (target) => void calls.push(`resend ${target.id}`);
    pageChat.discardUnsentMessage = (target) => void calls.push(`delete ${target.id}`);
    fireEvent.click(screen.getByRole('button', { name: unsentTexts.resend }));
    fireEvent.click(screen.getByRole('button', { name: unsentTexts.delete }));
    expect(calls).toEqual(['resend 10', 'delete 10']);
  });
});

describe('the footer of a group message', () => {
  it.each<[string, Shape, string]>([
    ["another user's: the eye, the count and the sender", { seenCount: 7 }, '7Reza'],
    ['mine: the eye and the count', { mine: true, seenCount: 3 }, '3'],
  ])('%s', (_case, shape, text) => {
    const { footer } = renderRow(groupMessage(shape), group);
    const eye = footer.getByRole('img', { name: footerTexts.seenCount });
    expect(eye.parentElement!.textContent!.replace(footerTexts.seenCount, '')).toBe(text);
  });
});

describe('swiping a bubble to reply', () => {
  /** Drags with the mouse from x = 100 to the given x. */
  function swipe(target: HTMLElement, toX: number) {
    const child = screen.getByTestId('swipeable-child');
    // jsdom lays nothing out: give the row a phone's width.
    child.parentElement!.getBoundingClientRect = () => new DOMRect(0, 0, 390, 60);
    fireEvent.mouseDown(target, { clientX: 100, clientY: 100 });
    fireEvent.mouseMove(document, { clientX: (100 + toX) / 2, clientY: 100 });
    fireEvent.mouseMove(document, { clientX: toX, clientY: 100 });
    fireEvent.mouseUp(document, { clientX: toX, clientY: 100 });
  }

  it.each<[string, Shape, number, boolean]>([
    ["another user's message, to the right: replies", {}, 180, true],
    ["another user's message, to the left: nothing", {}, 20, false],
    ['mine, to the left: replies', { mine: true }, 20, true],
    ['mine, to the right: nothing', { mine: true }, 180, false],
  ])('%s', (_case, shape, toX, replies) => {
    const message = directMessage(shape);
    const { pageChat } = renderRow(message);
    swipe(screen.getByTestId('message-bubble'), toX);
    expect(pageChat.replyingMessage).toBe(replies ? message : null);
  });

  it('a message still being sent does not swipe', () => {
    renderRow(directMessage({ mine: true, fake: true }));
    expect(screen.queryByTestId('swipeable-child')).toBeNull();
  });
});

const quoted = {
  ...directMessageMap(5, ownId, { fromId: otherId, senderName: 'Sara', text: 'the question' }),
};

describe('the quote above a message', () => {
  it('a reply header asks the chat to jump to the quote', () => {
    const reply = DirectMessage.fromMap({
      ...directMessageMap(10, otherId, { fromId: ownId }),
      reply_msg: quoted,
    });
    const { pageChat } = renderRow(reply);
    fireEvent.click(screen.getByRole('button', { name: /^پاسخ به/ }));
    expect(pageChat.goToReplied).toBe(reply);
    expect(pageChat.replyingMessage).toBeNull();
  });

  it('a forward-only header shows the forwarded sender and text, and is no button: it does not jump', () => {
    const forwarded = DirectMessage.fromMap({
      ...directMessageMap(10, otherId, { fromId: ownId }),
      forward: quoted,
    });
    const { pageChat } = renderRow(forwarded);
    expect(screen.queryByRole('button')).toBeNull();
    const header = screen.getByText('Sara').parentElement!;
    expect(header).toHaveTextContent('the question');
    fireEvent.click(header);
    expect(pageChat.goToReplied).toBeNull();
  });
});

describe('the row of a settled message', () => {
  it('is no button of its own, so the controls inside keep their names, and opens its menu on a tap or a key', () => {
    const opened: ChatMessage[] = [];
    const reply = DirectMessage.fromMap({
      ...directMessageMap(10, otherId, { fromId: ownId }),
      reply_msg: quoted,
    });
    renderRow(reply, directChat, (_anchor, message) => opened.push(message));
    // The quote is named by what it shows, after the unseen words "reply to".
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    expect(buttons[0]).toHaveAccessibleName('پاسخ به Sara the question');
    const row = screen.getByTestId('message-bubble').closest<HTMLElement>('[tabindex="0"]')!;
    fireEvent.click(screen.getByTestId('message-bubble'));
    fireEvent.keyDown(row, { key: 'Enter' });
    fireEvent.keyDown(row, { key: 'a' });
    expect(opened).toEqual([reply, reply]);
  });
});

describe("a link to the chat's own conversation", () => {
  const root = 'https://campus.example.ir';
  beforeEach(() => {
    PermanentDataServerAddress.serverRoot = root;
    installStandingPage();
  });
  afterEach(() => {
    pageRegistry.clear();
    ServiceNavigator.resetForTests();
  });

  it('opens one information page for a double tap while the page loads', async () => {
    let chunkIn: () => void = () => undefined;
    const chunk = new Promise<void>((resolve) => (chunkIn = resolve));
    const open = vi.fn(() => new Promise<unknown>(() => undefined));
    pageRegistry.install({ channelInfo: { load: () => chunk.then(() => open) } });
    const link = conversationLink(group, root);
    renderRow(ChannelMessage.fromMap(channelMessageMap(11, 9, { text: `join ${link}` })), group);

    fireEvent.click(screen.getByRole('link', { name: link }));
    fireEvent.click(screen.getByRole('link', { name: link }));
    await act(async () => chunkIn());
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    expect(open).toHaveBeenCalledExactlyOnceWith(group);
  });
});
