import { logError } from '../../platform/log/log_error';
/**
 * Sends the version-information request with its cool-down, without waiting for it. Loaded on demand: the
 * request class derives from the request base, which calls this.
 */
export function sendLastVersionInfoRequest(): void {
  import('./api/server_get_last_version_info')
    .then(({ ServerGetLastVersionInfo }) =>
      new ServerGetLastVersionInfo().sendRequest({ withCoolDown: true }),
    )
    .catch((error: unknown) => logError('ServerGetLastVersionInfo', 'sendRequest', error));
}
