import { DaoChannel } from '../../../data/dao/daos/dao_channel';
import { MapReader, ModelMapError, type ModelMap } from '../../../model/map_reader';
import type { Access } from '../../../model/models/access';
import { Channel } from '../../../model/models/channel';
import type { ChannelType } from '../../../model/models/channel_type';
import { Parser } from '../../parser/parser';
import { ClientStatusCode, ResponseStatus } from '../response_status';
import type { SendOptions } from '../send_options';
import { ServerTexts } from '../server_texts';
import type { HttpAnswer } from '../../../platform/http';
import type { RequestBody } from '../server_api';
import { ServerGetChannelInfo, ServerGetChannels, updateStoredChannel } from './channel_requests';
import { ResponseStatusChannelCreatedUnnamed, ResponseStatusCreateChannel } from './endpoint_results';
import { EndpointStatus } from './endpoint_statuses';
import { ServerChannelRequest, channelGoneStatus } from './server_channel_request';
import { ServerEndpoint, v1 } from './server_endpoint';
import { logError, runLogged } from '../../../platform/log/log_error';
import { serverEnvironment } from '../server_environment';

/** The campus's answer to a request the user's place in the channel does not allow. */
const notAllowed = 'Unauthorized';

/**
 * Creates a channel. The server has made it when it answers Success, whatever else the answer holds: an
 * answer without a readable echo is no failure (the user would create it a second time). The channel list
 * is fetched instead, and the channel that appeared in it under the name sent is the one created; when no
 * single one did, the result says the channel was made without naming it. A send that got no answer at
 * all (a time-out, a dropped connection) may have made the channel too: the list is looked at the same
 * way, and a channel found there is the result.
 */
export class ServerCreateChannel extends ServerEndpoint {
  readonly url = v1('/create_channel');
  private storedBefore: ReadonlySet<number> = new Set();
  private echoed: Channel | null = null;
  private sentWithoutAnswer = false;

  constructor(
    readonly type: ChannelType,
    readonly channelName: string,
    readonly description: string | null,
    readonly access: Access,
  ) {
    super();
  }

  protected override async requestBody(): Promise<RequestBody> {
    this.storedBefore = new Set((await new DaoChannel().elementList()).map((channel) => channel.id));
    return {
      type: this.type.value,
      channel_name: this.channelName,
      description: this.description,
      access: this.access.value,
    };
  }

  protected override get ownStatuses(): ResponseStatus[] {
    return [EndpointStatus.invalidChannelName()];
  }

  protected override get parsers(): Parser[] {
    return [
      Parser.fromFunction(async (answer) => {
        this.echoed = answer === null ? null : echoedChannel(answer, this.storedBefore);
        if (this.echoed === null) return false;
        await new DaoChannel().insert([this.echoed]);
        return true;
      }),
    ];
  }

  override async sendRequest(options: SendOptions = {}): Promise<ResponseStatus> {
    const status = await super.sendRequest(options);
    // After the session ended the list would be another user's, or nobody's.
    if (status.isSuccess || !this.sentWithoutAnswer || status.status === ClientStatusCode.youAreSignedOut)
      return status;
    try {
      const appeared = await this.channelThatAppeared();
      return appeared ? new ResponseStatusCreateChannel(madeWithoutAnswer(), appeared) : status;
    } catch (error) {
      logError('ServerCreateChannel', 'channel list', error);
      return status;
    }
  }

  protected override async postRequest(showErrorMessage: boolean): Promise<HttpAnswer | null> {
    const answer = await super.postRequest(showErrorMessage);
    this.sentWithoutAnswer = answer === null;
    return answer;
  }

  protected override async onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    const matched = await super.onSuccess(answer, status);
    const created = this.echoed ?? (await this.channelThatAppeared());
    return created
      ? new ResponseStatusCreateChannel(matched, created)
      : new ResponseStatusChannelCreatedUnnamed(matched);
  }

  private async channelThatAppeared(): Promise<Channel | null> {
    if (!(await new ServerGetChannels().sendRequest()).isSuccess) return null;
    const name = this.channelName.trim();
    const appeared = (await new DaoChannel().elementList()).filter(
      (channel) => !this.storedBefore.has(channel.id) && channel.name.trim() === name,
    );
    return appeared.length === 1 ? appeared[0]! : null;
  }
}

/** The status of a creation the server gave no answer to, found made in the channel list. */
function madeWithoutAnswer(): ResponseStatus {
  return new ResponseStatus('Success', true, { message: ServerTexts.success });
}

/** The channel the answer echoes; none for an echo that does not read or names a channel stored before. */
function echoedChannel(answer: ModelMap, storedBefore: ReadonlySet<number>): Channel | null {
  try {
    const echo = new MapReader(answer).optionalMap('echo');
    if (!echo) return null;
    const channel = Channel.fromMap(echo.map, { fromServer: true });
    // A channel the user had before is not the one just made.
    if (storedBefore.has(channel.id)) throw new ModelMapError('echo.id', 'a new channel', channel.id);
    return channel;
  } catch (error) {
    if (!(error instanceof ModelMapError)) throw error;
    logError('ServerCreateChannel', 'echo', error);
  }
  return null;
}

/** Edits a channel; a null type or access is left out and so stays as it is. */
export class ServerUpdateChannel extends ServerEndpoint {
  readonly url = v1('/update_channel');

