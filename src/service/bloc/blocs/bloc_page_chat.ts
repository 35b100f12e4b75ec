import { DaoDirectChat } from '../../../data/dao/daos/dao_direct_chat';
import { DateTime } from '../../../model/date_time';
import type { LocalFile } from '../../../model/local_file';
import type { Chat } from '../../../model/models/chat';
import {
  ChannelMessage,
  ChatMessage,
  DirectMessage,
  type PendingMessageFields,
} from '../../../model/models/chat_message';
import { FakeMessageFile } from '../../../model/models/fake_message_file';
import { type Observable, ReplaySubject } from 'rxjs';
import { ServerMessageDelete, ServerMessageUpdate } from '../../server/api/message_requests';
import { ServerGetAllMessages } from '../../server/api/message_sync_requests';
import { ServerMessageSend } from '../../server/api/server_message_send';
import type { ResponseStatus } from '../../server/response_status';
import { ServiceSharedPreferencesUser } from '../../service_shared_preferences';
import { logBlocError } from '../bloc';
import type { ChatMessageList } from './bloc_list_message';
import { TextEditingController } from './text_editing_controller';

type ChatKind = 'channel' | 'direct';

/** What one send needs after the composer has been freed for the next message. */
interface SendInFlight {
  kind: ChatKind;
  placeholder: ChatMessage;
  text: string;
  attachedFile: LocalFile | null;
  fakeFile: FakeMessageFile | null;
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

/** "0000-00-00 9:5:00": a placeholder's creation text; its date word never equals a real one. */
function placeholderCreationText(now: DateTime): string {
  return `0000-00-00 ${now.hour}:${now.minute}:00`;
}

/**
 * The composer of one open chat and the user's message actions. A new message shows as a placeholder at
 * once and the composer is free again while its request runs; the server's copy replaces the placeholder
 * on success. Edits and deletions mark their message as in progress until their request completes.
 */
export class BlocPageChat {
  private readonly states = new ReplaySubject<BlocPageChat>(1);
  private readonly statesView = this.states.asObservable();
  private editing: ChatMessage | null = null;
  private replying: ChatMessage | null = null;
  private attached: LocalFile | null = null;
  private repliedTarget: ChatMessage | null = null;
  private sending = false;
  private current: BlocPageChatSnapshot = this.takeSnapshot();

  constructor(
    readonly chat: Chat,
    readonly blocListMessage: ChatMessageList,
    readonly textController: TextEditingController = new TextEditingController(),
  ) {}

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
    this.emit();
  }

  get attachedFile(): LocalFile | null {
    return this.attached;
  }

  set attachedFile(file: LocalFile | null) {
    this.attached = file;
    this.emit();
  }

  get goToReplied(): ChatMessage | null {
    return this.repliedTarget;
  }

