import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CampusServer, startCampusServer } from '../../../../campus-server/campus_server';
import { DaoChatMessage } from '../../../data/dao/daos/dao_chat_message';
import { DaoDirectChat } from '../../../data/dao/daos/dao_direct_chat';
import { channel, channelMessageMap, directMessageMap } from '../../../data/dao/daos/test_records';
import {
  closeTestDatabases,
  openTestDatabases,
  settleTestDatabases,
} from '../../../data/database/test_database';
import { PermanentDataServerAddress } from '../../../data/permanent_data_server_address';
import type { LocalFile } from '../../../model/local_file';
import { ChannelMessage, type ChatMessage } from '../../../model/models/chat_message';
import { DirectChat } from '../../../model/models/direct_chat';
import { createNodeFileSystem } from '../../../platform/files/node_file_system';
import { CoolDownTimer } from '../../server/cool_down_timer';
import { configureServerEnvironment, resetServerEnvironment } from '../../server/server_environment';
import { ServerTexts } from '../../server/server_texts';
import { ServiceFileManipulations } from '../../service_file_manipulations';
import { ServiceSharedPreferencesUser } from '../../service_shared_preferences';
import { BlocStateListLoadedMessage } from '../bloc_state';
import { disposeEveryBloc, settleTasks, waitUntil } from '../test_blocs';
import { BlocListChannelMessage } from './bloc_list_channel_message';
import { BlocListDirectMessage } from './bloc_list_direct_message';
import { BlocPageChat } from './bloc_page_chat';
import { messageDeletionsFollowed } from '../../parser/message_deletions';
import { copyPickedFile } from '../../../view/page/chat/attach_file';

/**
 * The signed-in user: beforeEach stores this id in the preferences and the records use it as
 * sender, so a placeholder and its echo come from the same user.
 */
const ownId = 1;
const sendPath = '/api/v1/send_message';
const updatePath = '/api/v1/update_message';
const deletePath = '/api/v1/delete_message';
const allMessagesPath = '/api/v1/get_all_messages';

let server: CampusServer;
let root: string;
let notices: string[];

/**
 * Channel 9 is also the one channelChat opens, so these records belong to the list under test. The
 * text defaults to the id: stored(2) reads "2:message 2" in a summary.
 */
function stored(id: number, text = `message ${id}`): ChannelMessage {
  return ChannelMessage.fromMap(channelMessageMap(id, 9, { fromId: ownId, text, isReaded: true }));
}

/**
 * The answer to a successful send or edit, with the record that replaces the placeholder or the
 * old text under echo. Extra fields override the record; delays and repeat counts are spread
 * beside the body by the caller instead.
 */
function echoOf(id: number, text: string, extra: Record<string, unknown> = {}) {
  return {
    body: { status: 'Success', echo: { ...channelMessageMap(id, 9, { fromId: ownId, text }), ...extra } },
  };
}

/**
 * A state other than a loaded list gives an empty array, so the list has to be loaded before an
 * empty result means that no message is there.
 */
function shown(bloc: BlocListChannelMessage | BlocListDirectMessage): ChatMessage[] {
  const state = bloc.currentState;
  return state instanceof BlocStateListLoadedMessage ? state.data : [];
}

/** "pending" for a placeholder being sent, "unknown" or "failed" after its request; null for a stored one. */
function placeholderState(message: ChatMessage): string | null {
  if (!message.isFake) return null;
  return message.sendState === 'sending' ? 'pending' : message.sendState;
}

function shownSummary(bloc: BlocListChannelMessage | BlocListDirectMessage): string[] {
  return shown(bloc).map((message) => `${placeholderState(message) ?? message.id}:${message.text}`);
}

/**
 * The rows are stored before the bloc loads, so the first loaded state has them. The load is
 * awaited so that a placeholder added by the test joins a loaded list.
 */
async function channelChat(messages: ChannelMessage[] = []) {
  await new DaoChatMessage().insertAsync(messages);
  const bloc = BlocListChannelMessage.of(9);
  await bloc.loadDataAndForceSendToView();
  return { bloc, page: new BlocPageChat(channel(9), bloc) };
}

/**
 * Writes through the service's file system, so beforeEach must have initialized it on the current
 * root. The returned size equals the number of bytes written.
 */
