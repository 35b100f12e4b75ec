import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedAnswer } from '../../../../campus-server/scripted_answers';
import { DaoPendingSend } from '../../../data/dao/daos/dao_pending_send';
import type { LocalFile } from '../../../model/local_file';
import type { ChatMessage } from '../../../model/models/chat_message';
import { DirectChat } from '../../../model/models/direct_chat';
import { createNodeFileSystem } from '../../../platform/files/node_file_system';
import { HeldClock } from '../../../test/held_clock';
import { allowLogged } from '../../../test/captured_log';
import { type EndpointCampus, openEndpointCampus, settle } from '../../../test/endpoint_campus_kit';
import { PendingSends } from '../../pending_sends';
import { DaoChannel } from '../../../data/dao/daos/dao_channel';
import { ServerGetChannels } from '../../server/api/channel_requests';
import { ServerGetAllMessages } from '../../server/api/message_sync_requests';
import { setServerClock, systemClock } from '../../server/server_clock';
import { ServerSession } from '../../server/server_session';
import { ServerTexts } from '../../server/server_texts';
import { clearCacheKeepingSends } from '../../cache_clearing';
import { ServiceFileManipulations } from '../../service_file_manipulations';
import { BlocStateListLoadedMessage } from '../bloc_state';
import { disposeEveryBloc, waitUntil } from '../test_blocs';
import { BlocListChannelMessage } from './bloc_list_channel_message';
import { BlocListDirectMessage } from './bloc_list_direct_message';
import { BlocPageChat } from './bloc_page_chat';

// The student (3) writes to the teacher (2) in the demo campus while the stand-in hangs or answers late.

const sendPath = '/api/v1/send_message';
const teacher = 2;
const sendTimeoutMs = 10_000;

/** The stand-in stores the message but answers after the app has given up. */
const storedAnsweredLate: ScriptedAnswer = { answerLateByMs: 60_000, times: 1 };
/** The stand-in hangs without storing the message; the app gives up first. */
const hungUnstored: ScriptedAnswer = { delayMs: 60_000, body: { status: 'Error' }, times: 1 };

let campus: EndpointCampus;
let clock: HeldClock;
let root: string;

async function openChat() {
  const bloc = BlocListDirectMessage.of(teacher);
  await bloc.loadDataAndForceSendToView();
  return { bloc, page: new BlocPageChat(new DirectChat(teacher, 'سارا احمدی', false), bloc) };
}

type ChatList = BlocListDirectMessage | BlocListChannelMessage;

/** "<id>:<text>" for a stored message, "<state>:<text>" for one the server is not known to hold. */
function shown(bloc: ChatList): string[] {
  const state = bloc.currentState;
  const messages: ChatMessage[] = state instanceof BlocStateListLoadedMessage ? state.data : [];
  return messages.map((message) => `${message.isFake ? message.sendState : message.id}:${message.text}`);
}

function placeholders(bloc: ChatList): ChatMessage[] {
  const state = bloc.currentState;
  return state instanceof BlocStateListLoadedMessage ? state.data.filter((message) => message.isFake) : [];
}

/** How many live copies of the text the stand-in holds. */
function onServer(text: string): number {
  return campus.server.state.messages.filter((message) => message.text === text && !message.deletedAt).length;
}

function idOnServer(text: string): number {
  const found = campus.server.state.messages.find((message) => message.text === text);
  if (!found) throw new Error(`"${text}" is not on the stand-in`);
  return found.id;
}

function send(page: BlocPageChat, text: string): void {
  page.textController.text = text;
  if (page.blocListMessage instanceof BlocListChannelMessage) page.sendingChannelMessageProcess();
  else page.sendingDirectMessageProcess();
}

async function sendsRecorded(count: number): Promise<void> {
  await expect.poll(() => campus.server.requests.forPath(sendPath).length).toBe(count);
}

/** Lets the sends in flight time out, then waits until no placeholder is still being sent. */
async function timeOut(bloc: ChatList): Promise<void> {
  clock.fire(sendTimeoutMs);
  await waitUntil(
    () => placeholders(bloc).every((message) => message.sendState !== 'sending'),
    'the sends to end',
  );
}

