import type { ResponseStatus } from '../response_status';
import type { RequestBody } from '../server_api';
import { EndpointStatus } from './endpoint_statuses';
import { ServerEndpoint } from './server_endpoint';

/** A request about one channel: the body names the channel, and the campus may not know it. */
export abstract class ServerChannelRequest extends ServerEndpoint {
  constructor(readonly channelId: number) {
    super();
  }

  protected override requestBody(): Promise<RequestBody> {
    return Promise.resolve({ channel_id: this.channelId });
  }

  protected override get ownStatuses(): ResponseStatus[] {
    return [EndpointStatus.invalidChannelId()];
  }
}
