import type { User } from '../../model/models/user';
import { logError } from '../../platform/log/log_error';
import {
  ServerChangePhoneNumber,
  ServerGetSystemAdminInfo,
  ServerGetUserInfo,
  ServerLogout,
} from '../server/api/account_requests';
import { ResponseStatusGetSystemAdminInfo } from '../server/api/endpoint_results';
import { ServerReportMisuse } from '../server/api/user_requests';
import type { ResponseStatus } from '../server/response_status';

/** Fetches the signed-in user into the store again, with notices either way. */
export function refreshOwnUserInfo(): Promise<ResponseStatus> {
  return new ServerGetUserInfo().sendRequest({ showErrorMessage: true, showSuccessMessage: true });
}

/**
 * Tells the server the session ends, with an error notice. Never rejects: what comes after a logout does not
 * depend on the server's answer, so a thrown failure is only logged.
 */
export async function tellServerOfLogout(): Promise<void> {
  try {
    await new ServerLogout().sendRequest({ showErrorMessage: true });
  } catch (error) {
    logError('BuildLogoutDialog', 'logout', error);
  }
}

/** Asks the server to change the user's phone number, with notices either way; yields whether it accepted. */
export async function changePhoneNumber(phoneNumber: string): Promise<boolean> {
  const status = await new ServerChangePhoneNumber(phoneNumber).sendRequest({
    showErrorMessage: true,
    showSuccessMessage: true,
  });
  return status.isSuccess;
}

/** The campus's system administrator, asked for quietly; null when the request failed. */
export async function fetchSystemAdmin(): Promise<User | null> {
  const status = await new ServerGetSystemAdminInfo().sendRequest();
  return status instanceof ResponseStatusGetSystemAdminInfo ? status.admin : null;
}

/** Sends a report of misuse, with an error notice; yields whether the server accepted it. */
export async function reportMisuse(username: string, phoneNumber: string, text: string): Promise<boolean> {
  const status = await new ServerReportMisuse(username, phoneNumber, text).sendRequest({
    showErrorMessage: true,
  });
  return status.isSuccess;
}