/** Until the fetch that follows a lost answer has decided every placeholder. */
async function decided(bloc: ChatList): Promise<void> {
  await waitUntil(
    () => placeholders(bloc).every((message) => message.sendState === 'failed'),
    'every send decided',
  );
  await settle();
}

beforeEach(async () => {
  campus = await openEndpointCampus();
  clock = new HeldClock();
  setServerClock(clock);
  PendingSends.forgetRun();
  root = await mkdtemp(join(tmpdir(), 'delivery-'));
  await ServiceFileManipulations.initialize(createNodeFileSystem(root));
  expect((await new ServerGetAllMessages().sendRequest()).isSuccess).toBe(true);
  await settle();
  campus.server.requests.clear();
});

afterEach(async () => {
  setServerClock(systemClock);
  disposeEveryBloc();
  PendingSends.forgetRun();
  await campus.close();
  await rm(root, { recursive: true, force: true });
});

describe('three sends within the time-out while the stand-in hangs or answers late', () => {
  it.each([
    {
      name: 'all stored, answered late',
      scripts: [storedAnsweredLate, storedAnsweredLate, storedAnsweredLate],
    },
    { name: 'none stored', scripts: [hungUnstored, hungUnstored, hungUnstored] },
    { name: 'the middle one lost', scripts: [storedAnsweredLate, hungUnstored, storedAnsweredLate] },
  ])('$name: each is on the server once and shown once, or shown as not sent', async ({ scripts }) => {
    const texts = ['یک', 'دو', 'سه'];
    const stored = scripts.map((script) => script === storedAnsweredLate);
    for (const script of scripts) campus.server.script(sendPath, script);
    const { bloc, page } = await openChat();

    for (const text of texts) send(page, text);
    await sendsRecorded(3);
    await expect.poll(() => texts.map(onServer)).toEqual(stored.map((held) => (held ? 1 : 0)));
    await timeOut(bloc);
    expect(campus.notices).toContain(`snack: ${ServerTexts.serverConnectionError}`);
    await decided(bloc);

    const expected = texts.map((text, index) =>
      stored[index] ? `${idOnServer(text)}:${text}` : `failed:${text}`,
    );
    const stillUnsent = texts.filter((_, index) => !stored[index]).map((text) => `failed:${text}`);
    expect(shown(bloc).slice(-3).sort()).toEqual([...expected].sort());
    expect(shown(bloc).filter((entry) => entry.startsWith('failed:'))).toEqual(stillUnsent);
    // Nothing was handed back to the composer: the texts stay with their messages.
    expect(page.textController.text).toBe('');

    // Sending the unsent ones again, with the stand-in answering: each once on the server, shown once.
    for (const message of placeholders(bloc)) page.resendMessage(message);
    await waitUntil(() => placeholders(bloc).length === 0, 'the resends confirmed');
    expect(texts.map(onServer)).toEqual([1, 1, 1]);
    expect(shown(bloc).slice(-3).sort()).toEqual(texts.map((text) => `${idOnServer(text)}:${text}`).sort());
    await settle();
    expect(await new DaoPendingSend().undecided()).toEqual([]);
  });
});

describe('a send whose answer is lost, decided by the fetch that follows', () => {
  it('never draws its placeholder beside the copy the fetch stored', async () => {
    const text = 'پیام با پاسخ دیرهنگام';
    campus.server.script(sendPath, storedAnsweredLate);
    const { bloc, page } = await openChat();
    // Every state the screen is given, not only the last: the list reloaded by the fetch must not show the
    // stored copy while it still holds the send as not known.
    const drawn: string[][] = [];
    const subscription = bloc.viewStream.subscribe(() => drawn.push(shown(bloc)));
    // A reload of the list (a sync, a read mark) that reads the store while the fetch decides the send.
    const storedCopyOf = DaoPendingSend.prototype.storedCopyOf;
    const during = vi.spyOn(DaoPendingSend.prototype, 'storedCopyOf').mockImplementation(async function (
      this: DaoPendingSend,
      ...args: Parameters<DaoPendingSend['storedCopyOf']>
    ) {
      const found = await storedCopyOf.apply(this, args);
      void bloc.loadDataAndForceSendToView();
      await new Promise((resolve) => setTimeout(resolve, 50));
      return found;
    });
    send(page, text);
    await sendsRecorded(1);
    await timeOut(bloc);
    await waitUntil(() => placeholders(bloc).length === 0, 'the fetch to decide');
    during.mockRestore();
    await settle();
    subscription.unsubscribe();

    const copy = `${idOnServer(text)}:${text}`;
    expect(shown(bloc).filter((entry) => entry.endsWith(`:${text}`))).toEqual([copy]);
    expect(
      drawn.filter((entries) => entries.filter((entry) => entry.endsWith(`:${text}`)).length > 1),
    ).toEqual([]);
  });
});

