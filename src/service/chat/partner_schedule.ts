import type { DailySchedule } from '../../model/models/daily_schedule';
import { ResponseGetUserProfile } from '../server/api/endpoint_results';
import { ServerGetUserProfile } from '../server/api/user_requests';

/**
 * A direct chat partner's week by day, with an error notice; null when the server refused. A fired `left`
 * (the page was left) ends the request, and nothing is told.
 */
export async function fetchPartnerSchedule(
  partnerId: number,
  left?: AbortSignal,
): Promise<DailySchedule[] | null> {
  const status = await new ServerGetUserProfile(partnerId).sendRequest({
    showErrorMessage: true,
    signal: left,
  });
  return status instanceof ResponseGetUserProfile ? status.dailySchedules : null;
}
