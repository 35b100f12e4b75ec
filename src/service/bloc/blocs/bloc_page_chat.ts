import { DaoChatMessage } from '../../../data/dao/daos/dao_chat_message';
import { DaoDirectChat } from '../../../data/dao/daos/dao_direct_chat';
import { DateTime } from '../../../model/date_time';
import type { LocalFile } from '../../../model/local_file';
import { DirectChat } from '../../../model/models/direct_chat';
import type { Chat } from '../../../model/models/chat';
import { ChannelMessage, ChatMessage, DirectMessage } from '../../../model/models/chat_message';
import { FakeMessageFile } from '../../../model/models/fake_message_file';
import { type Observable, ReplaySubject, type Subscription } from 'rxjs';
import { messageDeletions } from '../../parser/message_deletions';
import { ServerMessageDelete, ServerMessageUpdate } from '../../server/api/message_requests';
import { ServerGetAllMessages } from '../../server/api/message_sync_requests';
import { EndpointStatus } from '../../server/api/endpoint_statuses';
import { ServerMessageSend } from '../../server/api/server_message_send';
import { ClientStatusCode, type ResponseStatus } from '../../server/response_status';
import { serverClock } from '../../server/server_clock';
import { ServerSession } from '../../server/server_session';
import { PendingSends } from '../../pending_sends';
import { ServiceFileManipulations } from '../../service_file_manipulations';
import type { ChatMessageList } from './bloc_list_message';
import { type PlaceholderContent, channelPlaceholder, directPlaceholder } from './pending_placeholder';
import { TextEditingController } from './text_editing_controller';
import { logError, runLogged } from '../../../platform/log/log_error';

type ChatKind = 'channel' | 'direct';

/** The server's answer that the message is no longer there (deleted elsewhere). */
function isGone(status: ResponseStatus): boolean {
  return status.status === EndpointStatus.invalidMessageId().status;
}

/** What the composer shows, as one value that is replaced (never changed) whenever the controller changes. */
export interface BlocPageChatSnapshot {
  readonly editingMessage: ChatMessage | null;
  readonly replyingMessage: ChatMessage | null;
  readonly attachedFile: LocalFile | null;
  readonly attachedFileName: string;
  readonly goToReplied: ChatMessage | null;
  readonly isSendingMessage: boolean;
  readonly isEditing: boolean;
}

/**
 * The composer of one open chat and the user's message actions. A new message shows as a placeholder at
 * once and the composer is free again while its request runs; the server's copy replaces the placeholder
 * on success. A message the server refused stays as a placeholder shown as not sent, to be sent again or
 * deleted; one whose answer was lost waits as not known until a fetch decides (see `PendingSends`), fetched
 * again later while that fetch fails. Edits and deletions mark their message as in progress until their
 * request completes.
 */
export class BlocPageChat {
  /**
   * How long to wait before fetching again when the fetch that was to decide a lost send failed: longer
   * after each failure, then the last delay over and over.
   */
  static readonly decidingFetchRetriesMs: readonly number[] = [5_000, 15_000, 30_000, 60_000];

  private readonly states = new ReplaySubject<BlocPageChat>(1);
  private readonly statesView = this.states.asObservable();
  private editing: ChatMessage | null = null;
  private replying: ChatMessage | null = null;
  private attached: LocalFile | null = null;
  /** Counts the picks begun: a copy that finishes after a later pick began is not what the user chose. */
  private picks = 0;
  /** The copy of the file picked last while it is being made; a send waits for it. */
  private pickCopying: Promise<unknown> | null = null;
  private repliedTarget: ChatMessage | null = null;
  private sending = false;
  /** A press of send is still readying its message (waiting for a picked file's copy, moving a recording). */
  private pressUnderWay = false;
  private disposed = false;
  private cancelDecidingRetry: (() => void) | null = null;
  /** The newest edit begun of each message, by its number: an older one that failed has nothing to bring back. */
  private readonly newestEdits = new Map<number, number>();
  private editsBegun = 0;
  private current: BlocPageChatSnapshot = this.takeSnapshot();

