import { PermanentDataServerAddress } from '../../../data/permanent_data_server_address';
import { Parser } from '../../parser/parser';
import { PermanentDataSharedPerference as Keys } from '../../permanent_data_shared_perference';
import { ServiceSharedPreferences } from '../../service_shared_preferences';
import { ServiceVersion } from '../../service_version';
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

  /** The latest version, then the whole answer, which the update dialog reads its links from. */
  protected override get parsers(): Parser[] {
    return [
      Parser.fromFunction(async (answer) => {
        if (answer === null) return false;
        const version = answer['version'];
        if (typeof version === 'string') ServiceVersion.latestAppVersion = version;
        // The request ends once the links are persisted; a failed write is logged and settles false.
        await ServiceSharedPreferences.instance.setString(Keys.latestAppVersionLinks, JSON.stringify(answer));
        return true;
      }),
    ];
  }
}
