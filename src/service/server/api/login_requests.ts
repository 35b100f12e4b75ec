import { PermanentDataServerAddress } from '../../../data/permanent_data_server_address';
import { databaseLocal } from '../../../data/database/database';
import { MapReader, type ModelMap, ModelMapError, isModelMap } from '../../../model/map_reader';
import type { HttpAnswer } from '../../../platform/http';
import { Parser } from '../../parser/parser';
import { PermanentDataSharedPerference as Keys } from '../../permanent_data_shared_perference';
import { ServiceFileManipulations } from '../../service_file_manipulations';
import { ServiceHooks } from '../../service_hooks';
import { ServiceSharedPreferences, ServiceSharedPreferencesUser } from '../../service_shared_preferences';
import { ClientStatusCode, ResponseStatus } from '../response_status';
import { serverEnvironment } from '../server_environment';
import { ServerTexts } from '../server_texts';
import type { RequestBody } from '../server_api';
import { EndpointStatus } from './endpoint_statuses';
import { checkedOwnUserMap } from './own_user_answer';
import { ServerEndpoint, nonEmptyText, v1, v2 } from './server_endpoint';
import { logError, neverRejects } from '../../../platform/log/log_error';

function storedSessionId(): string | null {
  return ServiceSharedPreferences.instance.getString(Keys.sessionId);
}

/** Stores the captcha picture's address when the answer names one; an empty or missing path stores nothing. */
function storeCaptchaAddress(answer: ModelMap): void {
  const path = nonEmptyText(answer['captcha_url']);
  if (path !== null) {
    // A preference write never rejects: a failed write is logged and settles false.
    neverRejects(
      ServiceSharedPreferences.instance.setString(
        Keys.captchaUrl,
        PermanentDataServerAddress.captchaAddress(path),
      ),
    );
  }
}

/**
 * What an earlier session left when its clean-up did not finish (the tab closed during a logout): its user,
 * refresh times, first-download flag and Golestan credentials, and, when the logout stopped before them,
 * its downloaded and picked files and its notifications. The store has been emptied since (a start with
 * nobody signed in clears it), so none of it describes anything stored; kept, the new session's first
 * download would ask only for what came after the old session's last visit, its score page would use the
 * old account's credentials, the old account's files would stay on the device and its notifications would
 * open their chats for the new one. A logout takes the files and notifications down before the stored user
 * id, so without that id there are none. Cleared as the finished logout would have; false when that failed.
 */
async function clearEndedSession(): Promise<boolean> {
  if (ServiceSharedPreferencesUser.id === null) return true;
  // The user id stays while a file does, so the next sign-in tries again.
  if (!(await ServiceFileManipulations.clearAccountFiles())) return false;
  await ServiceHooks.services.cancelAllNotifications();
  return ServiceSharedPreferences.clear({ clearToken: true }).catch((error: unknown) => {
    logError('ServerLoginSendVerificationCode', 'clearEndedSession', error);
    return false;
  });
}

/** The login steps are made before there is a token. */
abstract class ServerLoginStep extends ServerEndpoint {
  override get requiresSignIn(): boolean {
    return false;
  }
}

/** Starts a login: the server sends a code, or asks for a username when the number is new. */
export class ServerLoginByPhone extends ServerLoginStep {
  readonly url = v2('/login_by_phone');

  constructor(readonly phoneNumber: string | null) {
    super();
  }

  protected override requestBody(): Promise<RequestBody> {
    return Promise.resolve({ phone_number: this.phoneNumber });
  }

  protected override get ownStatuses(): ResponseStatus[] {
    return [
      EndpointStatus.verificationCodeSent(),
      EndpointStatus.phoneNumberRequired(),
      EndpointStatus.invalidUsername(),
      EndpointStatus.parallelSessionRejected(),
      EndpointStatus.usernameRequired(),
    ];
  }

  protected override get parsers(): Parser[] {
    return [
      Parser.fromFunction(async (answer) => {
        if (answer === null) return false;
        // Only texts are kept: a missing value must not overwrite a session with "null".
        const sessionId = nonEmptyText(answer['session_id']);
        // A preference write never rejects: a failed write is logged and settles false.
        if (sessionId !== null)
          neverRejects(ServiceSharedPreferences.instance.setString(Keys.sessionId, sessionId));
        storeCaptchaAddress(answer);
        return true;
      }),
    ];
  }
}

/** Finishes a login with the code: stores the user and the access token. */
export class ServerLoginSendVerificationCode extends ServerLoginStep {
  readonly url = v1('/login_send_verification_code');

  constructor(readonly verificationCode: string) {
    super();
  }

  protected override requestBody(): Promise<RequestBody> {
    return Promise.resolve({ verification_code: this.verificationCode, session_id: storedSessionId() });
  }