  /**
   * A message deleted elsewhere (a fetch took it out of the store) can no longer be answered: the campus
   * refuses the send, which would stay not sent however often it was sent again. The composer drops the
   * reply to it, as it does when the user deletes the message, and keeps the text written. Followed only
   * while a reply or a jump to one is held: the controller is made during a render, and a render React
   * throws away never reaches `dispose`, so a subscription made with it would keep the controller (and its
   * chat's list) for the rest of the process.
   */
  private deletionsElsewhere: Subscription | null = null;

  constructor(
    readonly chat: Chat,
    readonly blocListMessage: ChatMessageList,
    readonly textController: TextEditingController = new TextEditingController(),
  ) {}

  private followDeletions(): void {
    const held = this.replying !== null || this.repliedTarget !== null;
    if (held && !this.deletionsElsewhere && !this.disposed) {
      this.deletionsElsewhere = messageDeletions.subscribe((ids) => this.forgetDeleted(ids));
    } else if (!held) {
      this.deletionsElsewhere?.unsubscribe();
      this.deletionsElsewhere = null;
    }
  }

  private forgetDeleted(ids: readonly number[]): void {
    if (this.replying && ids.includes(this.replying.id)) this.replyingMessage = null;
    if (this.repliedTarget && ids.includes(this.repliedTarget.id)) this.goToReplied = null;
  }

  /** Emits the controller itself after every change; it starts empty. */
  get stream(): Observable<BlocPageChat> {
    return this.statesView;
  }

  /**
   * The composer's fields as one value, a new one after every change: the controller itself stays the same
   * object, so a view that compares what it renders needs this (`useObservable(page.stream, () => page.snapshot)`).
   */
  get snapshot(): BlocPageChatSnapshot {
    return this.current;
  }

  get editingMessage(): ChatMessage | null {
    return this.editing;
  }

  set editingMessage(message: ChatMessage | null) {
    this.editing = message;
    this.emit();
  }

  get replyingMessage(): ChatMessage | null {
    return this.replying;
  }

  set replyingMessage(message: ChatMessage | null) {
    this.replying = message;
    this.followDeletions();
    this.emit();
  }

  get attachedFile(): LocalFile | null {
    return this.attached;
  }

  /**
   * Replacing or removing the attachment lets go of the composer's copy of the picked file: nothing else
   * holds it, and a copy of up to 30 MiB would stay in the temporary folder until the cache is cleared.
   */
  set attachedFile(file: LocalFile | null) {
    const dropped = this.attached;
    this.attached = file;
    if (dropped && dropped.path !== file?.path) releasePickedCopy(dropped);
    this.emit();
  }

  /**
   * Begins attaching a picked file whose copy takes a while (a large file on a phone): gives what attaches
   * the copy once made. A copy that comes after a later pick began, or after the chat was left, is let go
   * instead, so the file attached is the one picked last.
   */
  /**
   * Notes the copy of a picked file while it is made: a send pressed meanwhile waits for it, so the text and
   * the file go together rather than the text alone with the file left in the composer afterwards.
   */
  copyingPick<T>(copy: Promise<T>): Promise<T> {
    const copying: Promise<unknown> = copy.then(
      () => this.pickCopyingEnded(copying),
      () => this.pickCopyingEnded(copying),
    );
    this.pickCopying = copying;
    return copy;
  }

  private pickCopyingEnded(copying: Promise<unknown>): void {
    if (this.pickCopying === copying) this.pickCopying = null;
  }

  /** Settles once no picked file is being copied. */
  async pickCopied(): Promise<void> {
    while (this.pickCopying) await this.pickCopying;
  }

  beginPick(): (file: LocalFile) => void {
    this.picks += 1;
    const pick = this.picks;
    return (file) => {
      if (pick === this.picks && !this.disposed) this.attachedFile = file;
      else releasePickedCopy(file);
    };
  }