async function attachment(name: string, size: number): Promise<LocalFile> {
  const path = join(root, 'picked', name);
  await ServiceFileManipulations.fileSystem.writeFile(path, new Uint8Array(size).fill(7));
  return { path, size };
}

/**
 * Lets the steps behind an answered request run out: first tasks that may start database writes,
 * then the writes, then the tasks that waited for them. Needed above all before checking that
 * something did not happen.
 */
async function completed(): Promise<void> {
  await settleTasks(10);
  await settleTestDatabases();
  await settleTasks(10);
}

beforeAll(async () => {
  server = await startCampusServer();
});

afterAll(() => server.close());

// The root folder must exist before the file system is built on it, and the environment is reset
// before the test's own is set. The preferences given to the databases supply the id and name that
// placeholders copy.
beforeEach(async () => {
  server.requests.clear();
  server.clearScripts();
  CoolDownTimer.clearAll();
  PermanentDataServerAddress.serverRoot = server.url;
  await openTestDatabases({ preferences: { user_id: ownId, user_name: 'me' } });
  ServiceSharedPreferencesUser.token = 'Bearer chat-test';
  root = await mkdtemp(join(tmpdir(), 'page-chat-'));
  await ServiceFileManipulations.initialize(createNodeFileSystem(root));
  notices = [];
  resetServerEnvironment();
  configureServerEnvironment({
    network: { hasConnectionToNetwork: () => true },
    notices: {
      // All three kinds of notice land in one array, so comparing the exact list also shows that
      // nothing further was reported.
      showSnackBar: (text) => notices.push(text),
      showDialog: (notice) => notices.push(notice.title),
      showDownloadNewVersion: (notice) => notices.push(notice.title),
    },
  });
  // A default answer for the fetch that follows a successful channel send, so a test scripts only
  // its own request.
  server.script(allMessagesPath, { body: { status: 'Success' } });
});

// Blocs go before the databases they read, and the folder goes last. Restoring the mocks ends the
// spies on the DAO prototype and the console, which would otherwise reach into later tests.
afterEach(async () => {
  vi.restoreAllMocks();
  disposeEveryBloc();
  await closeTestDatabases();
  await rm(root, { recursive: true, force: true });
});

