import type { ModelMap } from '../../../model/map_reader';
import { Parser } from '../../parser/parser';
import { ServiceSharedPreferencesUser } from '../../service_shared_preferences';
import { CoolDownTimer } from '../cool_down_timer';
import type { RequestGuard } from '../request_guard';
import { ResponseLogout } from '../response_result';
import type { ResponseStatus } from '../response_status';
import type { RequestBody } from '../server_api';
import { ResponseGetUserInfo, ResponseStatusGetSystemAdminInfo } from './endpoint_results';
import { EndpointStatus } from './endpoint_statuses';
import { checkUserIsOneAskedAbout, checkedOwnUserMap } from './own_user_answer';
import {
  mayStoreChangedNumber,
  mayStoreRefreshedNumber,
  ownUserRefreshSent,
  phoneNumberChangeSent,
} from '../../account/phone_number_writes';
import { ServerEndpoint, v1 } from './server_endpoint';

export class ServerLogout extends ServerEndpoint {
  readonly url = v1('/logout');

  protected override async onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    return new ResponseLogout(await super.onSuccess(answer, status));
  }
}

/** A user's information; for the signed-in user (no id) it also refreshes the stored own user. */
export class ServerGetUserInfo extends ServerEndpoint {
  static readonly kind = 'ServerGetUserInfo';

  readonly url = v1('/get_user_info');

  /** What a refresh of the signed-in user noted as it was sent: it stores their phone number too. */
  private phoneNumberMark = 0;

  constructor(readonly userId: number | null = null) {
    super();
  }

  protected override get guard(): RequestGuard {
    return new CoolDownTimer(ServerGetUserInfo.kind);
  }

  protected override requestBody(): Promise<RequestBody> {
    if (this.userId === null) this.phoneNumberMark = ownUserRefreshSent();
    return Promise.resolve({ user_id: this.userId });
  }

  protected override get ownStatuses(): ResponseStatus[] {
    return [EndpointStatus.invalidUserId()];
  }

  protected override get parsers(): Parser[] {
    return [
      Parser.fromFunction(async (answer) => {
        if (answer === null || this.userId !== null) return false;
        ServiceSharedPreferencesUser.updateFromMap(
          checkedOwnUserMap(answer, ServiceSharedPreferencesUser.id),
          {
            // Read before a number change that has been stored since, the answer's number is the old one.
            keepPhoneNumber: !mayStoreRefreshedNumber(this.phoneNumberMark),
          },
        );
        return true;
      }),
    ];
  }

  /**
   * The whole answer is checked before the window starts and the parser stores anything: a malformed user
   * fails the request and leaves the signed-in user as they were, and so does one of another user.
   */
  protected override async onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    if (this.userId === null) checkedOwnUserMap(answer, ServiceSharedPreferencesUser.id);
    else checkUserIsOneAskedAbout(answer, this.userId);
    const result = new ResponseGetUserInfo(status, answer);
    await super.onSuccess(answer, status);
    return result;
  }
}

export class ServerChangePhoneNumber extends ServerEndpoint {
  readonly url = v1('/change_phone_number');

  private phoneNumberOrder = 0;

  constructor(readonly newPhoneNumber: string) {
    super();
  }

  protected override requestBody(): Promise<RequestBody> {
    this.phoneNumberOrder = phoneNumberChangeSent();
    return Promise.resolve({ new_phone_number: this.newPhoneNumber });
  }

  protected override get ownStatuses(): ResponseStatus[] {
    return [EndpointStatus.invalidPhoneNumber()];
  }

  protected override get parsers(): Parser[] {
    return [
      Parser.fromFunction(async () => {
        // A change made after this one and stored already is the account's number now.
        if (mayStoreChangedNumber(this.phoneNumberOrder))
          ServiceSharedPreferencesUser.phoneNumber = this.newPhoneNumber;
        return true;
      }),
    ];
  }
}

/** Registers this device's push token for the signed-in user. */
export class ServerSetFcmToken extends ServerEndpoint {
  readonly url = v1('/set_fcm_token');

  constructor(readonly fcmToken: string) {
    super();
  }

  protected override requestBody(): Promise<RequestBody> {
    return Promise.resolve({ fcm_token: this.fcmToken });
  }

  protected override get ownStatuses(): ResponseStatus[] {
    return [EndpointStatus.invalidFcmToken()];
  }
}

/** The system administrator, whom the drawer offers a chat with. */
export class ServerGetSystemAdminInfo extends ServerEndpoint {
  readonly url = v1('/get_system_admin_info');

  protected override async onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    return new ResponseStatusGetSystemAdminInfo(await super.onSuccess(answer, status), answer);
  }
}