describe('a send whose answer is lost while the fetch that would decide it fails', () => {
  const fetchPath = '/api/v1/get_all_messages';
  const fetches = () => campus.server.requests.forPath(fetchPath).length;

  it.each([
    { name: 'the stand-in fails the fetch', offline: false },
    { name: 'the device goes offline', offline: true },
  ])('$name: the fetch is tried again later until one decides it', async ({ offline }) => {
    const text = 'پاسخ گم‌شده';
    campus.server.script(sendPath, storedAnsweredLate);
    if (!offline) campus.server.script(fetchPath, { status: 503, body: 'down', times: 2 });
    const { bloc, page } = await openChat();
    send(page, text);
    await sendsRecorded(1);
    if (offline) campus.online = false;
    await timeOut(bloc);
    expect(shown(bloc).at(-1)).toBe(`unknown:${text}`);
    await settle();
    expect(fetches()).toBe(offline ? 0 : 1);

    // Each failure waits longer before the next try.
    expect(clock.fire(BlocPageChat.decidingFetchRetriesMs[0]!)).toBe(1);
    await settle();
    expect(fetches()).toBe(offline ? 0 : 2);
    expect(shown(bloc).at(-1)).toBe(`unknown:${text}`);

    campus.online = true;
    expect(clock.fire(BlocPageChat.decidingFetchRetriesMs[1]!)).toBe(1);
    await waitUntil(() => placeholders(bloc).length === 0, 'the fetch to decide');
    expect(shown(bloc).at(-1)).toBe(`${idOnServer(text)}:${text}`);
    expect(onServer(text)).toBe(1);
    // Decided: nothing more is fetched for it.
    await settle();
    const fetched = fetches();
    expect(clock.fire(BlocPageChat.decidingFetchRetriesMs[2]!)).toBe(0);
    await settle();
    expect(fetches()).toBe(fetched);
  });

  it('stops trying once the chat is closed', async () => {
    campus.server.script(sendPath, storedAnsweredLate);
    campus.server.script(fetchPath, { status: 503, body: 'down', times: 1 });
    const { bloc, page } = await openChat();
    send(page, 'بسته شد');
    await sendsRecorded(1);
    await timeOut(bloc);
    await settle();
    page.dispose();
    expect(clock.fire(BlocPageChat.decidingFetchRetriesMs[0]!)).toBe(0);
    await settle();
    expect(fetches()).toBe(1);
  });
});