describe('sending', () => {
  it('shows a placeholder at once, frees the composer, then shows the stored echo and fetches the rest', async () => {
    const { bloc, page } = await channelChat([stored(1)]);
    server.script(sendPath, { ...echoOf(70, 'hello'), delayMs: 100 });
    page.textController.text = 'hello';

    page.sendingChannelMessageProcess();

    expect(shownSummary(bloc)).toEqual(['1:message 1', 'pending:hello']);
    const placeholder = shown(bloc)[1]!;
    expect(placeholder.shamsiCreatedAt).toMatch(/^0000-00-00 \d\d:\d\d:00$/);
    expect([placeholder.fromId, placeholder.senderName]).toEqual([ownId, 'me']);
    expect([page.textController.text, page.isSendingMessage]).toEqual(['', false]);

    await server.requests.waitFor(allMessagesPath);
    expect(shownSummary(bloc)).toEqual(['1:message 1', '70:hello']);
    await settleTestDatabases();
    expect((await new DaoChatMessage().elementById(70))?.text).toBe('hello');
    expect(server.requests.last(sendPath)?.fields).toMatchObject({ channel_id: '9', text: 'hello' });
  });

  it('sends an attachment with an empty text, its placeholder following the upload', async () => {
    const { bloc, page } = await channelChat();
    const file = await attachment('notes.pdf', 200_000);
    server.script(sendPath, echoOf(71, ''));
    page.attachedFile = file;
    expect(page.attachedFileName).toBe('notes.pdf');

    page.sendingChannelMessageProcess();

    const placeholder = shown(bloc)[0]!;
    expect(placeholder.fakeFile?.attachedFile).toBe(file);
    // The number of steps depends on the upload, so only the last fraction is checked: 1, the
    // whole file.
    const fractions: number[] = [];
    placeholder.fakeFile!.stream.subscribe((fraction) => fractions.push(fraction));
    // Three dots mean no attachment. endOfProcess has already dropped the file from the composer,
    // while the request and the placeholder keep their own reference to it.
    expect(page.attachedFileName).toBe('...');
    await server.requests.waitFor(allMessagesPath);
    expect(fractions.at(-1)).toBe(1);
    expect(server.requests.last(sendPath)?.files.map((part) => part.fileName)).toEqual(['notes.pdf']);
    expect(shownSummary(bloc)).toEqual(['71:']);
  });

  it('lets the placeholder of a reply carry the answered message', async () => {
    const answered = stored(3);
    const { bloc, page } = await channelChat([answered]);
    server.script(sendPath, { ...echoOf(72, 'yes'), delayMs: 200 });
    page.startReplying(answered);
    page.textController.text = 'yes';
    page.sendingChannelMessageProcess();
    const placeholder = shown(bloc)[1]!;
    // sendMessage reads the reply before endOfProcess clears it, so the placeholder has id 3 and
    // the message although the composer's own reply is already null.
    expect([placeholder.replyId, placeholder.replyMsg]).toEqual([3, answered]);
    expect(page.replyingMessage).toBeNull();
    await server.requests.waitFor(sendPath);
    expect(server.requests.last(sendPath)?.fields['reply_id']).toBe('3');
  });

  it('shows two quick sends as two placeholders in order, each replaced by its own echo', async () => {
    const { bloc, page } = await channelChat();
    // The first answer takes 300 ms and the second has no delay, so the echoes arrive in reverse
    // order. Each script serves one request, which keeps the answers paired with their texts.
    server.script(sendPath, { ...echoOf(81, 'first'), delayMs: 300, times: 1 });
    server.script(sendPath, { ...echoOf(82, 'second'), times: 1 });
    page.textController.text = 'first';
    page.sendingChannelMessageProcess();
    page.textController.text = 'second';
    page.sendingChannelMessageProcess();
    expect(shownSummary(bloc)).toEqual(['pending:first', 'pending:second']);

    await waitUntil(() => shownSummary(bloc).includes('82:second'), 'the second echo');
    // Stored messages stand before pending ones, so 82 moves ahead of the placeholder sent
    // earlier. Once both are stored, 81 is first again.
    expect(shownSummary(bloc)).toEqual(['82:second', 'pending:first']);
    await waitUntil(() => shownSummary(bloc).includes('81:first'), 'the first echo');
    expect(shownSummary(bloc)).toEqual(['81:first', '82:second']);
    // Each success asks for the rest of the messages.
    await expect
      .poll(() => server.requests.forPath(allMessagesPath).length, { timeout: 3_000 })
      .toBeGreaterThanOrEqual(2);
  });

  it.each([
    { name: 'an empty composer stays empty', draft: null, composer: '' },
    { name: 'a draft typed meanwhile stays', draft: 'next draft', composer: 'next draft' },
  ])(
    'keeps a refused message as not sent with its text, and leaves the composer alone: $name',
    async ({ draft, composer }) => {
      const { bloc, page } = await channelChat();
      server.script(sendPath, { body: { status: 'InvalidChannelId' }, delayMs: 100 });
      page.textController.text = 'lost?';
      page.sendingChannelMessageProcess();
      if (draft !== null) page.textController.text = draft;
      await waitUntil(() => shownSummary(bloc).includes('failed:lost?'), 'the message shown as not sent');
      await completed();
      expect(notices).toEqual(['کانال موردنظر یافت نشد']);
      expect(shownSummary(bloc)).toEqual(['failed:lost?']);
      expect(page.textController.text).toBe(composer);
      // A refusal is certain: no fetch is needed to decide it.
      expect(server.requests.forPath(allMessagesPath)).toHaveLength(0);
    },
  );

  // A send may wait for a picked file's copy while the user goes on typing: the press decided the text.
  it.each([
    { name: 'the field as it was at the press', field: 'hello', left: '' },
    { name: 'letters typed after the press', field: 'hello again', left: ' again' },
    { name: 'a field changed otherwise since', field: 'help', left: 'help' },
  ])(
    'sends the text of the press and keeps in the field what came after it: $name',
    async ({ field, left }) => {
      const { bloc, page } = await channelChat();
      server.script(sendPath, echoOf(75, 'hello'));
      page.textController.text = field;
      page.sendingChannelMessageProcess('hello');
      expect(shownSummary(bloc)).toEqual(['pending:hello']);
      expect(page.textController.text).toBe(left);
      await server.requests.waitFor(sendPath);
      expect(server.requests.last(sendPath)?.fields['text']).toBe('hello');
      await completed();
    },
  );

  it('takes one press of send at a time: a press while the one before readies its message does nothing', async () => {
    const { page } = await channelChat();
    let finishFirst = (): void => undefined;
    const presses: string[] = [];
    const first = page.onePressAtATime(async () => {
      presses.push('first');
      await new Promise<void>((resolve) => (finishFirst = resolve));
    });
    await page.onePressAtATime(() => Promise.resolve(void presses.push('second')));
    finishFirst();
    await first;
    // A press that failed frees the button as well as one that ended.
    await expect(page.onePressAtATime(() => Promise.reject(new Error('no room')))).rejects.toThrow('no room');
    await page.onePressAtATime(() => Promise.resolve(void presses.push('third')));
    expect(presses).toEqual(['first', 'third']);
  });

  it('removes the placeholder of a cancelled upload and leaves the composer empty', async () => {
    const { bloc, page } = await channelChat();
    // The long delay keeps the request open, so the abort meets a running send and not a finished
    // one.
    server.script(sendPath, { ...echoOf(73, ''), delayMs: 3_000 });
    page.attachedFile = await attachment('movie.mp4', 1_000_000);
    page.sendingChannelMessageProcess();
    const placeholder = shown(bloc)[0]!;
    await server.requests.waitFor(sendPath);
    placeholder.fakeFile!.cancelToken.abort();
    await waitUntil(() => shownSummary(bloc).length === 0, 'the placeholder removed');
    await completed();
    // A cancelled upload also ends as an unsuccessful send, but the aborted signal makes
    // restoreFailedSend return; otherwise the file would be attached again.
    expect([page.textController.text, page.attachedFile]).toEqual(['', null]);
  });

  it('follows a direct message with the chat it opens, not with a fetch of all messages', async () => {
    const bloc = BlocListDirectMessage.of(5);
    await bloc.loadDataAndForceSendToView();
    const page = new BlocPageChat(new DirectChat(5, 'five', false), bloc);
    server.script(sendPath, {
      body: {
        status: 'Success',
        echo: directMessageMap(90, 5, { fromId: ownId, text: 'hi', receiverName: 'five' }),
      },
    });
    page.textController.text = 'hi';
    page.sendingDirectMessageProcess();
    await waitUntil(() => shownSummary(bloc).includes('90:hi'), 'the echo');
    await completed();
    expect(server.requests.last(sendPath)?.fields).toMatchObject({ to_id: '5', text: 'hi' });
    expect(server.requests.last(sendPath)?.fields['channel_id']).toBeUndefined();
    // The success path hands the echo to checkForNewChatsFromNewMessages. The user is the sender,
    // so the row for chat 5 must carry the receiver's name.
    expect((await new DaoDirectChat().elementById(5))?.name).toBe('five');
    // Only requests from the send onwards count, so one made while the chat was opening would not
    // disturb the check.
    const paths = server.requests.all.map((request) => request.path);
    expect(paths.slice(paths.indexOf(sendPath))).not.toContain(allMessagesPath);
  });
});