  get goToReplied(): ChatMessage | null {
    return this.repliedTarget;
  }

  set goToReplied(message: ChatMessage | null) {
    this.repliedTarget = message;
    this.followDeletions();
    this.emit();
  }

  get isSendingMessage(): boolean {
    return this.sending;
  }

  set isSendingMessage(value: boolean) {
    this.sending = value;
    this.emit();
  }

  get isEditing(): boolean {
    return this.editing !== null;
  }

  get attachedFileName(): string {
    const path = this.attached?.path;
    return path === undefined ? '...' : path.slice(path.lastIndexOf('/') + 1);
  }

  startReplying(message: ChatMessage): void {
    this.attachedFile = null;
    if (this.editing) {
      this.editingMessage = null;
      this.textController.clear();
    }
    this.replyingMessage = message;
  }

  startEditing(message: ChatMessage): void {
    this.attachedFile = null;
    this.replyingMessage = null;
    this.editingMessage = message;
  }

  /**
   * Runs one press of send at a time: a press while the one before is still readying its message is not
   * taken, or a double tap on a recording being moved to be sent would send it twice.
   */
  async onePressAtATime(press: () => Promise<void>): Promise<void> {
    if (this.pressUnderWay) return;
    this.pressUnderWay = true;
    try {
      await press();
    } finally {
      this.pressUnderWay = false;
    }
  }

  /** Sends `text` (the field's at the press of send) with what the composer holds. */
  sendingChannelMessageProcess(text = this.textController.text): void {
    this.sendMessage('channel', text);
  }

  sendingDirectMessageProcess(text = this.textController.text): void {
    this.sendMessage('direct', text);
  }

  editingMessageProcess(text = this.textController.text): void {
    const message = this.editing;
    if (!message) return;
    if (text === message.text) {
      this.takeSentText(text);
      this.editingMessage = null;
      return;
    }
    this.isSendingMessage = true;
    const id = message.id;
    const edit = ++this.editsBegun;
    this.newestEdits.set(id, edit);
    message.isInSendingProcess = true;
    runLogged('BlocPageChat', 'addToOnEditingMessages', this.blocListMessage.addToOnEditingMessages([id]));
    const request = new ServerMessageUpdate(id, text).sendRequest({ showErrorMessage: true });
    this.endOfProcess(text);
    runLogged('BlocPageChat', 'editingMessageProcess', this.finishEdit(request, message, text, edit));
  }

  /**
   * Once the edit's request has completed: the mark goes, and an edit that did not go through comes back
   * into the composer. Whether one whose answer was lost was made is known only from a fetch; the edit
   * comes back only when the fetched message still has another text, and only while no newer edit of the
   * message was begun: its text would otherwise be saved over the newer one.
   */
  private async finishEdit(
    request: Promise<ResponseStatus>,
    message: ChatMessage,
    text: string,
    edit: number,
  ) {
    let status: ResponseStatus | null = null;
    try {
      status = await request;
    } catch (error) {
      logError('BlocPageChat', 'updateMessage', error);
    }
    await this.blocListMessage.removeFromOnEditingMessages([message.id]);
    if (status === null) return;
    if (status.isSuccess) {
      // An answer without a readable copy of the message stored nothing: the fetch brings the edit.
      if ((await new DaoChatMessage().elementById(message.id))?.text !== text) this.fetchAllMessages();
      return;
    }
    if (isGone(status)) {
      this.fetchAllMessages();
      return;
    }
    if (status.status === ClientStatusCode.none && (await this.madeAfterAll(message.id, text))) return;
    if (this.newestEdits.get(message.id) !== edit) return;
    this.reopenFailedEdit(message, text);
  }

  /** Fetches the messages, then whether the stored message has the text. */
  private async madeAfterAll(id: number, text: string): Promise<boolean> {
    const session = ServerSession.generation;
    await new ServerGetAllMessages().sendRequest({ withCoolDown: false, showErrorMessage: false });
    if (ServerSession.generation !== session) return true;
    return (await new DaoChatMessage().elementById(id))?.text === text;
  }

