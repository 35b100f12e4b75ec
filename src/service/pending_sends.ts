import { Subject, type Observable } from 'rxjs';
import {
  DaoPendingSend,
  type PendingChatKind,
  type PendingSendDraft,
  type PendingSendRecord,
} from '../data/dao/daos/dao_pending_send';
import { ownUserId } from '../model/model_preferences';
import { ServiceFileManipulations } from './service_file_manipulations';
import { logError } from '../platform/log/log_error';

/** A chat whose pending sends changed. */
export interface PendingSendChange {
  chatKind: PendingChatKind;
  chatId: number;
}

/** Requests running in this run of the app, by record: their own answer decides them, not a fetch. */
const sendsInFlight = new Set<number>();
/** For a send whose answer was lost in this run: the fetches begun by then, which began too early to decide. */
const unknownAfterFetches = new Map<number, number>();
let fetchesBegun = 0;
/**
 * The newest record of earlier runs: a send still marked as being sent from before this run has lost its
 * answer with the run. Read once, before this run keeps anything.
 */
let earlierRunsNewest: Promise<number> | null = null;
const changes = new Subject<PendingSendChange>();
let settling: Promise<void> = Promise.resolve();
/** Fetches storing their answer: a copy of a send may be stored already and the send not yet decided. */
const fetchesStoring = new Set<Promise<unknown>>();

function newestOfEarlierRuns(dao: DaoPendingSend): Promise<number> {
  earlierRunsNewest ??= dao.newestLocalId().catch((error: unknown) => {
    earlierRunsNewest = null;
    throw error;
  });
  return earlierRunsNewest;
}

/**
 * The user's sends until the server is known to hold them: kept in the store from before the request goes
 * out, so a reload, a closed tab or a killed app finds them again. A send whose answer is lost waits as not
 * known until a fetch of its chat that began afterwards decides: the fetched copy is the send, or the send
 * is marked not sent, to be sent again or deleted by the user.
 */
export const PendingSends = {
  /** The chats whose pending sends a fetch has decided. */
  get changes(): Observable<PendingSendChange> {
    return changes.asObservable();
  },

  /** Keeps a new send, counted as in flight until `settleOwnAnswer`. */
  async begin(draft: PendingSendDraft): Promise<PendingSendRecord> {
    const dao = new DaoPendingSend();
    await newestOfEarlierRuns(dao);
    const record = await dao.begin(draft);
    sendsInFlight.add(record.localId);
    return record;
  },

  /** Another attempt of a send not sent; null when the send is no longer kept. */
  async restart(localId: number): Promise<PendingSendRecord | null> {
    sendsInFlight.add(localId);
    unknownAfterFetches.delete(localId);
    const record = await new DaoPendingSend().restart(localId);
    if (!record) sendsInFlight.delete(localId);
    return record;
  },

  /**
   * Records what the send's own request found out: the server holds the message (`messageId`), refused it,
   * or its answer is not known. A cancelled send is forgotten.
   */
  async settleOwnAnswer(
    localId: number,
    outcome: 'sent' | 'refused' | 'unknown' | 'cancelled',
    messageId: number | null = null,
  ): Promise<void> {
    const dao = new DaoPendingSend();
    sendsInFlight.delete(localId);
    switch (outcome) {
      case 'sent':
        await dao.setState(localId, 'sent', messageId);
        await dao.dropSettled();
        return;
      case 'refused':
        await dao.settleSending(localId, 'failed');
        return;
      case 'unknown':
        unknownAfterFetches.set(localId, fetchesBegun);
        await dao.settleSending(localId, 'unknown');
        return;
      case 'cancelled':
        await removeKeptSend(dao, localId);
        return;
    }
  },

  /** Forgets a send the user deleted. */
  async discard(localId: number): Promise<void> {
    sendsInFlight.delete(localId);
    unknownAfterFetches.delete(localId);
    await removeKeptSend(new DaoPendingSend(), localId);
  },

  /** Whether this run's request for the kept send is still under way. */
  isInFlight(localId: number): boolean {
    return sendsInFlight.has(localId);
  },

  /**
   * Whether a send of the chat waits for a fetch to decide it: its answer was lost, in this run or with
   * an earlier one.
   */
  async hasUnknownSends(chatKind: PendingChatKind, chatId: number): Promise<boolean> {
    const dao = new DaoPendingSend();
    const earlierNewest = await newestOfEarlierRuns(dao);
    const kept = await dao.ofChat(chatKind, chatId);
    return kept.some(
      (record) =>
        record.state === 'unknown' ||
        (record.state === 'sending' && record.localId <= earlierNewest && !sendsInFlight.has(record.localId)),
    );
  },

  /** Numbers a fetch of messages as it begins; `settleAfterFetch` takes the number. */
  beginFetch(): number {
    fetchesBegun += 1;
    return fetchesBegun;
  },

  /**
   * Decides the sends whose answer was lost, against what a fetch has just stored: all chats', or one
   * channel's. Each stored copy is taken by one send at most. Never rejects: a fetch stays a success.
   */
  settleAfterFetch(fetch: number, channelId?: number): Promise<void> {
    // One after another: fetches that overlap must not both take the same stored copy.
    settling = settling
      .then(() => settle(fetch, channelId))
      .catch((error: unknown) => logError('PendingSends', 'settleAfterFetch', error));
    return settling;
  },

  /**
   * Runs a fetch's storing of its answer, up to the deciding of the sends by it: `decided` waits for it.
   */
  async storing<R>(work: () => Promise<R>): Promise<R> {
    const running = work();
    fetchesStoring.add(running);
    try {
      return await running;
    } finally {
      fetchesStoring.delete(running);
    }
  },

  /**
   * Resolves once the fetches storing now have decided the sends they found: a list that read the messages
   * before and the kept sends after it never holds a stored copy beside its send's placeholder.
   */
  async decided(): Promise<void> {
    await Promise.allSettled([...fetchesStoring]);
    await settling;
  },

  /** Forgets what this run knows of its requests (a new session, or a test starting as a new run). */
  forgetRun(): void {
    sendsInFlight.clear();
    unknownAfterFetches.clear();
    earlierRunsNewest = null;
  },
};