describe('an edit or a deletion the stand-in makes but answers too late', () => {
  const ownMessageId = 7;
  const requestTimeoutMs = 10_000;

  async function ownMessage(bloc: ChatList): Promise<ChatMessage> {
    await waitUntil(() => shown(bloc).some((entry) => entry.startsWith(`${ownMessageId}:`)), 'the message');
    return (bloc.currentState as BlocStateListLoadedMessage<ChatMessage>).data.find(
      (message) => message.id === ownMessageId,
    )!;
  }

  it.each([
    {
      name: 'an edit shows the new text',
      path: '/api/v1/update_message',
      change: (page: BlocPageChat, message: ChatMessage) => {
        page.startEditing(message);
        page.textController.text = 'متن تازه';
        page.editingMessageProcess();
      },
      expected: [`${ownMessageId}:متن تازه`],
    },
    {
      name: 'a deletion no longer shows the message',
      path: '/api/v1/delete_message',
      change: (page: BlocPageChat, message: ChatMessage) => page.deletingMessageProcess(message),
      expected: [],
    },
  ])('$name once a fetch has found what the server did', async ({ path, change, expected }) => {
    campus.server.script(path, { answerLateByMs: 60_000, times: 1 });
    const { bloc, page } = await openChat();
    change(page, await ownMessage(bloc));
    await expect.poll(() => campus.server.requests.forPath(path).length).toBe(1);
    expect(clock.fire(requestTimeoutMs)).toBe(1);
    await waitUntil(() => campus.server.requests.forPath('/api/v1/get_all_messages').length === 1, 'a fetch');
    await settle();
    await bloc.loadDataAndForceSendToView();
    expect(shown(bloc).filter((entry) => entry.startsWith(`${ownMessageId}:`))).toEqual(expected);
    // Made after all: nothing comes back into the composer.
    expect([page.isEditing, page.textController.text]).toEqual([false, '']);
  });

  it('shows an edit the stand-in made but answered without its copy of the message', async () => {
    const { bloc, page } = await openChat();
    const message = await ownMessage(bloc);
    await new Promise((resolve) => setTimeout(resolve, 5));
    const held = campus.server.state.messages.find((one) => one.id === ownMessageId)!;
    held.text = 'متن تازه';
    held.updatedAt = new Date().toISOString();
    campus.server.script('/api/v1/update_message', { body: { status: 'Success' }, times: 1 });
    page.startEditing(message);
    page.textController.text = 'متن تازه';
    page.editingMessageProcess();
    await waitUntil(() => campus.server.requests.forPath('/api/v1/get_all_messages').length === 1, 'a fetch');
    await settle();
    await bloc.loadDataAndForceSendToView();
    expect(shown(bloc).filter((entry) => entry.startsWith(`${ownMessageId}:`))).toEqual([
      `${ownMessageId}:متن تازه`,
    ]);
  });

  it('puts an edit whose answer was lost back into the composer when the fetch finds it not made', async () => {
    campus.server.script('/api/v1/update_message', { delayMs: 60_000, body: { status: 'Error' }, times: 1 });
    const { bloc, page } = await openChat();
    page.startEditing(await ownMessage(bloc));
    page.textController.text = 'متن تازه';
    page.editingMessageProcess();
    await expect.poll(() => campus.server.requests.forPath('/api/v1/update_message').length).toBe(1);
    expect(clock.fire(requestTimeoutMs)).toBe(1);
    await waitUntil(() => page.isEditing, 'the edit back in the composer');
    expect(page.textController.text).toBe('متن تازه');
    expect(campus.server.requests.forPath('/api/v1/get_all_messages')).toHaveLength(1);
    expect(shown(bloc).filter((entry) => entry.startsWith(`${ownMessageId}:`))).toEqual([
      `${ownMessageId}:سلام استاد، وقت رفع اشکال کی است؟`,
    ]);
  });

  it('leaves an edit whose answer was lost out of the composer once a newer edit of the message was made', async () => {
    campus.server.script('/api/v1/update_message', { delayMs: 60_000, body: { status: 'Error' }, times: 1 });
    // The fetch that is to decide the lost edit is slow: the user edits the message again meanwhile.
    campus.server.script('/api/v1/get_all_messages', { delayMs: 300, times: 1 });
    const { bloc, page } = await openChat();
    page.startEditing(await ownMessage(bloc));
    page.textController.text = 'نخستین ویرایش';
    page.editingMessageProcess();
    await expect.poll(() => campus.server.requests.forPath('/api/v1/update_message').length).toBe(1);
    expect(clock.fire(requestTimeoutMs)).toBe(1);
    await waitUntil(() => campus.server.requests.forPath('/api/v1/get_all_messages').length === 1, 'a fetch');
    await waitUntil(() => bloc.onEditingMessageIds.length === 0, 'the mark removed');
    page.startEditing(await ownMessage(bloc));
    page.textController.text = 'دومین ویرایش';
    page.editingMessageProcess();
    await waitUntil(() => shown(bloc).includes(`${ownMessageId}:دومین ویرایش`), 'the newer edit shown');
    // The slow fetch answers, and what it decided about the older edit follows.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await settle();
    await bloc.loadDataAndForceSendToView();
    expect(shown(bloc).filter((entry) => entry.startsWith(`${ownMessageId}:`))).toEqual([
      `${ownMessageId}:دومین ویرایش`,
    ]);
    // The older text must not come back to be saved over the newer one.
    expect([page.isEditing, page.textController.text]).toEqual([false, '']);
  });

  it.each([
    ['an edit', 'update_message'],
    ['a deletion', 'delete_message'],
  ])('%s of a message deleted elsewhere meanwhile takes it out of the chat', async (_name, endpoint) => {
    const { bloc, page } = await openChat();
    const message = await ownMessage(bloc);
    await new Promise((resolve) => setTimeout(resolve, 5));
    campus.server.state.messages.find((held) => held.id === ownMessageId)!.deletedAt =
      new Date().toISOString();
    if (endpoint === 'update_message') {
      page.startEditing(message);
      page.textController.text = 'متن تازه';
      page.editingMessageProcess();
    } else {
      page.deletingMessageProcess(message);
    }
    await waitUntil(() => campus.server.requests.forPath('/api/v1/get_all_messages').length === 1, 'a fetch');
    await settle();
    await bloc.loadDataAndForceSendToView();
    expect(shown(bloc).filter((entry) => entry.startsWith(`${ownMessageId}:`))).toEqual([]);
    expect(campus.notices).toContain('snack: پیام مورد نظر وجود ندارد');
    // Nothing is left to edit.
    expect([page.isEditing, page.textController.text]).toEqual([false, '']);
  });
});

