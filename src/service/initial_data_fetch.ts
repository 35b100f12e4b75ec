import type { Observable } from 'rxjs';
import { LoginStream } from '../data/model_stream';
import { UserLoginState } from '../model/models/user_role';
import type { ConnectivityKind } from '../platform/network/connectivity_source';
import { ServiceNetworkConnection } from './service_network_connection';
import { ServiceHooks } from './service_hooks';
import { ServiceSharedPreferences, ServiceSharedPreferencesUser } from './service_shared_preferences';
import { PermanentDataSharedPerference as Keys } from './permanent_data_shared_perference';
import { logError } from '../platform/log/log_error';

/** Starts the four initial fetches without waiting: checklists, lectures, channels and all messages. */
export function getInitialDataFromServer(): void {
  try {
    ServiceHooks.services.sendInitialFetches();
  } catch (error) {
    logError('getInitialDataFromServer', '', error);
  }
}

/**
 * Fetches on every `logIn`, at once when a token is already stored, and again whenever the network comes
 * back while signed in: fetches refused for want of network are not sent by anything else, so an
 * application opened offline would go on showing its connection errors once online. The cool-down guards
 * refuse the repeats of fetches that succeeded shortly before.
 */
export function fetchInitialDataOnLogIn(
  fetch: () => void = getInitialDataFromServer,
  connectivity: Observable<ConnectivityKind | null> = ServiceNetworkConnection.lastResultStream,
): void {
  LoginStream.instance.listen((state) => {
    if (state === UserLoginState.logIn) fetch();
  });
  if (ServiceSharedPreferencesUser.loginState === UserLoginState.logIn) fetch();
  let offline: boolean | null = null;
  connectivity.subscribe((kind) => {
    if (kind === null) return;
    const cameBack = offline === true && kind !== 'none';
    offline = kind === 'none';
    if (cameBack && ServiceSharedPreferencesUser.loginState === UserLoginState.logIn) fetch();
  });
}

/** An unfinished phone login (any stored "session_id", the empty text included) is cancelled at the server. */
export function cancelUnfinishedLoginSession(): void {
  if (!ServiceSharedPreferences.isOpen || !ServiceSharedPreferences.instance.containsKey(Keys.sessionId))
    return;
  try {
    ServiceHooks.services.cancelLoginSession();
  } catch (error) {
    logError('ServerLoginCancelSession', 'sendRequest', error);
  }
}