  protected override get ownStatuses(): ResponseStatus[] {
    return [
      EndpointStatus.loginSuccess(),
      EndpointStatus.invalidSessionId(),
      EndpointStatus.sessionExpired(),
      EndpointStatus.loginFailed(),
    ];
  }

  protected override get parsers(): Parser[] {
    return [
      Parser.fromFunction(async (answer) => {
        if (answer === null) return false;
        const user = checkedOwnUserMap(answer);
        // A preference write never rejects: a failed write is logged and settles false.
        neverRejects(ServiceSharedPreferences.instance.setString(Keys.sessionId, ''));
        ServiceSharedPreferencesUser.updateFromMap(user);
        // The session holds for this run all the same; the next start would ask for the sign-in unawares.
        neverRejects(
          ServiceSharedPreferencesUser.storeToken(`Bearer ${String(answer['token'])}`).then((kept) => {
            if (!kept) serverEnvironment().notices.showSnackBar(ServerTexts.signInNotStored);
          }),
        );
        return true;
      }),
    ];
  }

  /**
   * An answer without a token text signs nobody in: storing "Bearer null" would pass for a session. Nor does
   * one whose user map is malformed or has no id: a session without a stored own id cannot tell its own
   * messages. Both are checked before anything is stored, and fail as an unreadable answer.
   */
  protected override async onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    if (nonEmptyText(answer['token']) === null) throw new ModelMapError('token', 'a text', answer['token']);
    // The store becomes this account's before anything of its session is kept: another account's records
    // and an ended session's preferences go first, and a device that still holds them signs nobody in.
    const userId = new MapReader(checkedOwnUserMap(answer)).requireInt('id');
    if (!(await databaseLocal.claimFor(userId)) || !(await clearEndedSession())) {
      logError('ServerLoginSendVerificationCode', 'onSuccess', 'the store holds another account');
      serverEnvironment().notices.showSnackBar(ServerTexts.previousAccountStays);
      return this.onFailure(
        new ResponseStatus(ClientStatusCode.none, false, { message: ServerTexts.previousAccountStays }),
      );
    }
    return super.onSuccess(answer, status);
  }
}

/** The text sent for every field when only a new captcha is wanted. */
const refreshValue = 'none';

/**
 * Registers the education system's username for a new number. A refusal that carries a captcha address
 * leaves it stored, which is also how a captcha is refreshed: with `refreshCaptchaOnly` the server's refusal
 * of the placeholder values ends as a silent failure that brings a new captcha.
 */
export class ServerLoginSetUsername extends ServerLoginStep {
  readonly url = v2('/login_set_username');

  constructor(
    readonly eduUsername: string | null,
    readonly eduPassword: string | null,
    readonly captcha: string | null,
    readonly refreshCaptchaOnly = false,
  ) {
    super();
  }

  protected override requestBody(): Promise<RequestBody> {
    const refresh = this.refreshCaptchaOnly;
    return Promise.resolve({
      edu_username: refresh ? refreshValue : this.eduUsername,
      edu_password: refresh ? refreshValue : this.eduPassword,
      captcha: refresh ? refreshValue : this.captcha,
      session_id: storedSessionId(),
    });
  }

  protected override get ownStatuses(): ResponseStatus[] {
    return [
      EndpointStatus.verificationCodeSent(),
      ...(this.refreshCaptchaOnly ? [] : [EndpointStatus.wrongGolestanInfo()]),
      EndpointStatus.invalidUsername(),
      EndpointStatus.invalidSessionId(),
      EndpointStatus.sessionExpired(),
      EndpointStatus.userHasRegisteredPhone(),
    ];
  }

  protected override async onFailure(
    status: ResponseStatus,
    options: { response?: HttpAnswer | null } = {},
  ): Promise<ResponseStatus> {
    const data = options.response?.data;
    if (isModelMap(data)) storeCaptchaAddress(data);
    return super.onFailure(status, options);
  }
}

/** Gives up a login started by phone; run at start-up, at closing and by the back actions. */
export class ServerLoginCancelSession extends ServerLoginStep {
  readonly url = v1('/login_cancel_session');
  private sentSessionId: string | null = null;

  protected override requestBody(): Promise<RequestBody> {
    this.sentSessionId = storedSessionId();
    return Promise.resolve({ session_id: this.sentSessionId });
  }

  protected override get ownStatuses(): ResponseStatus[] {
    return [EndpointStatus.invalidSessionId(), EndpointStatus.sessionExpired()];
  }

  protected override get parsers(): Parser[] {
    return [
      Parser.fromFunction(async (answer) => {
        if (answer === null) return false;
        // Only the cancelled session is forgotten: a back in the code step does not wait for this answer,
        // and a sign-in started again meanwhile has stored its own session, whose code would then be sent
        // without one and refused. The request ends once the removal is persisted (a failed write is
        // logged and settles false).
        if (storedSessionId() === this.sentSessionId)
          await ServiceSharedPreferences.instance.remove(Keys.sessionId);
        return true;
      }),
    ];
  }
}
