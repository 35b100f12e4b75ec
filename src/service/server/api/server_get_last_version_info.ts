import { PermanentDataServerAddress } from '../../../data/permanent_data_server_address';
import { CoolDownTimer } from '../cool_down_timer';
import type { RequestGuard } from '../request_guard';
import { ServerApi } from '../server_api';

/** Asks for the latest version and its download links; sent even while the installed version is deprecated. */
export class ServerGetLastVersionInfo extends ServerApi {
  static readonly kind = 'ServerGetLastVersionInfo';

  readonly url = PermanentDataServerAddress.lastVersionInfoAddress;

  override get requiresSignIn(): boolean {
    return false;
  }

  protected override get guard(): RequestGuard {
    return new CoolDownTimer(ServerGetLastVersionInfo.kind);
  }

  protected override get isLastVersionInfoRequest(): boolean {
    return true;
  }
}
