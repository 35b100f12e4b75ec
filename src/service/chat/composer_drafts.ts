import { ServerSession } from '../server/server_session';

/** One chat screen's draft: the text it starts with, and what keeps the text it ends with. */
export interface ComposerDraft {
  readonly text: string;
  /** Keeps the text for the screen's history entry; an empty text forgets it. */
  keep(text: string): void;
}

interface KeptDraft {
  readonly text: string;
  readonly session: number;
}

/** History that far back is rarely revisited: the oldest drafts go first beyond this many. */
const capacity = 50;
const drafts = new Map<string, KeptDraft>();

/**
 * The draft of the chat screen shown for a history entry. A route opened over a chat (a link, a member's
 * "send message") takes the chat's screen down, and going back builds it again; the text the user had
 * typed comes back with it, as it would on a screen that had stayed beneath. A draft is given back in the
 * session it was typed in only, so the next account never finds it; reading it leaves it kept, as a screen
 * may be built more than once for one showing.
 */
export function composerDraft(entry: string): ComposerDraft {
  const session = ServerSession.generation;
  const kept = drafts.get(entry);
  return {
    text: kept !== undefined && kept.session === session ? kept.text : '',
    keep: (text) => {
      drafts.delete(entry);
      if (text === '' || ServerSession.generation !== session) return;
      drafts.set(entry, { text, session });
      for (const oldest of drafts.keys()) {
        if (drafts.size <= capacity) break;
        drafts.delete(oldest);
      }
    },
  };
}