  /**
   * Deletes the message. The composer loses only what refers to that message (its edit or the reply to it);
   * a draft written meanwhile stays.
   */
  deletingMessageProcess(message: ChatMessage): void {
    const id = message.id;
    runLogged('BlocPageChat', 'addToOnDeletingMessages', this.blocListMessage.addToOnDeletingMessages([id]));
    const request = new ServerMessageDelete(id).sendRequest({ showErrorMessage: true });
    if (this.editing?.id === id) {
      this.textController.clear();
      this.editingMessage = null;
    }
    if (this.replying?.id === id) this.replyingMessage = null;
    if (this.repliedTarget?.id === id) this.goToReplied = null;
    runLogged(
      'BlocPageChat',
      'deletingMessageProcess',
      request
        .then(
          (status) => this.followUnansweredChange(status),
          (error: unknown) => logError('BlocPageChat', 'deleteMessage', error),
        )
        .then(() => this.blocListMessage.removeFromOnDeletingMessages([id])),
    );
  }

  /** Empties the composer after a send of `sent`; what was typed after the press stays in the field. */
  endOfProcess(sent = this.textController.text): void {
    this.takeSentText(sent);
    this.attachedFile = null;
    this.editingMessage = null;
    this.replyingMessage = null;
    this.isSendingMessage = false;
  }

  /**
   * Takes the text sent out of the field. A send may wait (for a picked file's copy) while the user goes on
   * typing: what was added after the sent text is the next message's start, and a field changed otherwise
   * meanwhile is left as the user sees it.
   */
  private takeSentText(sent: string): void {
    const now = this.textController.text;
    this.textController.text = now.startsWith(sent) ? now.slice(sent.length) : now;
  }

  dispose(): void {
    this.disposed = true;
    this.deletionsElsewhere?.unsubscribe();
    this.deletionsElsewhere = null;
    if (this.attached) releasePickedCopy(this.attached);
    this.attached = null;
    this.cancelDecidingRetry?.();
    this.cancelDecidingRetry = null;
    this.states.complete();
  }

  /** Sends again a message shown as not sent, from what its placeholder kept. */
  resendMessage(message: ChatMessage): void {
    if (!message.isFake || message.sendState !== 'failed') return;
    message.sendState = 'sending';
    // A fresh upload: the earlier one's progress has ended and its cancel token may have fired.
    if (message.fakeFile) message.fakeFile = new FakeMessageFile(message.fakeFile.attachedFile);
    this.blocListMessage.showPlaceholders();
    runLogged('BlocPageChat', 'resendMessage', this.restartAndSend(message));
  }

  /** Deletes a message shown as not sent, with what was kept of it. */
  discardUnsentMessage(message: ChatMessage): void {
    if (!message.isFake || message.sendState !== 'failed') return;
    const localId = message.pendingSendId;
    runLogged(
      'BlocPageChat',
      'discardUnsentMessage',
      this.blocListMessage
        .removeFromUnSendMessages([message])
        .then(() => (localId === null ? undefined : PendingSends.discard(localId))),
    );
  }

  private sendMessage(kind: ChatKind, text: string): void {
    this.isSendingMessage = true;
    const attachedFile = this.attached;
    // The placeholder takes the file: clearing the composer must not let go of it.
    this.attached = null;
    const replying = this.replying;
    const content: PlaceholderContent = {
      text,
      createdAt: DateTime.now(),
      replyMsg: replying,
      replyId: replying?.id ?? null,
      attachedFile,
    };
    const placeholder =
      kind === 'channel' ? channelPlaceholder(this.chat.id, content) : directPlaceholder(content);
    runLogged('BlocPageChat', 'addToUnSendMessages', this.blocListMessage.addToUnSendMessages([placeholder]));
    this.endOfProcess(text);
    runLogged('BlocPageChat', 'sendMessage', this.keepAndSend(kind, placeholder, content));
  }

