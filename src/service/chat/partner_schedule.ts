import type { DailySchedule } from '../../model/models/daily_schedule';
import { ResponseGetUserProfile } from '../server/api/endpoint_results';
import { ServerGetUserProfile } from '../server/api/user_requests';

/** A direct chat partner's week by day, with an error notice; null when the server refused. */
export async function fetchPartnerSchedule(partnerId: number): Promise<DailySchedule[] | null> {
  const status = await new ServerGetUserProfile(partnerId).sendRequest({ showErrorMessage: true });
  return status instanceof ResponseGetUserProfile ? status.dailySchedules : null;
}
