import { ServerGetChecklists, ServerGetLectures } from '../server/api/academic_requests';
import type { ResponseStatus } from '../server/response_status';
import { fetchOwnAttendance } from './attendance_fetches';

/** Fetches the lectures into the store, with notices either way (the home tab's refresh). */
export function refreshLectures(): Promise<ResponseStatus> {
  return new ServerGetLectures().sendRequest({ showErrorMessage: true, showSuccessMessage: true });
}

/** The lessons tab's refresh: the sessions quietly, then the lectures with notices either way. */
export async function refreshLessons(): Promise<void> {
  await new ServerGetChecklists().sendRequest();
  await refreshLectures();
}

/**
 * A course page's refresh: a student's own attendance in the course, with notices either way; for anyone
 * else the lectures quietly, then the sessions with notices either way. A fired `left` (the page was left)
 * ends it, and nothing is told.
 */
export async function refreshSessionsOfCourse(
  ctlId: number,
  asStudent: boolean,
  left?: AbortSignal,
): Promise<void> {
  if (asStudent) {
    await fetchOwnAttendance(ctlId, { showSuccessMessage: true, signal: left });
    return;
  }
  await new ServerGetLectures().sendRequest({ signal: left });
  await new ServerGetChecklists().sendRequest({
    showErrorMessage: true,
    showSuccessMessage: true,
    signal: left,
  });
}