describe('a send whose session ends while it runs', () => {
  it('leaves the store, the list and the fetches alone when its answer comes', async () => {
    campus.server.script(sendPath, hungUnstored);
    const { bloc, page } = await openChat();
    send(page, 'پیش از خروج');
    await sendsRecorded(1);
    ServerSession.end();
    campus.server.requests.clear();
    clock.fire(sendTimeoutMs);
    await settle();
    expect(shown(bloc).at(-1)).toBe('sending:پیش از خروج');
    expect((await new DaoPendingSend().ofChat('direct', teacher)).map((record) => record.state)).toEqual([
      'sending',
    ]);
    expect(campus.server.requests.forPath('/api/v1/get_all_messages')).toEqual([]);
  });
});

describe('in a group', () => {
  const group = 2;

  it.each([
    { name: 'stored, answered late', script: storedAnsweredLate, stored: true },
    { name: 'never stored', script: hungUnstored, stored: false },
  ])(
    'a send $name is on the server once and shown once, or shown as not sent',
    async ({ script, stored }) => {
      expect((await new ServerGetChannels().sendRequest()).isSuccess).toBe(true);
      const chat = await new DaoChannel().elementById(group);
      const bloc = BlocListChannelMessage.of(group);
      await bloc.loadDataAndForceSendToView();
      const page = new BlocPageChat(chat!, bloc);
      const text = 'در گروه';
      campus.server.script(sendPath, script);

      send(page, text);
      await sendsRecorded(1);
      await expect.poll(() => onServer(text)).toBe(stored ? 1 : 0);
      await timeOut(bloc);
      await waitUntil(() => !shown(bloc).includes(`unknown:${text}`), 'the fetch to decide');
      await settle();
      expect(shown(bloc).filter((entry) => entry.endsWith(`:${text}`))).toEqual([
        stored ? `${idOnServer(text)}:${text}` : `failed:${text}`,
      ]);
      expect(campus.server.requests.last(sendPath)?.fields['channel_id']).toBe(String(group));
    },
  );
});

