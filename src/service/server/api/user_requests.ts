import type { ModelMap } from '../../../model/map_reader';
import { CoolDownTimer } from '../cool_down_timer';
import type { RequestGuard } from '../request_guard';
import type { ResponseStatus } from '../response_status';
import type { RequestBody } from '../server_api';
import { ServerGetUserInfo } from './account_requests';
import { ResponseGetUserInfoV2, ResponseGetUserProfile } from './endpoint_results';
import { EndpointStatus } from './endpoint_statuses';
import { checkUserIsOneAskedAbout } from './own_user_answer';
import { ServerEndpoint, v1, v2 } from './server_endpoint';

/** A user request by id that adds the unknown-user code. */
abstract class ServerUserRequest extends ServerEndpoint {
  constructor(readonly userId: number) {
    super();
  }

  protected override requestBody(): Promise<RequestBody> {
    return Promise.resolve({ user_id: this.userId });
  }

  protected override get ownStatuses(): ResponseStatus[] {
    return [EndpointStatus.invalidUserId()];
  }
}

/**
 * The fuller user record of a direct chat's partner. It shares the user information's window but never
 * starts it, and stores nothing.
 */
export class ServerGetUserInfoV2 extends ServerUserRequest {
  readonly url = v2('/get_user_info');

  protected override get guard(): RequestGuard {
    return new CoolDownTimer(ServerGetUserInfo.kind, { startsWindow: false });
  }

  protected override async onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    checkUserIsOneAskedAbout(answer, this.userId);
    return new ResponseGetUserInfoV2(await super.onSuccess(answer, status), answer);
  }
}

/** A user's profile with the week schedule of their lectures. */
export class ServerGetUserProfile extends ServerUserRequest {
  static readonly kind = 'ServerGetUserProfile';

  readonly url = v2('/get_user_profile');

  protected override get guard(): RequestGuard {
    return new CoolDownTimer(ServerGetUserProfile.kind);
  }

  protected override async onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    checkUserIsOneAskedAbout(answer, this.userId);
    return new ResponseGetUserProfile(await super.onSuccess(answer, status), answer);
  }
}

/** The problem report of the login page; sent without sign-in. */
export class ServerReportMisuse extends ServerEndpoint {
  readonly url = v1('/report_misuse');

  constructor(
    readonly username: string,
    readonly phoneNumber: string,
    readonly text: string,
  ) {
    super();
  }

  override get requiresSignIn(): boolean {
    return false;
  }

  protected override requestBody(): Promise<RequestBody> {
    return Promise.resolve({ username: this.username, phone_number: this.phoneNumber, text: this.text });
  }

  protected override get ownStatuses(): ResponseStatus[] {
    return [EndpointStatus.invalidPhoneNumber()];
  }
}
