import { CoolDownTimer } from './cool_down_timer';
import { NoDuplicateRequest } from './no_duplicate_request';

let generation = 0;

/**
 * The sign-in session as the request layer tracks it. A request remembers the generation it was sent in;
 * an answer that comes back in a later one belongs to a session that has ended and is dropped unread.
 */
export const ServerSession = {
  get generation(): number {
    return generation;
  },

  /**
   * Ends the session: answers still under way are dropped and the guards forget their windows and marks, so
   * the next user starts clean. The logout runs it; calling it twice is harmless.
   */
  end(): void {
    generation += 1;
    CoolDownTimer.clearAll();
    NoDuplicateRequest.clearAll();
  },
};
