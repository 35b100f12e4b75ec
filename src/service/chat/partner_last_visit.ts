import type { UserV2 } from '../../model/models/user_v2';
import { ResponseGetUserInfoV2 } from '../server/api/endpoint_results';
import { ServerGetUserInfoV2 } from '../server/api/user_requests';

/**
 * A direct chat partner's user record, for the last-visit line; asked for quietly and past any cool-down. A
 * failure or any other answer counts as none.
 */
export async function fetchPartnerLastVisit(partnerId: number): Promise<UserV2 | null> {
  const status = await new ServerGetUserInfoV2(partnerId).sendRequest({
    withCoolDown: false,
    showErrorMessage: false,
    showSuccessMessage: false,
  });
  return status instanceof ResponseGetUserInfoV2 ? status.user : null;
}