describe("the composer's copy of a picked file", () => {
  async function pickedCopy(voice = false): Promise<LocalFile> {
    const path = voice
      ? `${ServiceFileManipulations.voiceFolder}voice_voice_1.ogg`
      : `${ServiceFileManipulations.tempPath}/picked_1/notes.pdf`;
    await ServiceFileManipulations.fileSystem.writeFile(path, new Uint8Array(2_000).fill(5));
    return { path, size: 2_000 };
  }

  const refused = { body: { status: 'InvalidMessage' }, times: 1 };
  it.each([
    { name: 'deleted by the user after a refusal', script: refused, voice: false },
    { name: 'found stored by the fetch after a lost answer', script: storedAnsweredLate, voice: false },
    // Nothing else refers to a recording: it is no message's file once its send is dropped.
    { name: 'deleted by the user after a refusal (a voice recording)', script: refused, voice: true },
  ])('goes once a kept send is $name', async ({ script, voice }) => {
    const file = await pickedCopy(voice);
    campus.server.script(sendPath, script);
    const { bloc, page } = await openChat();
    page.attachedFile = file;
    send(page, 'با پیوست');
    await sendsRecorded(1);
    if (script === storedAnsweredLate) {
      await timeOut(bloc);
      await waitUntil(() => placeholders(bloc).length === 0, 'the fetch to decide');
    } else {
      await waitUntil(() => placeholders(bloc)[0]?.sendState === 'failed', 'the refusal');
      page.discardUnsentMessage(placeholders(bloc)[0]!);
      await waitUntil(() => placeholders(bloc).length === 0, 'the deletion');
    }
    await settle();
    expect(await new DaoPendingSend().ofChat('direct', teacher)).toEqual([]);
    expect(await ServiceFileManipulations.fileSystem.exists(file.path)).toBe(false);
  });

  it.each([
    { name: 'a picked file', voice: false },
    { name: 'a voice recording', voice: true },
  ])(
    '$name of a message not sent stays through a cache clearing and goes with the resend',
    async ({ voice }) => {
      const path = voice
        ? `${ServiceFileManipulations.voiceFolder}voice_1.ogg`
        : `${ServiceFileManipulations.tempPath}/picked_1/notes.pdf`;
      await ServiceFileManipulations.fileSystem.writeFile(path, new Uint8Array(2_000).fill(5));
      const kept = `${ServiceFileManipulations.tempPath}/picked_2/other.pdf`;
      await ServiceFileManipulations.fileSystem.writeFile(kept, new Uint8Array(10));
      campus.server.script(sendPath, { body: { status: 'InvalidMessage' }, times: 1 });
      const { bloc, page } = await openChat();
      page.attachedFile = { path, size: 2_000 };
      send(page, 'با پیوست');
      await waitUntil(() => placeholders(bloc)[0]?.sendState === 'failed', 'the refusal');

      await clearCacheKeepingSends();
      // Only the unsent message's file was kept.
      expect(await ServiceFileManipulations.fileSystem.exists(kept)).toBe(false);

      page.resendMessage(placeholders(bloc)[0]!);
      await waitUntil(() => placeholders(bloc).length === 0, 'the resend');
      expect(campus.server.requests.last(sendPath)?.files.map((part) => part.bytes.byteLength)).toEqual([
        2_000,
      ]);
      expect(onServer('با پیوست')).toBe(1);
    },
  );
});

