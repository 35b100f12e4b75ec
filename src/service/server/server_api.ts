import { DataChangeFeed } from '../../data/data_change_feed';
import { DataChangeStateFail } from '../../data/data_change_state';
import { type ModelMap, isModelMap } from '../../model/map_reader';
import { type HttpAnswer, HttpStatusError, isHttpTransportError, pathOf } from '../../platform/http';
import type { Parser } from '../parser/parser';
import { describeErrorSafely, logError, logTrace } from '../../platform/log/log_error';
import type { RequestGuard } from './request_guard';
import { ClientStatusCode, ResponseStatus } from './response_status';
import type { SendOptions } from './send_options';
import { serverClock } from './server_clock';
import { serverEnvironment } from './server_environment';
import { ServerSession } from './server_session';
import { ServerTexts } from './server_texts';
import { deprecatedVersionDialog } from '../service_version';
import { sendLastVersionInfoRequest } from './send_last_version_info_request';

/** A request body before encoding; null entries are dropped before sending. */
export type RequestBody = Record<string, unknown>;

/** Thrown inside a send when the session it belonged to ended; the answer is dropped unread. */
class SessionEnded extends Error {}

/**
 * The base of every request to the campus server. A request object serves one send: `sendRequest` refuses
 * at once when the user is signed out, the version is deprecated or there is no network; otherwise it posts
 * the body, classifies the answer into a `ResponseStatus` and runs the parsers on success. It never throws:
 * every refusal and error is a failed status, and every failure announces the parsers' tables as failed.
 */
export abstract class ServerApi {
  /** The full request address. */
  abstract readonly url: string;

  /** Whether a stored token is needed; false only for the login steps, the problem report, the version check. */
  get requiresSignIn(): boolean {
    return true;
  }

  /** The guard wrapped around the send; none by default. */
  protected get guard(): RequestGuard | null {
    return null;
  }

  /** Only the version-information request answers true: it is sent even while the version is deprecated. */
  protected get isLastVersionInfoRequest(): boolean {
    return false;
  }

  /** Whether a deprecated installed version refuses this request before sending; message sends are not. */
  protected get refusedWhileVersionDeprecated(): boolean {
    return !this.isLastVersionInfoRequest;
  }

  private sentInGeneration = ServerSession.generation;
  private sentWithToken = '';
  /** The caller's signal of the running send, which ends its exchange when fired. */
  private callerSignal: AbortSignal | null = null;

  async sendRequest(options: SendOptions = {}): Promise<ResponseStatus> {
    const guard = this.guard;
    try {
      const refusal = guard?.refusal(this, options) ?? null;
      if (refusal) return await this.onFailure(refusal);
      guard?.onSendStart?.(this);
      try {
        return await this.send(options);
      } finally {
        guard?.onSendEnd?.(this);
      }
    } catch (error) {
      logError('ServerApi.sendRequest', pathOf(this.url), error);
      return this.failWithoutThrowing();
    }
  }

  protected requestBody(): Promise<RequestBody> {
    return Promise.resolve({});
  }

  protected encodeRequestBody(body: RequestBody): string {
    return JSON.stringify(body);
  }