  /**
   * Keeps the send in the store before its request goes out, so whatever the server may hold is also kept
   * here. A store that cannot keep it does not stop the send; the placeholder then lives in memory only.
   */
  private async keepAndSend(kind: ChatKind, placeholder: ChatMessage, content: PlaceholderContent) {
    try {
      const record = await PendingSends.begin({
        chatKind: kind,
        chatId: this.chat.id,
        text: content.text,
        replyId: content.replyId,
        filePath: content.attachedFile?.path ?? null,
        fileSize: content.attachedFile?.size ?? null,
        createdAt: content.createdAt.millisecondsSinceEpoch,
      });
      placeholder.pendingSendId = record.localId;
    } catch (error) {
      logError('BlocPageChat', 'keepSend', error);
    }
    await this.attempt(kind, placeholder);
  }

  private async restartAndSend(placeholder: ChatMessage): Promise<void> {
    const localId = placeholder.pendingSendId;
    if (localId !== null && !(await PendingSends.restart(localId))) {
      // Decided or deleted elsewhere meanwhile (another start of the app): the list follows the store.
      await this.blocListMessage.removeFromUnSendMessages([placeholder]);
      return;
    }
    await this.attempt(placeholder instanceof ChannelMessage ? 'channel' : 'direct', placeholder);
  }

  /** One request for the placeholder's message, and what its outcome makes of the placeholder. */
  private async attempt(kind: ChatKind, placeholder: ChatMessage): Promise<void> {
    const fakeFile = placeholder.fakeFile;
    const target = kind === 'channel' ? { channelId: this.chat.id } : { toId: this.chat.id };
    const request = new ServerMessageSend(
      fakeFile?.attachedFile ?? null,
      placeholder.replyId,
      placeholder.text,
      target,
    );
    const session = ServerSession.generation;
    const status = await request.sendRequest({
      showErrorMessage: true,
      onSendProgress: fakeFile?.onSendProgress,
      cancelToken: fakeFile?.cancelToken,
    });
    fakeFile?.progressController.complete();
    // The user signed out meanwhile: the store and its kept sends are another account's now.
    if (ServerSession.generation !== session) return;
    const delivery = request.deliveryOf(status);
    const localId = placeholder.pendingSendId;
    const echo = status.data instanceof ChatMessage ? status.data : null;
    if (delivery === 'sent' && echo) {
      // The echo is stored before the kept send is let go: a reload in between finds it by the fetch.
      await this.blocListMessage.removeFromUnSendMessages([placeholder], { echoMessage: echo });
      if (localId !== null) await PendingSends.settleOwnAnswer(localId, 'sent', echo.id);
      await this.followSentMessage(kind, echo);
      return;
    }
    if (delivery === 'cancelled') {
      await this.blocListMessage.removeFromUnSendMessages([placeholder]);
      if (localId !== null) await PendingSends.settleOwnAnswer(localId, 'cancelled');
      return;
    }
    placeholder.sendState = delivery === 'refused' || localId === null ? 'failed' : 'unknown';
    if (localId !== null)
      await PendingSends.settleOwnAnswer(localId, delivery === 'refused' ? 'refused' : 'unknown');
    this.blocListMessage.showPlaceholders();
    if (placeholder.sendState === 'unknown') this.decideLostSends(kind);
  }

  /**
   * Kept sends whose answer went with an earlier run are decided by the first fetch of this one; when that
   * failed, the open chat fetches again a little later, and on as for a send of its own.
   */
  decideKeptSendsLater(): void {
    const kind: ChatKind = this.chat instanceof DirectChat ? 'direct' : 'channel';
    this.cancelDecidingRetry?.();
    this.cancelDecidingRetry = serverClock().schedule(BlocPageChat.decidingFetchRetriesMs[0] ?? 0, () => {
      this.cancelDecidingRetry = null;
      runLogged('BlocPageChat', 'decideKeptSends', this.decideIfUnknown(kind));
    });
  }

