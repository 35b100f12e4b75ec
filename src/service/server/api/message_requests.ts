import { DaoChatMessage } from '../../../data/dao/daos/dao_chat_message';
import { DaoDirectMessage } from '../../../data/dao/daos/dao_direct_message';
import { MapReader, type ModelMap, isModelMap } from '../../../model/map_reader';
import { ChatMessage, DirectMessage } from '../../../model/models/chat_message';
import { MessageSeen } from '../../../model/models/message_seen';
import { logError } from '../../../platform/log/log_error';
import { Parser } from '../../parser/parser';
import { eachReadable } from '../../parser/each_readable';
import { storeEditEcho } from '../../parser/store_edit_echo';
import { NoDuplicateRequestWithId } from '../no_duplicate_request';
import type { RequestGuard } from '../request_guard';
import type { ResponseStatus } from '../response_status';
import type { RequestBody } from '../server_api';
import { ResponseGetMessageSeen } from './endpoint_results';
import { EndpointStatus } from './endpoint_statuses';
import { ServerEndpoint, v1 } from './server_endpoint';

/** A request about one message, which adds the unknown-message code. */
abstract class ServerMessageRequest extends ServerEndpoint {
  constructor(readonly messageId: number) {
    super();
  }

  protected override requestBody(): Promise<RequestBody> {
    return Promise.resolve({ message_id: this.messageId });
  }

  protected override get ownStatuses(): ResponseStatus[] {
    return [EndpointStatus.invalidMessageId()];
  }
}

export class ServerMessageUpdate extends ServerMessageRequest {
  readonly url = v1('/update_message');

  constructor(
    messageId: number,
    readonly newText: string,
  ) {
    super(messageId);
  }

  /**
   * Replaces the base body instead of adding to it, so `message_id` has to be repeated.
   */
  protected override requestBody(): Promise<RequestBody> {
    return Promise.resolve({ message_id: this.messageId, new_text: this.newText });
  }

  protected override get parsers(): Parser[] {
    return [
      Parser.fromFunction(async (answer) => {
        const echo = answer?.['echo'];
        const message = isModelMap(echo) ? ChatMessage.fromMap(echo) : null;
        if (!message) return false;
        // Another message's copy is not this edit's echo, and must not be written over that message.
        if (message.id !== this.messageId) {
          logError('ServerMessageUpdate', 'echo', `the echo names message ${message.id}; not stored`);
          return false;
        }
        await storeEditEcho(message);
        return true;
      }),
    ];
  }
}

/** Deletes a message; a direct chat left without messages goes with it. */
export class ServerMessageDelete extends ServerMessageRequest {
  readonly url = v1('/delete_message');

  protected override get parsers(): Parser[] {
    return [
      Parser.fromFunction(async (answer) => {
        if (answer === null) return false;
        // Must be read before the deletion, as the request itself knows only an id and not the
        // kind of message.
        const stored = await new DaoChatMessage().elementById(this.messageId);
        if (!stored) return true;
        if (stored instanceof DirectMessage) await new DaoDirectMessage().deleteAsync([stored]);
        else await new DaoChatMessage().deleteAsync([stored]);
        return true;
      }),
    ];
  }
}

/** Tells the server the user has seen a message; one at a time per message. */
export class ServerMessageSeen extends ServerMessageRequest {
  static readonly kind = 'ServerMessageSeen';

  readonly url = v1('/message_seen');

  protected override get guard(): RequestGuard {
    // The id is part of the key: messages 5 and 6 can be reported at the same time, two reports of
    // message 5 cannot.
    return new NoDuplicateRequestWithId(ServerMessageSeen.kind, this.messageId);
  }

  protected override get ownStatuses(): ResponseStatus[] {
    // Keeps the base's unknown-message code; a plain list here would drop it.
    return [...super.ownStatuses, EndpointStatus.invalidSeen()];
  }

  protected override get parsers(): Parser[] {
    return [
      Parser.fromFunction(async (answer) => {
        if (answer === null) return false;
        const stored = await new DaoChatMessage().elementById(this.messageId);
        if (!stored) return true;
        if (stored instanceof DirectMessage) {
          await new DaoDirectMessage().messageHasBeenSeen(stored);
          return true;
        }
        // The count is optional here, but required in `ServerGetMessageSeen`, where it is part of
        // the result.
        const seenCount = new MapReader(answer).optionalInt('seen_count');
        await new DaoChatMessage().updateSeenColumns([{ id: stored.id, seenCount, seen: true }]);
        return true;
      }),
    ];
  }
}

const seenDateOrder = new Intl.Collator('en', { numeric: true });

/** The viewer maps of an answer; an entry that is no record at all is left out and logged by its place. */
function viewerMaps(listed: readonly unknown[]): ModelMap[] {
  return listed.filter((entry, index): entry is ModelMap => {
    if (isModelMap(entry)) return true;
    logError('ServerGetMessageSeen', 'viewer', `viewer [${index}] left out: the entry is not a record`);
    return false;
  });
}

/** Who has seen a message, newest first; the stored message takes the count. */
export class ServerGetMessageSeen extends ServerMessageRequest {
  readonly url = v1('/get_message_seen');

  protected override async onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    const matched = await super.onSuccess(answer, status);
    const read = new MapReader(answer);
    const seenCount = read.requireInt('seen_count');
    // One viewer that cannot be read (not even a record) is left out; the others are still shown, newest
    // first. The campus's dates need not be padded (its session dates are not), so their numbers are
    // compared as numbers: as plain text "1405-1-5" would come after "1405-1-12".
    const listed = (read.optionalList('seens') ?? []).filter(
      (entry) => entry !== null && entry !== undefined,
    );
    const readable = eachReadable('viewer', (map) => MessageSeen.fromMap(map), 'user_id')(viewerMaps(listed));
    const seens = readable
      .filter((seen) => seen !== null)
      .sort((a, b) => seenDateOrder.compare(b.seenDate ?? '', a.seenDate ?? ''));
    await new DaoChatMessage().updateSeenColumns([{ id: this.messageId, seenCount }]);
    return new ResponseGetMessageSeen(matched, seenCount, seens, listed.length - seens.length);
  }
}