  protected get requestHeader(): Record<string, string> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    const token = serverEnvironment().session.token;
    if (token !== '') headers['Authorization'] = token;
    return headers;
  }

  /** Milliseconds to wait for the answer. */
  protected get timeoutDuration(): number {
    return 10_000;
  }

  /**
   * The statuses matched on the answer's "status". Endpoints append theirs to a copy of this list. Built
   * anew on every read, so two requests in flight never share an entry.
   */
  protected get handleStatusList(): ResponseStatus[] {
    return [
      new ResponseStatus('Success', true, { message: ServerTexts.success }),
      new ResponseStatus('Error', false, { message: ServerTexts.serverError }),
      new ResponseStatus('Unauthorized', false, { message: ServerTexts.unauthorized }),
      new ResponseStatus('insufficientCoins', false, { message: ServerTexts.insufficientCoins }),
    ];
  }

  /** Run in order on a successful answer. */
  protected get parsers(): Parser[] {
    return [];
  }

  /** Starts the guard's window, then runs the parsers in order; endpoints wrap the status afterwards. */
  protected async onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    this.guard?.onSuccess?.();
    for (const parser of this.parsers) {
      if (this.sessionEnded) throw new SessionEnded();
      await parser.parse(answer);
    }
    return status;
  }

  /** Announces a failure for every table the parsers would have written. */
  protected onFailure(
    status: ResponseStatus,
    _options: { response?: HttpAnswer | null } = {},
  ): Promise<ResponseStatus> {
    this.publishFailureStates();
    return Promise.resolve(status);
  }

  private async send(options: SendOptions): Promise<ResponseStatus> {
    const environment = serverEnvironment();
    const { notices } = environment;
    this.callerSignal = options.signal ?? null;
    if (this.abandoned) return abandonedSilently();
    // While an expired session is being ended its token is still stored, and the server has refused it.
    if (this.requiresSignIn && (environment.session.isNotSignedIn || expiredSessionEnding)) {
      if (options.showErrorMessage) notices.showSnackBar(ServerTexts.signedOut);
      return this.onFailure(
        new ResponseStatus(ClientStatusCode.youAreSignedOut, false, { message: ServerTexts.signedOut }),
      );
    }
    if (environment.version.isDeprecatedVersion && this.refusedWhileVersionDeprecated) {
      if (options.showErrorMessage) notices.showDownloadNewVersion(deprecatedVersionDialog);
      return this.onFailure(new ResponseStatus(ClientStatusCode.deprecatedVersion, false));
    }
    if (!(await environment.network.hasConnectionToNetwork())) {
      if (options.showErrorMessage) notices.showSnackBar(ServerTexts.noInternet);
      return this.onFailure(new ResponseStatus(ClientStatusCode.connectionError, false));
    }

    this.sentInGeneration = ServerSession.generation;
    this.sentWithToken = environment.session.token;
    const answer = await this.postRequest(options.showErrorMessage ?? false);
    // What comes back after the session ended must not reach the next user, not even as a failure state
    // that their lists would show as a connection error.
    if (this.sessionEnded) return signedOutSilently();
    // Nobody waits for it any more: a notice would stand on whatever page the user has gone to.
    if (this.abandoned) return abandonedSilently();
    const status = await this.handleResponse(answer, options);
    // An "Unauthenticated" answer ends the session while it is classified.
    if (this.sessionEnded) return status.isSuccess ? signedOutSilently() : status;
    if (!status.isSuccess || answer === null || !isModelMap(answer.data)) {
      return this.onFailure(status, { response: answer });
    }
    try {
      const result = await this.onSuccess(answer.data, status);
      // A success text tells of what the parsers stored, so it waits for them: an answer they refuse is no
      // success to the user either.
      if (result.isSuccess && options.showSuccessMessage && status.message !== null)
        notices.showSnackBar(status.message);
      return result;
    } catch (error) {
      if (error instanceof SessionEnded) return signedOutSilently();
      this.guard?.onSuccessUnread?.();
      // The answer is never logged: it may carry tokens or personal data.
      logError('ServerApi', `parse ${pathOf(this.url)}`, error);
      // An answer the parsers cannot read is no more usable than one that is not a JSON object.
      if (options.showErrorMessage) notices.showSnackBar(ServerTexts.serverUnreachable);
      return this.onFailure(new ResponseStatus(ClientStatusCode.none, false), { response: answer });
    }
  }

  /**
   * An answer that comes back after the session it was sent in has ended (a logout, an expired token, or a
   * sign-in as someone else) belongs to nobody: it must not act or write.
   */
  private get sessionEnded(): boolean {
    if (ServerSession.generation !== this.sentInGeneration) return true;
    return this.requiresSignIn && serverEnvironment().session.token !== this.sentWithToken;
  }

  private get abandoned(): boolean {
    return this.callerSignal?.aborted === true;
  }

  /** Posts the body; the answer, or null after a time-out or a transport error. */
  protected async postRequest(showErrorMessage: boolean): Promise<HttpAnswer | null> {
    const body = removeNullEntries(await this.requestBody());
    // Replacing a "version" of the body must still put it last.
    delete body['version'];
    body['version'] = installedVersion();
    const controller = new AbortController();
    const abandon = (): void => controller.abort();
    const callerSignal = this.callerSignal;
    callerSignal?.addEventListener('abort', abandon, { once: true });
    if (callerSignal?.aborted) controller.abort();
    let timedOut = false;
    let cancelTimer = (): void => {};
    const timeout = new Promise<null>((resolve) => {
      cancelTimer = serverClock().schedule(this.timeoutDuration, () => {
        timedOut = true;
        // Aborting ends the exchange, so a late answer cannot act on anything.
        controller.abort();
        resolve(null);
      });
    });
    const exchange = serverEnvironment().transport.postJson({
      url: this.url,
      headers: this.requestHeader,
      body: this.encodeRequestBody(body),
      timeoutMs: this.timeoutDuration,
      signal: controller.signal,
    });
    exchange.catch(() => undefined);
    try {
      const answer = await Promise.race([exchange, timeout]);
      if (answer !== null) return answer;
    } catch (error) {
      timedOut ||= isHttpTransportError(error) && error.kind === 'timeout';
      if (!timedOut) {
        this.reportTransportError(error, showErrorMessage);
        return null;
      }
    } finally {
      cancelTimer();
      callerSignal?.removeEventListener('abort', abandon);
    }
    logTrace(`ServerApi.sendRequest POST ${pathOf(this.url)} -> timed out after ${this.timeoutDuration} ms`);
    if (showErrorMessage) serverEnvironment().notices.showSnackBar(ServerTexts.serverConnectionError);
    return null;
  }

  private reportTransportError(error: unknown, showErrorMessage: boolean): void {
    const status = error instanceof HttpStatusError ? error.status : 'none';
    const cancelled = isHttpTransportError(error) && error.kind === 'cancelled';
    // Method, path, status and message only: headers and bodies carry the token and passwords.
    logTrace(
      `ServerApi.sendRequest\nPOST ${pathOf(this.url)} -> status ${status} : ${describeErrorSafely(error)}`,
    );
    if (!cancelled && showErrorMessage) serverEnvironment().notices.showSnackBar(ServerTexts.operationError);
  }

  /** Classifies an answer, or its absence, into a status: first by its "message", then by its "status". */
  private async handleResponse(answer: HttpAnswer | null, options: SendOptions): Promise<ResponseStatus> {
    const notices = serverEnvironment().notices;
    if (answer === null || !isModelMap(answer.data)) {
      if (options.showErrorMessage) notices.showSnackBar(ServerTexts.serverUnreachable);
      return new ResponseStatus(ClientStatusCode.none, false);
    }
    const data = answer.data;
    const byMessage = this.handleMessageStatusList().find((entry) => entry.status === data['message']);
    if (byMessage) {
      await this.runEntry(byMessage, options);
      if (!byMessage.isSuccess) return byMessage;
    }
    const byStatus = this.handleStatusList.find((entry) => entry.status === data['status']);
    if (!byStatus) return new ResponseStatus(ClientStatusCode.none, false);
    await this.runEntry(byStatus, options);
    return byStatus;
  }

  private async runEntry(entry: ResponseStatus, options: SendOptions): Promise<void> {
    try {
      await entry.function();
    } catch (error) {
      logError('ServerApi', `${entry.status} action`, error);
    }
    // A success entry's text is shown by `send`, once the answer has been stored.
    if (entry.message === null || entry.isSuccess) return;
    if (options.showErrorMessage) serverEnvironment().notices.showSnackBar(entry.message);
  }

  /** The statuses every request matches on the answer's "message"; built anew for each answer. */
  private handleMessageStatusList(): ResponseStatus[] {
    const isVersionRequest = this.isLastVersionInfoRequest;
    return [
      new ResponseStatus('NewVersionAvailable', true, {
        function: async () => {
          if (!isVersionRequest) sendLastVersionInfoRequest();
        },
      }),
      new ResponseStatus(ClientStatusCode.deprecatedVersion, false, {
        function: async () => {
          const { notices, version } = serverEnvironment();
          if (!isVersionRequest) notices.showDownloadNewVersion(deprecatedVersionDialog);
          version.isDeprecatedVersion = true;
          if (!isVersionRequest) sendLastVersionInfoRequest();
        },
      }),
      new ResponseStatus('Unauthenticated', false, { function: endExpiredSession }),
      new ResponseStatus('BadParameter', false, { message: ServerTexts.requestError }),
      new ResponseStatus('RouteNotFound', false, { message: ServerTexts.requestError }),
    ];
  }

  private publishFailureStates(): void {
    for (const parser of this.parsers) {
      const dao = parser.dao;
      if (dao !== null) DataChangeFeed.instance.sink(new DataChangeStateFail(dao.source));
    }
  }

  /** The last resort of `sendRequest`: a failure that is returned, never thrown. */
  private failWithoutThrowing(): ResponseStatus {
    try {
      this.publishFailureStates();
    } catch (error) {
      logError('ServerApi.sendRequest', 'failure states', error);
    }
    return new ResponseStatus(ClientStatusCode.none, false);
  }
}

