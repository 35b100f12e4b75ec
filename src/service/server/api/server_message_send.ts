import { PermanentDataServerAddress } from '../../../data/permanent_data_server_address';
import { getFileExtension } from '../../../model/file_path_names';
import type { LocalFile } from '../../../model/local_file';
import { type ModelMap, isModelMap } from '../../../model/map_reader';
import { ChannelMessage, ChatMessage, DirectMessage } from '../../../model/models/chat_message';
import { MessageFileType } from '../../../model/models/message_file_type';
import {
  type HttpAnswer,
  HttpStatusError,
  type MultipartFile,
  isHttpTransportError,
  pathOf,
} from '../../../platform/http';
import { mimeTypeOfExtension } from '../../mime_type';
import { ServiceFileManipulations } from '../../service_file_manipulations';
import { describeErrorSafely, logError, logTrace, neverRejects } from '../../../platform/log/log_error';
import { ClientStatusCode, ResponseStatus } from '../response_status';
import type { SendOptions } from '../send_options';
import { type RequestBody, ServerApi } from '../server_api';
import { serverClock } from '../server_clock';
import { serverEnvironment } from '../server_environment';
import { ServerTexts } from '../server_texts';
import { ServerGetChannels } from './channel_requests';
import { channelGoneStatus } from './server_channel_request';

/** Bytes sent so far and the body's total. */
export type SendProgress = (sent: number, total: number) => void;

export interface MessageSendOptions extends SendOptions {
  onSendProgress?: SendProgress;
  /** Aborting it cancels the upload, which then ends as a failure without an answer. */
  cancelToken?: AbortController;
}

/**
 * What a send's outcome says of the message: the server holds it (its copy came back), it did not take it
 * (it refused it, or nothing went out), nobody knows (the answer was lost or unreadable: the server may
 * have stored it), or the user cancelled the upload.
 */
export type SendDelivery = 'sent' | 'refused' | 'unknown' | 'cancelled';

const clientStatusCodes: ReadonlySet<string> = new Set(Object.values(ClientStatusCode));

const baseTimeoutMs = 10_000;
/** Each whole block of this many bytes adds a second to the time-out. */
const bytesPerExtraSecond = 51_200;

