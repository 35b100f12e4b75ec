import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DaoChannel } from '../../../data/dao/daos/dao_channel';
import type { ChatMessage } from '../../../model/models/chat_message';
import { DirectChat } from '../../../model/models/direct_chat';
import { HeldClock } from '../../../test/held_clock';
import { type EndpointCampus, openEndpointCampus, settle } from '../../../test/endpoint_campus_kit';
import { PendingSends } from '../../pending_sends';
import { ServerGetChannels } from '../../server/api/channel_requests';
import { ServerGetAllMessages } from '../../server/api/message_sync_requests';
import { setServerClock, systemClock } from '../../server/server_clock';
import { BlocStateListLoadedMessage } from '../bloc_state';
import { disposeEveryBloc, waitUntil } from '../test_blocs';
import { BlocListChannelMessage } from './bloc_list_channel_message';
import { BlocListDirectMessage } from './bloc_list_direct_message';
import { BlocPageChat } from './bloc_page_chat';

// The student (3) of the demo campus writes to the teacher (2) or in group 2, and the app starts again
// before the server is known to hold the message: the chat lists show the chat's card before it is opened.

const sendPath = '/api/v1/send_message';
const sendTimeoutMs = 10_000;

let campus: EndpointCampus;
let clock: HeldClock;

type ChatList = BlocListDirectMessage | BlocListChannelMessage;

const chatKinds = [
  {
    kind: 'a direct chat',
    bloc: (): ChatList => BlocListDirectMessage.of(2),
    chat: () => Promise.resolve(new DirectChat(2, 'سارا احمدی', false)),
  },
  {
    kind: 'a group',
    bloc: (): ChatList => BlocListChannelMessage.of(2),
    chat: async () => {
      expect((await new ServerGetChannels().sendRequest()).isSuccess).toBe(true);
      const group = await new DaoChannel().elementById(2);
      if (!group) throw new Error('group 2 is not stored');
      return group;
    },
  },
];

type ChatKind = (typeof chatKinds)[number];

function storedOnServer(text: string): number | undefined {
  return campus.server.state.messages.find((message) => message.text === text)?.id;
}

function lastShown(bloc: ChatList): ChatMessage | undefined {
  const state = bloc.currentState;
  return state instanceof BlocStateListLoadedMessage ? state.data.at(-1) : undefined;
}

/**
 * Sends the text from the open chat: offline, until the send has failed, or with the stand-in's late
 * answer, until the stand-in holds the message (the app is still waiting for the answer).
 */
async function sendFromOpenChat(target: ChatKind, text: string, offline: boolean): Promise<void> {
  const chat = await target.chat();
  const bloc = target.bloc();
  await bloc.loadDataAndForceSendToView();
  const page = new BlocPageChat(chat, bloc);
  if (offline) campus.online = false;
  else campus.server.script(sendPath, { answerLateByMs: 60_000, times: 1 });
  page.textController.text = text;
  if (bloc instanceof BlocListChannelMessage) page.sendingChannelMessageProcess();
  else page.sendingDirectMessageProcess();
  await waitUntil(() => lastShown(bloc)?.text === text, 'the placeholder');
  if (offline) {
    clock.fire(sendTimeoutMs);
    await waitUntil(() => lastShown(bloc)?.sendState !== 'sending', 'the send to end');
  } else {
    await expect.poll(() => storedOnServer(text)).toBeDefined();
  }
  await settle();
}

/** As a reload does: what this run held in memory is gone, the store stays; then the card is read. */
async function cardAfterRestart(target: ChatKind): Promise<ChatList> {
  disposeEveryBloc();
  PendingSends.forgetRun();
  const bloc = target.bloc();
  bloc.requestChatCard();
  await waitUntil(() => bloc.currentState instanceof BlocStateListLoadedMessage, 'the card');
  return bloc;
}

beforeEach(async () => {
  campus = await openEndpointCampus();
  clock = new HeldClock();
  setServerClock(clock);
  PendingSends.forgetRun();
  expect((await new ServerGetAllMessages().sendRequest()).isSuccess).toBe(true);
  await settle();
});

afterEach(async () => {
  setServerClock(systemClock);
  disposeEveryBloc();
  PendingSends.forgetRun();
  await campus.close();
});

describe('the card of a chat whose last message was not confirmed before the app started again', () => {
  it.each(chatKinds)('$kind: a message sent offline shows with its clock', async (chat) => {
    const text = 'بدون اینترنت';
    await sendFromOpenChat(chat, text, true);

    const card = await cardAfterRestart(chat);
    expect(lastShown(card)).toMatchObject({ text, isFake: true });
  });

  it.each(chatKinds)(
    '$kind: a send the server stored shows as the stored message once a fetch finds it',
    async (chat) => {
      const text = 'پاسخ دیررس';
      await sendFromOpenChat(chat, text, false);

      const card = await cardAfterRestart(chat);
      expect(lastShown(card)).toMatchObject({ text, isFake: true });

      expect((await new ServerGetAllMessages().sendRequest()).isSuccess).toBe(true);
      await waitUntil(() => lastShown(card)?.isFake === false, 'the stored message on the card');
      expect(lastShown(card)).toMatchObject({ id: storedOnServer(text), text });
    },
  );
});
