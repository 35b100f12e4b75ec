import { neverRejects } from '../../platform/log/log_error';
import { ServerGetChannelInfo, ServerGetChannelMembers } from '../server/api/channel_requests';

/**
 * Refreshes the stored information and members of a channel, at most once per cool-down window and without
 * notices; a page shows what is stored meanwhile. Not waited for: sendRequest never rejects, a failure is
 * logged and answered with a failed status.
 */
export function refreshChannelInfo(channelId: number): void {
  neverRejects(new ServerGetChannelInfo(channelId).sendRequest({ withCoolDown: true }));
  neverRejects(new ServerGetChannelMembers(channelId).sendRequest({ withCoolDown: true }));
}
