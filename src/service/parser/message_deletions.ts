import { type Observable, Subject } from 'rxjs';

const deletions = new Subject<readonly number[]>();

/**
 * The ids of stored messages a fetch has just deleted (deleted elsewhere: by their sender, a channel's
 * admin, another device). The message store's deletes announce nothing; what refers to these messages
 * outside the lists (a reply being written) follows this.
 */
export const messageDeletions: Observable<readonly number[]> = deletions.asObservable();

export function announceMessageDeletions(ids: readonly number[]): void {
  if (ids.length > 0) deletions.next(ids);
}

/** Whether anything follows the deletions now (tests: a controller never disposed must not). */
export function messageDeletionsFollowed(): boolean {
  return deletions.observed;
}
