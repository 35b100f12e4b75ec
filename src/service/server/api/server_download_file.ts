import { PermanentDataServerAddress } from '../../../data/permanent_data_server_address';
import type { MessageFile } from '../../../model/models/message_file';
import { type BytesAnswer, isHttpTransportError } from '../../../platform/http';
import { serverEnvironment } from '../server_environment';
import { ServerTexts } from '../server_texts';
import { logError } from '../../../platform/log/log_error';

/** Bytes received so far and the total the server announced, -1 when it announced none. */
export type DownloadProgress = (received: number, total: number) => void;

/** The server's announced total when it announced one. */
export const unknownTotal = -1;

export interface DownloadCallbacks {
  onReceiveProgress?: DownloadProgress;
  onCancel?: () => void;
  onError?: () => void;
}

/**
 * Fetches the bytes of a message file, with progress and cancellation and without a time-out: a large file
 * on a slow line must be allowed to finish. Failures report through `onError`, never by throwing.
 */
export class ServerDownloadFile {
  /** Set only while the download runs. */
  cancelToken: AbortController | null = null;
  private readonly callerProgress: DownloadProgress | undefined;
  private readonly onCancel: () => void;
  private readonly onError: () => void;
  private sizeMismatchReported = false;

  constructor(
    readonly file: MessageFile,
    callbacks: DownloadCallbacks = {},
  ) {
    this.callerProgress = callbacks.onReceiveProgress;
    this.onCancel = callbacks.onCancel ?? (() => undefined);
    this.onError = callbacks.onError ?? (() => undefined);
  }

  /**
   * Checks each progress event against the stored size before passing it on. An unannounced length is
   * normal (chunked answers) and passes as -1; a differing length is reported once, and the download goes on.
   */
  readonly onReceiveProgress = (received: number, total: number | undefined): void => {
    const announced = total ?? unknownTotal;
    if (announced !== unknownTotal && announced !== this.file.filesize && !this.sizeMismatchReported) {
      this.sizeMismatchReported = true;
      this.onError();
    }
    this.callerProgress?.(received, announced);
  };

  /** The answer with the file's bytes, or null without network, after a cancellation or a failure. */
  async sendRequest(): Promise<BytesAnswer | null> {
    const { network, notices, transport, session } = serverEnvironment();
    if (!(await network.hasConnectionToNetwork())) {
      notices.showSnackBar(ServerTexts.noInternet);
      return null;
    }
    const token = new AbortController();
    this.cancelToken = token;
    this.sizeMismatchReported = false;
    let result: BytesAnswer | null = null;
    try {
      result = await transport.getBytes({
        url: PermanentDataServerAddress.downloadFile(this.file.filelink),
        // The campus serves a chat's files only to its members, so the download signs in like every request.
        headers: session.token === '' ? {} : { Authorization: session.token },
        signal: token.signal,
        onDownloadProgress: this.onReceiveProgress,
      });
    } catch (error) {
      const cancelled = token.signal.aborted || (isHttpTransportError(error) && error.kind === 'cancelled');
      if (!cancelled) {
        logError('ServerDownloadFile', 'sendRequest', error);
        this.onError();
      }
    }
    if (this.cancelToken === token) this.cancelToken = null;
    return result;
  }

  /** Cancels the running download and reports it; does nothing when none runs. */
  cancelRequest(): void {
    const token = this.cancelToken;
    if (!token) return;
    this.cancelToken = null;
    token.abort();
    this.onCancel();
  }
}