/** A send let go without its own answer: the record and the composer's copy of its file both go. */
async function removeKeptSend(dao: DaoPendingSend, localId: number): Promise<void> {
  const record = await dao.record(localId);
  await dao.remove(localId);
  await dao.dropSettled();
  if (!record) return;
  await releasePickedFile(record);
  // A recording is no other message's file: dropped with its send, nothing could send or play it again.
  if (record.filePath !== null && ServiceFileManipulations.isRecording(record.filePath)) {
    const files = ServiceFileManipulations.fileSystem;
    if (await files.exists(record.filePath)) await files.deleteFile(record.filePath);
  }
}

async function releasePickedFile(record: PendingSendRecord): Promise<void> {
  if (record.filePath === null) return;
  await ServiceFileManipulations.removePickedCopy({ path: record.filePath, size: record.fileSize ?? 0 });
}

async function settle(fetch: number, channelId: number | undefined): Promise<void> {
  const ownId = ownUserId();
  if (ownId === null || !DaoPendingSend.isStoreOpen) return;
  const dao = new DaoPendingSend();
  const earlierNewest = await newestOfEarlierRuns(dao);
  const taken = new Map<string, number[]>();
  const touched = new Map<string, PendingSendChange>();
  for (const record of await dao.undecided(channelId)) {
    const { localId, chatKind, chatId } = record;
    if (sendsInFlight.has(localId)) continue;
    // Being sent by this run: its own answer is still to come.
    if (record.state === 'sending' && localId > earlierNewest) continue;
    const lostAfter = unknownAfterFetches.get(localId);
    if (lostAfter !== undefined && fetch <= lostAfter) continue;
    const key = `${chatKind}:${chatId}`;
    let claimed = taken.get(key);
    if (!claimed) {
      claimed = await dao.claimedMessageIds(chatKind, chatId);
      taken.set(key, claimed);
    }
    const messageId = await dao.storedCopyOf(record, ownId, claimed);
    if (messageId === null) {
      await dao.setState(localId, 'failed');
    } else {
      claimed.push(messageId);
      await dao.setState(localId, 'sent', messageId);
      // The server's copy carries the file from now on; the composer's copy of it has no use left.
      await releasePickedFile(record);
    }
    unknownAfterFetches.delete(localId);
    touched.set(key, { chatKind, chatId });
  }
  if (touched.size === 0) return;
  await dao.dropSettled();
  for (const change of touched.values()) changes.next(change);
}