describe('the echoed message', () => {
  async function directChat() {
    const bloc = BlocListDirectMessage.of(5);
    await bloc.loadDataAndForceSendToView();
    return { bloc, page: new BlocPageChat(new DirectChat(5, 'five', false), bloc) };
  }

  // Both kinds run the same body; the table holds what differs: how the chat opens, the echoed
  // record and the method that sends.
  it.each([
    {
      kind: 'channel',
      id: 70,
      open: () => channelChat(),
      echo: channelMessageMap(70, 9, { fromId: ownId, text: 'once' }),
      send: (page: BlocPageChat) => page.sendingChannelMessageProcess(),
    },
    {
      kind: 'direct',
      id: 90,
      open: directChat,
      echo: directMessageMap(90, 5, { fromId: ownId, text: 'once' }),
      send: (page: BlocPageChat) => page.sendingDirectMessageProcess(),
    },
  ])('of a $kind send is stored once, with no store error', async ({ id, open, echo, send }) => {
    const { bloc, page } = await open();
    server.script(sendPath, { body: { status: 'Success', echo } });
    // Placed after the chat is open, so channelChat's own insert is not recorded. The spy still
    // calls the real method, so the row reaches the database.
    const inserts = vi.spyOn(DaoChatMessage.prototype, 'insertAsync');
    const log = vi.spyOn(console, 'debug');
    page.textController.text = 'once';
    send(page);
    await waitUntil(() => shownSummary(bloc).includes(`${id}:once`), 'the echo');
    await completed();

    // Counts only the inserts that contain the echo's id. Two would mean that more than one step
    // of the success path stores the same message.
    const echoInserts = inserts.mock.calls.filter(([messages]) => messages.some((m) => m.id === id));
    expect(echoInserts).toHaveLength(1);
    expect(log.mock.calls.map(([line]) => String(line)).filter((line) => line.includes('error'))).toEqual([]);
    expect((await new DaoChatMessage().elementById(id))?.text).toBe('once');
  });
});