  set goToReplied(message: ChatMessage | null) {
    this.repliedTarget = message;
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

  sendingChannelMessageProcess(): void {
    this.sendMessage('channel');
  }

  sendingDirectMessageProcess(): void {
    this.sendMessage('direct');
  }

  editingMessageProcess(): void {
    const message = this.editing;
    if (!message) return;
    const text = this.textController.text;
    if (text === message.text) {
      this.textController.clear();
      this.editingMessage = null;
      return;
    }
    this.isSendingMessage = true;
    const id = message.id;
    message.isInSendingProcess = true;
    this.unawaited('addToOnEditingMessages', this.blocListMessage.addToOnEditingMessages([id]));
    const request = new ServerMessageUpdate(id, text).sendRequest({ showErrorMessage: true });
    this.endOfProcess();
    this.unawaited(
      'editingMessageProcess',
      request
        .catch((error: unknown) => logBlocError('BlocPageChat', 'updateMessage', error))
        .then(() => this.blocListMessage.removeFromOnEditingMessages([id])),
    );
  }

  /**
   * Deletes the message. The composer loses only what refers to that message (its edit or the reply to it);
   * a draft written meanwhile stays.
   */
  deletingMessageProcess(message: ChatMessage): void {
    const id = message.id;
    this.unawaited('addToOnDeletingMessages', this.blocListMessage.addToOnDeletingMessages([id]));
    const request = new ServerMessageDelete(id).sendRequest({ showErrorMessage: true });
    if (this.editing?.id === id) {
      this.textController.clear();
      this.editingMessage = null;
    }
    if (this.replying?.id === id) this.replyingMessage = null;
    if (this.repliedTarget?.id === id) this.goToReplied = null;
    this.unawaited(
      'deletingMessageProcess',
      request
        .catch((error: unknown) => logBlocError('BlocPageChat', 'deleteMessage', error))
        .then(() => this.blocListMessage.removeFromOnDeletingMessages([id])),
    );
  }

  endOfProcess(): void {
    this.textController.clear();
    this.attachedFile = null;
    this.editingMessage = null;
    this.replyingMessage = null;
    this.isSendingMessage = false;
  }

  dispose(): void {
    this.states.complete();
  }

  private sendMessage(kind: ChatKind): void {
    this.isSendingMessage = true;
    const attachedFile = this.attached;
    const fakeFile = attachedFile ? new FakeMessageFile(attachedFile) : null;
    const now = DateTime.now();
    const text = this.textController.text;
    const replying = this.replying;
    const fields: PendingMessageFields = {
      fromId: ServiceSharedPreferencesUser.id ?? 0,
      senderName: ServiceSharedPreferencesUser.name ?? '',
      text,
      createdAt: now,
      updatedAt: now,
      shamsiCreatedAt: placeholderCreationText(now),
      replyId: replying?.id ?? null,
      replyMsg: replying,
    };
    const placeholder =
      kind === 'channel' ? ChannelMessage.pending(this.chat.id, fields) : DirectMessage.pending(fields);
    placeholder.isFake = true;
    placeholder.fakeFile = fakeFile;
    this.unawaited('addToUnSendMessages', this.blocListMessage.addToUnSendMessages([placeholder]));

    const target = kind === 'channel' ? { channelId: this.chat.id } : { toId: this.chat.id };
    const request = new ServerMessageSend(attachedFile, replying?.id ?? null, text, target).sendRequest({
      showErrorMessage: true,
      onSendProgress: fakeFile?.onSendProgress,
      cancelToken: fakeFile?.cancelToken,
    });
    this.endOfProcess();
    const send: SendInFlight = { kind, placeholder, text, attachedFile, fakeFile };
    this.unawaited(
      'sendMessage',
      request.then((status) => this.onSendCompleted(send, status)),
    );
  }

  private async onSendCompleted(send: SendInFlight, status: ResponseStatus): Promise<void> {
    send.fakeFile?.progressController.complete();
    const echo = status.data instanceof ChatMessage ? status.data : null;
    if (!status.isSuccess) {
      await this.blocListMessage.removeFromUnSendMessages([send.placeholder]);
      this.restoreFailedSend(send);
      return;
    }
    await this.blocListMessage.removeFromUnSendMessages([send.placeholder], { echoMessage: echo });
    if (send.kind === 'channel') {
      // Picks up whatever else arrived; the guard may refuse it silently while a fetch runs.
      this.unawaited(
        'fetchAllMessages',
        new ServerGetAllMessages().sendRequest({ withCoolDown: false, showErrorMessage: false }),
      );
    } else if (echo instanceof DirectMessage) {
      await new DaoDirectChat().checkForNewChatsFromNewMessages([echo]);
    }
  }

  /**
   * Gives a failed message back to the composer so it is not lost, unless the user has started something
   * else there meanwhile or cancelled the upload on purpose.
   */
  private restoreFailedSend(send: SendInFlight): void {
    if (this.states.isStopped || send.fakeFile?.cancelToken.signal.aborted) return;
    if (this.textController.text !== '' || this.attached !== null || this.editing !== null) return;
    this.textController.text = send.text;
    this.attachedFile = send.attachedFile;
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

  private unawaited(operation: string, work: Promise<unknown>): void {
    work.catch((error: unknown) => logBlocError('BlocPageChat', operation, error));
  }
}
