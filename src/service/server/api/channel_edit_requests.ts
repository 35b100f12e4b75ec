import { DaoChannel } from '../../../data/dao/daos/dao_channel';
import { MapReader, type ModelMap } from '../../../model/map_reader';
import type { Access } from '../../../model/models/access';
import { Channel } from '../../../model/models/channel';
import type { ChannelType } from '../../../model/models/channel_type';
import { Parser } from '../../parser/parser';
import type { ResponseStatus } from '../response_status';
import type { RequestBody } from '../server_api';
import { ServerGetChannels, updateStoredChannel } from './channel_requests';
import { ResponseStatusCreateChannel } from './endpoint_results';
import { EndpointStatus } from './endpoint_statuses';
import { ServerChannelRequest } from './server_channel_request';
import { ServerEndpoint, v1 } from './server_endpoint';
import { runLogged } from '../../../platform/log/log_error';

export class ServerCreateChannel extends ServerEndpoint {
  readonly url = v1('/create_channel');

  constructor(
    readonly type: ChannelType,
    readonly channelName: string,
    readonly description: string | null,
    readonly access: Access,
  ) {
    super();
  }

  protected override requestBody(): Promise<RequestBody> {
    return Promise.resolve({
      type: this.type.value,
      channel_name: this.channelName,
      description: this.description,
      access: this.access.value,
    });
  }

  protected override get ownStatuses(): ResponseStatus[] {
    return [EndpointStatus.invalidChannelName()];
  }

  protected override get parsers(): Parser[] {
    return [
      Parser.fromFunction(async (answer) => {
        if (answer === null) return false;
        const echo = new MapReader(answer).requireMap('echo').map;
        await new DaoChannel().insert([Channel.fromMap(echo, { fromServer: true })]);
        return true;
      }),
    ];
  }

  protected override async onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    return new ResponseStatusCreateChannel(await super.onSuccess(answer, status), answer);
  }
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
    return Promise.resolve({
      channel_id: this.channelId,
      new_type: this.newType?.value ?? null,
      new_channel_name: this.newName,
      new_description: this.newDescription,
      access: this.access?.value ?? null,
    });
  }

  protected override get ownStatuses(): ResponseStatus[] {
    return [EndpointStatus.invalidChannelId(), EndpointStatus.invalidChannelName()];
  }

  protected override get parsers(): Parser[] {
    return [
      Parser.fromFunction(async (answer) => {
        if (answer === null) return false;
        await updateStoredChannel(new MapReader(answer).requireMap('echo').map);
        return true;
      }),
    ];
  }
}

/** Removes a channel; the stored channel goes, and its messages with it. */
export class ServerRemoveChannel extends ServerChannelRequest {
  readonly url = v1('/remove_channel');

  protected override get parsers(): Parser[] {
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
 */
export class ServerUnsubscribeFromChannel extends ServerChannelRequest {
  readonly url = v1('/unsubscribe_from_channel');

  protected override async onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    const matched = await super.onSuccess(answer, status);
    const refreshed = await new ServerGetChannels().sendRequest();
    if (matched.isSuccess && !refreshed.isSuccess) await new DaoChannel().delete([this.channelId]);
    return matched;
  }
}