describe('editing', () => {
  it('sends nothing for an unchanged text and leaves the edit mode with an empty field', async () => {
    const message = stored(4, 'same');
    const { page } = await channelChat([message]);
    page.startEditing(message);
    // startEditing does not fill the text field, so the test does. With equal text the process
    // returns before it builds a request.
    page.textController.text = 'same';
    page.editingMessageProcess();
    expect([page.isEditing, page.textController.text]).toEqual([false, '']);
    await completed();
    expect(server.requests.forPath(updatePath)).toHaveLength(0);
  });

  it('marks the message while its edit runs, then shows the stored new text', async () => {
    const message = stored(4, 'old');
    const { bloc, page } = await channelChat([message]);
    server.script(updatePath, { ...echoOf(4, 'new'), delayMs: 200 });
    page.startEditing(message);
    page.textController.text = 'new';
    page.editingMessageProcess();
    // The composer is free at once although the answer is 200 ms away; from here on the message
    // itself carries the progress mark.
    expect([page.isEditing, page.textController.text]).toEqual([false, '']);
    await waitUntil(() => shown(bloc)[0]?.isInSendingProcess === true, 'the mark');
    await waitUntil(() => shownSummary(bloc)[0] === '4:new', 'the new text');
    expect(shown(bloc)[0]!.isInSendingProcess).toBe(false);
    expect(server.requests.last(updatePath)?.json).toMatchObject({ message_id: 4, new_text: 'new' });
  });

  it.each([
    { name: 'back into an untouched composer', draft: null, composer: [true, 'new'] },
    {
      name: 'nowhere when a new text was begun meanwhile',
      draft: 'next message',
      composer: [false, 'next message'],
    },
  ])('shows the old text after a refused edit, and puts the edit $name', async ({ draft, composer }) => {
    const message = stored(4, 'old');
    const { bloc, page } = await channelChat([message]);
    server.script(updatePath, { body: { status: 'Error' }, delayMs: 100 });
    page.startEditing(message);
    page.textController.text = 'new';
    page.editingMessageProcess();
    expect([page.isEditing, page.textController.text]).toEqual([false, '']);
    if (draft !== null) page.textController.text = draft;
    await waitUntil(() => shown(bloc)[0]?.isInSendingProcess === true, 'the mark');
    await waitUntil(() => shown(bloc)[0]?.isInSendingProcess === false, 'the mark removed');
    expect(shownSummary(bloc)).toEqual(['4:old']);
    expect([page.isEditing, page.textController.text]).toEqual(composer);
    expect(page.editingMessage?.id ?? null).toBe(draft === null ? 4 : null);
    expect(notices).toEqual([ServerTexts.serverError]);
  });

  it('switches between reply and edit, each dropping the attachment', async () => {
    const first = stored(1);
    const second = stored(2);
    const { page } = await channelChat([first, second]);
    page.startEditing(first);
    page.textController.text = 'edited text';
    // Nothing is sent in this test, so no file has to exist at this path.
    page.attachedFile = { path: '/picked/a.png', size: 1 };
    page.startReplying(second);
    // Leaving an edit for a reply also clears the field, because its text belonged to the edited
    // message. Without a running edit, startReplying would keep the draft.
    expect([page.editingMessage, page.replyingMessage, page.attachedFile]).toEqual([null, second, null]);
    expect(page.textController.text).toBe('');

    page.attachedFile = { path: '/picked/a.png', size: 1 };
    page.startEditing(first);
    expect([page.editingMessage, page.replyingMessage, page.attachedFile]).toEqual([first, null, null]);
  });

  it('follows deletions elsewhere only while a reply or a jump to one is held', async () => {
    // A controller made in a render React throws away is never disposed: it must hold nothing open.
    const first = stored(1);
    const { page } = await channelChat([first]);
    const followed = [messageDeletionsFollowed()];
    page.startReplying(first);
    followed.push(messageDeletionsFollowed());
    page.replyingMessage = null;
    page.goToReplied = first;
    followed.push(messageDeletionsFollowed());
    page.goToReplied = null;
    followed.push(messageDeletionsFollowed());
    expect(followed).toEqual([false, true, true, false]);
  });
});

