import { setChannelMessagesRequest } from '../../../data/dao/daos/channel_messages_request_hook';
import { DateTime } from '../../../model/date_time';
import type { ModelMap } from '../../../model/map_reader';
import { Parser } from '../../parser/parser';
import { PendingSends } from '../../pending_sends';
import { ServiceSharedPreferencesRefreshing } from '../../service_shared_preferences';
import { CoolDownTimer, CoolDownTimerWithId } from '../cool_down_timer';
import type { RequestGuard } from '../request_guard';
import type { RequestBody } from '../server_api';
import type { ResponseStatus } from '../response_status';
import { ParserListMessage } from '../../parser/parser_list_message';
import { ServerChannelRequest } from './server_channel_request';
import { ServerEndpoint, v1 } from './server_endpoint';

/** "last_visit" as the campus expects it: date, time and milliseconds, cut (never rounded) below them. */
export function lastVisitText(time: DateTime): string {
  return DateTime.fromMillisecondsSinceEpoch(time.millisecondsSinceEpoch, { isUtc: time.isUtc }).toString();
}

/** The answer's "dateTime", or null when it is missing or unreadable (the stored time then stays). */
function answerTime(answer: ModelMap | null): DateTime | null {
  const text = answer?.['dateTime'];
  return typeof text === 'string' ? DateTime.tryParse(text) : null;
}

/** The last step of a fetch: the sends whose answer was lost are decided by what it stored. */
function decidingPendingSends(fetchNumber: () => number, channelId?: number): Parser {
  return Parser.fromFunction(async () => {
    await PendingSends.settleAfterFetch(fetchNumber(), channelId);
    return true;
  });
}

/**
 * Every chat's messages since the last synchronisation, all of them the first time. Only a request that
 * sent "last_visit" notifies: two first downloads that overlap must not announce the whole history.
 */
export class ServerGetAllMessages extends ServerEndpoint {
  static readonly kind = 'ServerGetAllMessages';
  static readonly defaultTimeout = 20_000;

  readonly url = v1('/get_all_messages');
  private sentLastVisit: string | null = null;
  private fetchNumber = 0;

  /** @param timeout milliseconds; the initial-data page waits longer. */
  constructor(readonly timeout: number | null = null) {
    super();
  }

  protected override get guard(): RequestGuard {
    return new CoolDownTimer(ServerGetAllMessages.kind);
  }

  protected override get timeoutDuration(): number {
    return this.timeout ?? ServerGetAllMessages.defaultTimeout;
  }

  protected override requestBody(): Promise<RequestBody> {
    this.fetchNumber = PendingSends.beginFetch();
    const last = ServiceSharedPreferencesRefreshing.getAllMessagesLastRefreshTime();
    this.sentLastVisit = last === null ? null : lastVisitText(last);
    return Promise.resolve({ last_visit: this.sentLastVisit });
  }

  /** Whether this request's merge notifies: decided by what it sent, not by what is stored by then. */
  get showsNewMessageNotification(): boolean {
    return this.sentLastVisit !== null;
  }

  protected override onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    return PendingSends.storing(() => super.onSuccess(answer, status));
  }

  protected override get parsers(): Parser[] {
    return [
      new ParserListMessage(this.showsNewMessageNotification),
      Parser.fromFunction(async (answer) => {
        const time = answerTime(answer);
        if (time === null) return false;
        ServiceSharedPreferencesRefreshing.setAllMessagesLastRefreshTime(time);
        return true;
      }),
      decidingPendingSends(() => this.fetchNumber),
    ];
  }
}

/** The messages of one channel; its first synchronisation stores them without notifying. */
export class ServerGetChannelMessages extends ServerChannelRequest {
  static readonly kind = 'ServerGetChannelMessages';

  readonly url = v1('/get_channel_messages');
  private notifies = false;
  private fetchNumber = 0;

  protected override get guard(): RequestGuard {
    return new CoolDownTimerWithId(ServerGetChannelMessages.kind, this.channelId);
  }

  protected override requestBody(): Promise<RequestBody> {
    this.fetchNumber = PendingSends.beginFetch();
    this.notifies =
      ServiceSharedPreferencesRefreshing.getChannelMessagesLastRefreshTime(this.channelId) !== null;
    return super.requestBody();
  }

  protected override onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    return PendingSends.storing(() => super.onSuccess(answer, status));
  }

  protected override get parsers(): Parser[] {
    return [
      new ParserListMessage(this.notifies, { onlyChannelMessages: true }),
      Parser.fromFunction(async (answer) => {
        const time = answerTime(answer);
        if (time === null) return false;
        ServiceSharedPreferencesRefreshing.setChannelMessagesLastRefreshTime(this.channelId, time);
        return true;
      }),
      decidingPendingSends(() => this.fetchNumber, this.channelId),
    ];
  }
}

/** Lets the channel store fetch the messages of a channel it has just learnt of. Start-up runs it. */
export function installChannelMessagesRequest(): void {
  setChannelMessagesRequest((channelId) => new ServerGetChannelMessages(channelId).sendRequest());
}