function abandonedSilently(): ResponseStatus {
  return new ResponseStatus(ClientStatusCode.abandoned, false);
}

function signedOutSilently(): ResponseStatus {
  return new ResponseStatus(ClientStatusCode.youAreSignedOut, false, { message: ServerTexts.signedOut });
}

/** True from an "Unauthenticated" answer until its session end has run. */
let expiredSessionEnding = false;

/**
 * The server no longer accepts the token: end the session, wipe it, and tell the user. Once: a refusal met
 * while the end is under way (the login page is given a second before the token goes) belongs to it.
 */
async function endExpiredSession(): Promise<void> {
  if (expiredSessionEnding) return;
  expiredSessionEnding = true;
  try {
    ServerSession.end();
    const { sessionEnd, background, notices } = serverEnvironment();
    await sessionEnd.goToLoginPage();
    await sessionEnd.afterLogOut();
    if (background.isInBackgroundHandler) await background.showSignedOutNotification();
    else notices.showDialog({ title: ServerTexts.invalidToken, content: '', backDismissible: true });
  } finally {
    expiredSessionEnding = false;
  }
}

function removeNullEntries(body: RequestBody): RequestBody {
  return Object.fromEntries(
    Object.entries(body).filter(([, value]) => value !== null && value !== undefined),
  );
}

/** The stored version, or the build's own before the version check has stored one: never null. */
function installedVersion(): string {
  return serverEnvironment().version.appVersion ?? __APP_VERSION__;
}