describe("the composer's copy of a picked file", () => {
  const pick = (name: string) => copyPickedFile({ name, content: new Blob([new Uint8Array([1, 2, 3])]) });
  const exists = (file: LocalFile) => ServiceFileManipulations.fileSystem.exists(file.path);

  it.each<[string, (page: BlocPageChat, second: ChannelMessage) => Promise<LocalFile | null>]>([
    ['another file is picked', async (page) => (page.attachedFile = await pick('second.pdf'))],
    ['the attachment is removed', (page) => Promise.resolve((page.attachedFile = null))],
    ['a reply is started', (page, second) => Promise.resolve(page.startReplying(second) ?? null)],
    ['the chat is left', (page) => Promise.resolve(page.dispose() ?? null)],
  ])('goes when %s, as no send holds it', async (_case, drop) => {
    const second = stored(2);
    const { page } = await channelChat([stored(1), second]);
    const first = await pick('first.pdf');
    page.attachedFile = first;

    const next = await drop(page, second);

    await completed();
    expect(await exists(first)).toBe(false);
    if (next) expect(await exists(next)).toBe(true);
  });

  it('attaches the file picked last when an earlier pick is copied after it', async () => {
    const { page } = await channelChat();
    const attachFirst = page.beginPick();
    const attachSecond = page.beginPick();
    const [first, second] = [await pick('large.mp4'), await pick('small.pdf')];

    attachSecond(second);
    attachFirst(first);

    expect(page.attachedFile).toBe(second);
    await completed();
    expect([await exists(first), await exists(second)]).toEqual([false, true]);
  });

  it('lets go of a copy made after the chat was left', async () => {
    const { page } = await channelChat();
    const attach = page.beginPick();
    page.dispose();
    const file = await pick('late.pdf');

    attach(file);

    await completed();
    expect([page.attachedFile, await exists(file)]).toEqual([null, false]);
  });

  it('stays with the send that took it while the upload runs', async () => {
    const { bloc, page } = await channelChat();
    server.script(sendPath, { ...echoOf(74, ''), delayMs: 300 });
    const file = await pick('notes.pdf');
    page.attachedFile = file;

    page.sendingChannelMessageProcess();
    page.attachedFile = null;
    await server.requests.waitFor(sendPath);

    expect(await exists(file)).toBe(true);
    await waitUntil(() => shownSummary(bloc).join() === '74:', 'the echo shown');
    await completed();
    expect(server.requests.last(sendPath)?.files.map((part) => part.bytes.length)).toEqual([3]);
  });
});

