import { LoginStream } from '../data/model_stream';
import { UserLoginState } from '../model/models/user_role';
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

/** Fetches on every `logIn`, and at once when a token is already stored. */
export function fetchInitialDataOnLogIn(fetch: () => void = getInitialDataFromServer): void {
  LoginStream.instance.listen((state) => {
    if (state === UserLoginState.logIn) fetch();
  });
  if (ServiceSharedPreferencesUser.loginState === UserLoginState.logIn) fetch();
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
