import { ServerGetScoresByPassword } from '../server/api/course_requests';
import { ResponseGetScoresByPassword } from '../server/api/endpoint_results';

/** The scores the campus's records give for a pair of credentials, asked for quietly; null on failure. */
export async function fetchScores(
  eduPassword: string,
  eduUsername: string,
): Promise<ResponseGetScoresByPassword | null> {
  const status = await new ServerGetScoresByPassword(eduPassword, eduUsername).sendRequest();
  return status instanceof ResponseGetScoresByPassword ? status : null;
}