describe('sends kept across a new start of the app', () => {
  /** As a reload does: what this run held in memory is gone, the store stays. */
  async function restart() {
    disposeEveryBloc();
    PendingSends.forgetRun();
    return openChat();
  }

  it.each([
    { name: 'stored by the server', script: storedAnsweredLate, stored: true },
    { name: 'never stored', script: hungUnstored, stored: false },
  ])('a send in flight at the reload, $name, is decided by the first fetch', async ({ script, stored }) => {
    const text = 'پیش از بستن';
    campus.server.script(sendPath, script);
    const first = await openChat();
    send(first.page, text);
    await sendsRecorded(1);
    await expect.poll(() => onServer(text)).toBe(stored ? 1 : 0);

    const { bloc } = await restart();
    expect(shown(bloc).at(-1)).toBe(`unknown:${text}`);

    expect((await new ServerGetAllMessages().sendRequest()).isSuccess).toBe(true);
    await settle();
    await waitUntil(() => !shown(bloc).includes(`unknown:${text}`), 'the fetch to decide');
    expect(shown(bloc).at(-1)).toBe(stored ? `${idOnServer(text)}:${text}` : `failed:${text}`);
    expect(shown(bloc).filter((entry) => entry.endsWith(`:${text}`))).toHaveLength(1);
    expect(onServer(text)).toBe(stored ? 1 : 0);

    // The earlier run's request giving up now (a reload ends it in a browser) changes nothing decided.
    clock.fire(sendTimeoutMs);
    await settle();
    const kept = await new DaoPendingSend().ofChat('direct', teacher);
    expect(kept.map((record) => record.state)).toEqual(stored ? [] : ['failed']);
  });

  it('shows a send in flight at the reload as not known while the fetches fail, until a later try decides it', async () => {
    const text = 'پیش از بستن';
    campus.server.script(sendPath, storedAnsweredLate);
    const first = await openChat();
    send(first.page, text);
    await sendsRecorded(1);
    await expect.poll(() => onServer(text)).toBe(1);

    const { bloc, page } = await restart();
    page.decideKeptSendsLater();
    campus.server.script('/api/v1/get_all_messages', { status: 503, body: 'down', times: 1 });
    expect((await new ServerGetAllMessages().sendRequest()).isSuccess).toBe(false);
    await settle();
    // Reloads keep it as not known: nothing of this run is sending it.
    await bloc.loadDataAndForceSendToView();
    expect(shown(bloc).at(-1)).toBe(`unknown:${text}`);

    expect(clock.fire(BlocPageChat.decidingFetchRetriesMs[0]!)).toBe(1);
    await waitUntil(() => placeholders(bloc).length === 0, 'the later try to decide');
    expect(shown(bloc).at(-1)).toBe(`${idOnServer(text)}:${text}`);
    expect(onServer(text)).toBe(1);
    // The earlier run's request gives up (a reload ends it in a browser).
    clock.fire(sendTimeoutMs);
    await settle();
  });

  it('shows a refused message with its file as not sent after a reload, then sends or deletes it', async () => {
    const path = join(root, 'picked', 'notes.pdf');
    await ServiceFileManipulations.fileSystem.writeFile(path, new Uint8Array(2_000).fill(5));
    const file: LocalFile = { path, size: 2_000 };
    campus.server.script(sendPath, { body: { status: 'InvalidMessage' }, times: 2 });
    const first = await openChat();
    first.page.attachedFile = file;
    send(first.page, 'با پیوست');
    send(first.page, 'حذف‌شدنی');
    await waitUntil(() => placeholders(first.bloc).every((m) => m.sendState === 'failed'), 'the refusals');

    const { bloc, page } = await restart();
    const [withFile, toDelete] = placeholders(bloc);
    expect(shown(bloc).slice(-2)).toEqual(['failed:با پیوست', 'failed:حذف‌شدنی']);
    expect(withFile?.fakeFile?.attachedFile).toEqual(file);

    page.resendMessage(withFile!);
    page.discardUnsentMessage(toDelete!);
    await waitUntil(() => placeholders(bloc).length === 0, 'the resend and the deletion');
    await settle();
    expect([onServer('با پیوست'), onServer('حذف‌شدنی')]).toEqual([1, 0]);
    expect(campus.server.requests.last(sendPath)?.files.map((part) => part.fileName)).toEqual(['notes.pdf']);
    expect(shown(bloc).at(-1)).toBe(`${idOnServer('با پیوست')}:با پیوست`);
    expect(await new DaoPendingSend().ofChat('direct', teacher)).toEqual([]);
  });
});

describe('a reply being written when a fetch deletes a message', () => {
  it.each([
    { name: 'the answered message drops the reply', deleted: 8, replyKept: false },
    { name: 'another message keeps the reply', deleted: 7, replyKept: true },
  ])('$name and keeps the text written', async ({ deleted, replyKept }) => {
    // The teacher's message taking its notification down: this campus starts no notification service.
    allowLogged(
      'ServiceNotification cancelNotification -> error : the notification service is not initialised',
    );
    const { bloc, page } = await openChat();
    const loaded = (bloc.currentState as BlocStateListLoadedMessage<ChatMessage>).data;
    page.startReplying(loaded.find((message) => message.id === 8)!);
    page.textController.text = 'پاسخ';
    campus.server.state.messages.find((message) => message.id === deleted)!.deletedAt =
      new Date().toISOString();
    expect((await new ServerGetAllMessages().sendRequest({ withCoolDown: false })).isSuccess).toBe(true);
    expect([page.replyingMessage?.id ?? null, page.textController.text]).toEqual([
      replyKept ? 8 : null,
      'پاسخ',
    ]);
    if (replyKept) return;
    // Sent as a plain message, it goes through instead of being refused for its reply.
    page.sendingDirectMessageProcess();
    await sendsRecorded(1);
    expect(campus.server.requests.last(sendPath)?.fields).not.toHaveProperty('reply_id');
    await waitUntil(() => shown(bloc).some((entry) => /^\d+:پاسخ$/.test(entry)), 'the reply sent');
  });
});
