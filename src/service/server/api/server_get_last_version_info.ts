import { PermanentDataServerAddress } from '../../../data/permanent_data_server_address';
import { ModelMapError } from '../../../model/map_reader';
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

  /**
   * The latest version, then the whole answer, which the update dialog reads its links from. The two are
   * kept as a pair: an answer without a version text, or with links that are no list, is refused whole, so
   * it never leaves the stored links without the version they lead to (nor a deprecated version without
   * its download).
   */
  protected override get parsers(): Parser[] {
    return [
      Parser.fromFunction(async (answer) => {
        if (answer === null) return false;
        const version = answer['version'];
        if (typeof version !== 'string') throw new ModelMapError('version', 'a text', version);
        const links = answer['links'];
        if (links !== undefined && links !== null && !Array.isArray(links))
          throw new ModelMapError('links', 'a list', links);
        ServiceVersion.latestAppVersion = version;
        // The request ends once the links are persisted; a failed write is logged and settles false.
        await ServiceSharedPreferences.instance.setString(Keys.latestAppVersionLinks, JSON.stringify(answer));
        ServiceVersion.announceVersionInfoStored();
        return true;
      }),
    ];
  }
}