  constructor(
    readonly channelId: number,
    readonly newType: ChannelType | null,
    readonly newName: string,
    readonly newDescription: string | null,
    readonly access: Access | null,
  ) {
    super();
  }

  protected override requestBody(): Promise<RequestBody> {
    // For a null type or access, `?.` gives undefined and `?? null` turns that back into null, so
    // both keys are present in this object: an edit with newType null has new_type: null here.
    return Promise.resolve({
      channel_id: this.channelId,
      new_type: this.newType?.value ?? null,
      new_channel_name: this.newName,
      new_description: this.newDescription,
      access: this.access?.value ?? null,
    });
  }

  protected override get ownStatuses(): ResponseStatus[] {
    return [channelGoneStatus(this.channelId), EndpointStatus.invalidChannelName()];
  }

  /**
   * An edit not allowed says the user's role is out of date (no longer an admin): the channel is fetched
   * again, not waited for, so its information page shows the role the campus holds.
   */
  override async sendRequest(options: SendOptions = {}): Promise<ResponseStatus> {
    const status = await super.sendRequest(options);
    if (status.status === 'Unauthorized')
      runLogged('ServerUpdateChannel', 'getChannelInfo', () =>
        new ServerGetChannelInfo(this.channelId).sendRequest(),
      );
    return status;
  }

  protected override get parsers(): Parser[] {
    return [
      Parser.fromFunction(async (answer) => {
        if (answer === null) return false;
        try {
          const echo = new MapReader(answer).requireMap('echo');
          // An echo of another channel is not this edit's, and must not overwrite that channel.
          const echoedId = echo.requireInt('id');
          if (echoedId !== this.channelId) throw new ModelMapError('echo.id', 'the edited channel', echoedId);
          await updateStoredChannel(echo.map);
        } catch (error) {
          if (!(error instanceof ModelMapError)) throw error;
          // The server saved the edit whatever its answer holds; the channel as it now stands is fetched.
          logError('ServerUpdateChannel', 'echo', error);
          await new ServerGetChannelInfo(this.channelId).sendRequest();
        }
        return true;
      }),
    ];
  }
}

/** Removes a channel; the stored channel goes, and its messages with it. */
export class ServerRemoveChannel extends ServerChannelRequest {
  readonly url = v1('/remove_channel');

  protected override get parsers(): Parser[] {
    // The answer is not read, so unlike creating and editing there is no null check, and the
    // parser reports true once the delete is done.
    return [
      Parser.fromFunction(async () => {
        await new DaoChannel().delete([this.channelId]);
        return true;
      }),
    ];
  }
}

/** Joins a public channel; the channel list is fetched again afterwards, not waited for. */
export class ServerSubscribeInChannel extends ServerChannelRequest {
  readonly url = v1('/subscribe_in_channel');

  protected override get ownStatuses(): ResponseStatus[] {
    // The inherited statuses are spread in because an override replaces the getter; without them a
    // joining request would know only the duplicate subscription.
    return [...super.ownStatuses, EndpointStatus.duplicateSubscription()];
  }

  protected override async onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    const matched = await super.onSuccess(answer, status);
    runLogged('ServerSubscribeInChannel', 'getChannels', () => new ServerGetChannels().sendRequest());
    return matched;
  }
}

/**
 * Leaves a channel; returns once the channel list has been fetched again, so the channel is gone. Should
 * that fetch fail, the stored channel is deleted all the same: the server has confirmed the leave, and a
 * left channel must not stay in the list until the next fetch.
 *
 * The campus refuses the leave of a user who is no longer a member (taken out elsewhere) as not allowed.
 * The channel list, fetched then, tells: a channel it no longer holds is left, as the user asked, and its
 * pages close; only a channel still there is refused, with the notice.
 */
export class ServerUnsubscribeFromChannel extends ServerChannelRequest {
  readonly url = v1('/unsubscribe_from_channel');

  /** The refusal's notice waits for the channel list. */
  protected override get handleStatusList(): ResponseStatus[] {
    return super.handleStatusList.map((entry) =>
      entry.status === notAllowed ? new ResponseStatus(notAllowed, false) : entry,
    );
  }

  override async sendRequest(options: SendOptions = {}): Promise<ResponseStatus> {
    const status = await super.sendRequest(options);
    if (status.status !== notAllowed) return status;
    const listed = await new ServerGetChannels().sendRequest();
    if (listed.status === ClientStatusCode.youAreSignedOut) return status;
    if (listed.isSuccess && !(await new DaoChannel().elementById(this.channelId)))
      return new ResponseStatus('Success', true, { message: ServerTexts.success });
    if (options.showErrorMessage) serverEnvironment().notices.showSnackBar(ServerTexts.unauthorized);
    return new ResponseStatus(notAllowed, false, { message: ServerTexts.unauthorized });
  }

  protected override async onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    const matched = await super.onSuccess(answer, status);
    const refreshed = await new ServerGetChannels().sendRequest();
    // A list dropped because the session ended meanwhile leaves the store to whoever has it now.
    const sessionEnded = refreshed.status === ClientStatusCode.youAreSignedOut;
    if (matched.isSuccess && !refreshed.isSuccess && !sessionEnded) {
      await new DaoChannel().delete([this.channelId]);
    }
    return matched;
  }
}