  private async decideIfUnknown(kind: ChatKind): Promise<void> {
    if (!this.disposed && (await PendingSends.hasUnknownSends(kind, this.chat.id)) && !this.disposed)
      this.decideLostSends(kind, 1);
  }

  /**
   * A fetch begun from now on says whether the server holds the message. One that fails (the server is
   * down, the device offline) would leave the send waiting as not known with nothing to end the wait, so
   * it is tried again later while the chat is open and a send of it is still not known.
   */
  private decideLostSends(kind: ChatKind, failures = 0): void {
    this.cancelDecidingRetry?.();
    this.cancelDecidingRetry = null;
    runLogged('BlocPageChat', 'decideLostSends', this.fetchToDecide(kind, failures));
  }

  private async fetchToDecide(kind: ChatKind, failures: number): Promise<void> {
    const session = ServerSession.generation;
    const status = await new ServerGetAllMessages().sendRequest({
      withCoolDown: false,
      showErrorMessage: false,
    });
    if (status.isSuccess || this.disposed || ServerSession.generation !== session) return;
    if (!(await PendingSends.hasUnknownSends(kind, this.chat.id)) || this.disposed) return;
    const delays = BlocPageChat.decidingFetchRetriesMs;
    const delay = delays[Math.min(failures, delays.length - 1)] ?? 0;
    this.cancelDecidingRetry?.();
    this.cancelDecidingRetry = serverClock().schedule(delay, () => {
      this.cancelDecidingRetry = null;
      if (!this.disposed) this.decideLostSends(kind, failures + 1);
    });
  }

  private async followSentMessage(kind: ChatKind, echo: ChatMessage): Promise<void> {
    if (kind === 'channel') {
      // Picks up whatever else arrived; the guard may refuse it silently while a fetch runs.
      this.fetchAllMessages();
    } else if (echo instanceof DirectMessage) {
      await new DaoDirectChat().checkForNewChatsFromNewMessages([echo]);
    }
  }

  /**
   * Puts an edit that did not go through back into the composer, so the text the user wrote is not lost
   * with the failure; a composer used meanwhile (a new text, a reply, an attachment, another edit) keeps
   * what it holds.
   */
  private reopenFailedEdit(message: ChatMessage, text: string): void {
    message.isInSendingProcess = false;
    if (this.disposed || this.editing || this.replying || this.attached) return;
    if (this.textController.text !== '') return;
    this.startEditing(message);
    this.textController.text = text;
  }

  /**
   * An edit or a deletion whose answer was lost or unreadable may have been made all the same, and one the
   * server refused as of a message it no longer has was deleted elsewhere: the list would show the message
   * as it was until some later fetch, so one is started now.
   */
  private followUnansweredChange(status: ResponseStatus): void {
    if (status.isSuccess) return;
    if (status.status === ClientStatusCode.none || isGone(status)) this.fetchAllMessages();
  }

  private fetchAllMessages(): void {
    runLogged(
      'BlocPageChat',
      'fetchAllMessages',
      new ServerGetAllMessages().sendRequest({ withCoolDown: false, showErrorMessage: false }),
    );
  }

  private emit(): void {
    this.current = this.takeSnapshot();
    this.states.next(this);
  }

  private takeSnapshot(): BlocPageChatSnapshot {
    return {
      editingMessage: this.editing,
      replyingMessage: this.replying,
      attachedFile: this.attached,
      attachedFileName: this.attachedFileName,
      goToReplied: this.repliedTarget,
      isSendingMessage: this.sending,
      isEditing: this.isEditing,
    };
  }
}

/** Removes the composer's copy of a picked file that no send took; recordings and other files stay. */
function releasePickedCopy(file: LocalFile): void {
  runLogged('BlocPageChat', 'releasePickedCopy', ServiceFileManipulations.removePickedCopy(file));
}
