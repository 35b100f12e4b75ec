import { RouteName } from '../platform/router/route_table';
import { ServerLoginByPhone, ServerLoginSendVerificationCode } from './server/api/login_requests';
import { ServiceNavigator } from './service_navigator';

/**
 * Signs in through the application's own login requests and opens the first download, which gives way to
 * the dashboard, the way the sign-in pages end, so a test can change accounts within one page. Returns
 * whether the server accepted the code; the code is only sent, never kept.
 */
export async function signInForTests(phoneNumber: string, verificationCode: string): Promise<boolean> {
  const started = await new ServerLoginByPhone(phoneNumber).sendRequest();
  if (!started.isSuccess) return false;
  const finished = await new ServerLoginSendVerificationCode(verificationCode).sendRequest();
  if (!finished.isSuccess) return false;
  await ServiceNavigator.replaceNamed(RouteName.initialData);
  return true;
}