/** The echoed message with the attachment the user picked as its local file, or null without one. */
function echoedMessage(answer: ModelMap | null, attachedFile: LocalFile | null): ChatMessage | null {
  const echo = answer?.['echo'];
  return isModelMap(echo) ? ChatMessage.fromMap(echo, attachedFile) : null;
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Sends a chat message, with or without an attached file, as a multipart form. Its failure notices are
 * always shown, it has no guard, and its time-out grows with the file: one second more per whole 51,200
 * bytes. On success the status's `data` holds the server's copy of the message.
 */
export class ServerMessageSend extends ServerApi {
  readonly url = `${PermanentDataServerAddress.serverAddress}/send_message`;
  readonly channelId: number | null;
  readonly toId: number | null;
  private onSendProgress: SendProgress | undefined;
  private cancelToken: AbortController | undefined;
  private posted = false;
  private answered = false;
  private cancelled = false;

  constructor(
    readonly attachedFile: LocalFile | null,
    readonly replyId: number | null,
    readonly text: string,
    target: { channelId?: number | null; toId?: number | null } = {},
  ) {
    super();
    this.channelId = target.channelId ?? null;
    this.toId = target.toId ?? null;
  }

  /**
   * A caller's `signal` is not taken: a send outlives the chat screen it was written on (its outcome is kept
   * with the message, and ending it would leave the server's copy unknown); `cancelToken` is the user's own
   * cancel of an upload.
   */
  override sendRequest(options: MessageSendOptions = {}): Promise<ResponseStatus> {
    this.onSendProgress = options.onSendProgress;
    this.cancelToken = options.cancelToken;
    return super.sendRequest({ showErrorMessage: true, showSuccessMessage: false });
  }

  /**
   * What the status of this request's `sendRequest` says of the message. A time-out is not a refusal: the
   * server may have stored the message and only its answer be late.
   */
  deliveryOf(status: ResponseStatus): SendDelivery {
    if (status.isSuccess) return status.data instanceof ChatMessage ? 'sent' : 'unknown';
    if (this.cancelled) return 'cancelled';
    if (!this.posted) return 'refused';
    return this.answered && !clientStatusCodes.has(status.status) ? 'refused' : 'unknown';
  }

  /** A chat message still goes out while the version is deprecated. */
  protected override get refusedWhileVersionDeprecated(): boolean {
    return false;
  }

  override get timeoutDuration(): number {
    const size = this.attachedFile?.size ?? 0;
    return baseTimeoutMs + Math.floor(size / bytesPerExtraSecond) * 1000;
  }

  protected override requestBody(): Promise<RequestBody> {
    return Promise.resolve({
      channel_id: this.channelId,
      to_id: this.toId,
      reply_id: this.replyId,
      text: this.text,
      filetype: MessageFileType.fromFile(this.attachedFile).value,
    });
  }

  /** Only the token: the form's content type and boundary come with the multipart body. */
  protected override get requestHeader(): Record<string, string> {
    const token = serverEnvironment().session.token;
    return token === '' ? {} : { Authorization: token };
  }

  protected override get handleStatusList(): ResponseStatus[] {
    return [
      ...this.channelStatuses,
      ...super.handleStatusList,
      new ResponseStatus('InvalidMessage', false, { message: 'پیام ارسالی نامعتبر است' }),
      new ResponseStatus('InvalidChannelId', false, { message: 'کانال موردنظر یافت نشد' }),
      new ResponseStatus('InvalidToId', false, { message: 'حساب شخص موردنظر وجود ندارد' }),
      new ResponseStatus('InvalidReplyId', false, { message: 'پیام پاسخ داده شده وجود ندارد' }),
      new ResponseStatus('InvalidForwardId', false, { message: 'پیام بازارسال شده وجود ندارد' }),
      new ResponseStatus('FileSizeError', false, { message: 'حجم فایل ارسالی بیش از حد مجاز است' }),
      new ResponseStatus('InvalidFile', false, { message: 'فایل ارسالی نامعتبر است' }),
    ];
  }

  /**
   * A channel send refused for the channel itself says the store's copy is out of date: a channel deleted
   * elsewhere goes from the store (and its chat screen closes); a send not allowed (the user was removed,
   * or is no longer an admin of a broadcast channel) fetches the channel list, not waited for, so the chat
   * shows the role and membership the campus now holds instead of offering the same refused send again.
   */
  private get channelStatuses(): ResponseStatus[] {
    const channelId = this.channelId;
    if (channelId === null) return [];
    return [
      channelGoneStatus(channelId),
      new ResponseStatus('Unauthorized', false, {
        message: ServerTexts.unauthorized,
        function: async () => {
          neverRejects(new ServerGetChannels().sendRequest({ withCoolDown: false }));
        },
      }),
    ];
  }

  /**
   * Hands the echoed message back; nothing is stored here. The chat's message list stores it when it puts it
   * in its placeholder's place, so it is written once and shown by the same step.
   */
  protected override onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    const echo = echoedMessage(answer, this.attachedFile);
    // An echo of another chat is not this message: put in its place it would show in the wrong chat.
    if (echo !== null && !this.isInSentChat(echo)) {
      logError('ServerMessageSend', 'echo', `the echo of message ${echo.id} is of another chat; not used`);
      status.data = null;
    } else status.data = echo;
    return Promise.resolve(status);
  }

  private isInSentChat(message: ChatMessage): boolean {
    if (this.channelId !== null)
      return message instanceof ChannelMessage && message.channelId === this.channelId;
    if (this.toId !== null) return message instanceof DirectMessage && message.toId === this.toId;
    return true;
  }

  /**
   * Posts the form. A time-out aborts the upload, so the file stops going out; the caller's token cancels
   * it the same way, silently. Gives the answer, or null when there is none.
   */
  protected override async postRequest(showErrorMessage: boolean): Promise<HttpAnswer | null> {
    const { transport, notices, version } = serverEnvironment();
    const fields: Record<string, string> = {};
    for (const [key, value] of Object.entries(await this.requestBody())) {
      if (value !== null && value !== undefined) fields[key] = String(value);
    }
    fields['version'] = version.appVersion ?? __APP_VERSION__;

    const controller = new AbortController();
    const caller = this.cancelToken?.signal;
    const cancelByCaller = () => controller.abort();
    if (caller?.aborted) controller.abort();
    caller?.addEventListener('abort', cancelByCaller);
    let timedOut = false;
    const cancelTimer = serverClock().schedule(this.timeoutDuration, () => {
      timedOut = true;
      controller.abort();
    });
    try {
      const files = this.attachedFile ? [await this.filePart(this.attachedFile)] : [];
      this.posted = true;
      const answer = await transport.postMultipart({
        url: this.url,
        headers: this.requestHeader,
        fields,
        files,
        timeoutMs: this.timeoutDuration,
        signal: controller.signal,
        onUploadProgress: this.onSendProgress,
      });
      this.answered = true;
      return answer;
    } catch (error) {
      timedOut ||= isHttpTransportError(error) && error.kind === 'timeout';
      const path = pathOf(this.url);
      if (timedOut) {
        logTrace(`ServerApi.sendRequest POST ${path} -> timed out after ${this.timeoutDuration} ms`);
        if (showErrorMessage) notices.showSnackBar(ServerTexts.serverConnectionError);
        return null;
      }
      const cancelled = isHttpTransportError(error) && error.kind === 'cancelled';
      this.cancelled = cancelled && caller?.aborted === true;
      const status = error instanceof HttpStatusError ? error.status : 'none';
      logTrace(`ServerApi.sendRequest\nPOST ${path} -> status ${status} : ${describeErrorSafely(error)}`);
      if (!cancelled && showErrorMessage) notices.showSnackBar(ServerTexts.operationError);
      return null;
    } finally {
      cancelTimer();
      caller?.removeEventListener('abort', cancelByCaller);
    }
  }

  private async filePart(file: LocalFile): Promise<MultipartFile> {
    const name = fileNameOf(file.path);
    return {
      field: 'file',
      fileName: name,
      // Read from the disk as it goes out, not first into memory.
      content: await ServiceFileManipulations.fileSystem.readBlob(file.path),
      contentType: mimeTypeOfExtension(getFileExtension(name)),
    };
  }
}