describe('deleting', () => {
  // The mode sets up the composer before message 1 is deleted; text, reply and editing are what
  // must be left afterwards. In "reply-other" the reply's id 2 differs from 1, so reply and draft
  // stay; in "edit-deleted" the ids match, so the field is cleared with the edit.
  it.each([
    {
      name: 'the reply to the deleted message goes, the draft stays',
      mode: 'reply-deleted',
      text: 'draft',
      reply: null,
      editing: false,
    },
    {
      name: 'a reply to another message stays with the draft',
      mode: 'reply-other',
      text: 'draft',
      reply: 2,
      editing: false,
    },
    {
      name: 'the edit of the deleted message ends with its text',
      mode: 'edit-deleted',
      text: '',
      reply: null,
      editing: false,
    },
  ])('$name', async ({ mode, text, reply, editing }) => {
    const deleted = stored(1);
    const other = stored(2);
    const { bloc, page } = await channelChat([deleted, other]);
    server.script(deletePath, { body: { status: 'Success' } });
    if (mode === 'edit-deleted') {
      page.startEditing(deleted);
      page.textController.text = 'message 1 changed';
    } else {
      page.startReplying(mode === 'reply-deleted' ? deleted : other);
      page.textController.text = 'draft';
    }
    page.deletingMessageProcess(deleted);
    // Checked right after the call: the composer's cleanup must not wait for the server's answer.
    expect([page.textController.text, page.replyingMessage?.id ?? null, page.isEditing]).toEqual([
      text,
      reply,
      editing,
    ]);
    // The deletion goes on in the background; the test ends after it, not in the middle of its store writes.
    await waitUntil(() => shownSummary(bloc).join() === '2:message 2', 'the deleted message gone');
  });

  it('marks the message while its deletion runs, and the reload no longer shows it after a success', async () => {
    const { bloc, page } = await channelChat([stored(1), stored(2)]);
    server.script(deletePath, { body: { status: 'Success' }, delayMs: 200 });
    // A new object with the same id as the listed one, which is enough because the deletion works
    // by id.
    page.deletingMessageProcess(stored(1));
    await waitUntil(() => shown(bloc)[0]?.isInSendingProcess === true, 'the mark');
    await waitUntil(() => shownSummary(bloc).join() === '2:message 2', 'the deleted message gone');
  });

  it('shows the message again without the mark after a failed deletion', async () => {
    const { bloc, page } = await channelChat([stored(1)]);
    server.script(deletePath, { body: { status: 'Unauthorized' }, delayMs: 100 });
    page.deletingMessageProcess(stored(1));
    await waitUntil(() => shown(bloc)[0]?.isInSendingProcess === true, 'the mark');
    // The mark is lifted by the same call after a success and after a failure, so a refused
    // deletion cannot leave the message in progress.
    await waitUntil(() => shown(bloc)[0]?.isInSendingProcess === false, 'the mark removed');
    expect(shownSummary(bloc)).toEqual(['1:message 1']);
    expect(notices).toEqual(['اجازه کار درخواست شده را ندارید']);
  });
});

describe('the controller stream', () => {
  it('starts empty, then gives the controller after every change until disposed', async () => {
    const { page } = await channelChat();
    const seen: BlocPageChat[] = [];
    page.stream.subscribe((controller) => seen.push(controller));
    // The replaying subject holds nothing until a setter runs, so a new subscriber gets no initial
    // state; the snapshot provides that.
    expect(seen).toEqual([]);
    page.goToReplied = stored(1);
    page.isSendingMessage = true;
    expect(seen).toEqual([page, page]);
    page.dispose();
    // The setter still changes the field, but a completed subject passes nothing on, so the count
    // stays at two.
    page.isSendingMessage = false;
    expect(seen).toHaveLength(2);
  });

  it('gives a new snapshot with the new fields after every change, the same one in between', async () => {
    const { page } = await channelChat();
    const message = stored(1);
    const empty = page.snapshot;
    // React's external stores need the same object between changes: a new one on each read would
    // look like a change every time and cause endless rendering.
    expect(page.snapshot).toBe(empty);
    expect(empty).toMatchObject({ replyingMessage: null, isEditing: false, attachedFileName: '...' });

    page.startEditing(message);
    const editing = page.snapshot;
    expect(editing).not.toBe(empty);
    expect(editing).toMatchObject({ editingMessage: message, isEditing: true, replyingMessage: null });
    // A snapshot is replaced and not changed, so the one taken before the edit still reads as it
    // did.
    expect(empty.isEditing).toBe(false);

    page.attachedFile = { path: '/picked/report.pdf', size: 3 };
    // The name is the part after the last slash. Setting a file touches no other field, so the
    // edit goes on.
    expect(page.snapshot).toMatchObject({ attachedFileName: 'report.pdf', editingMessage: message });
  });
});
