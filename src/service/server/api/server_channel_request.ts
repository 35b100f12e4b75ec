import { DaoChannel } from '../../../data/dao/daos/dao_channel';
import { ResponseStatus } from '../response_status';
import type { RequestBody } from '../server_api';
import { EndpointStatus } from './endpoint_statuses';
import { ServerEndpoint } from './server_endpoint';

/**
 * The campus's "InvalidChannelId" for a channel the store holds: the channel was deleted elsewhere. Its
 * stored copy goes too, and with it the pages that show it, so the user is not left writing into, or
 * leaving, a conversation that no longer exists.
 */
export function channelGoneStatus(channelId: number): ResponseStatus {
  return new ResponseStatus('InvalidChannelId', false, {
    message: EndpointStatus.invalidChannelId().message,
    function: async () => {
      await new DaoChannel().delete([channelId]);
    },
  });
}

/** A request about one channel: the body names the channel, and the campus may not know it. */
export abstract class ServerChannelRequest extends ServerEndpoint {
  constructor(readonly channelId: number) {
    super();
  }

  protected override requestBody(): Promise<RequestBody> {
    return Promise.resolve({ channel_id: this.channelId });
  }

  protected override get ownStatuses(): ResponseStatus[] {
    return [channelGoneStatus(this.channelId)];
  }
}
