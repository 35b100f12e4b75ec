import { ServerGetChecklists, ServerGetLectures } from './server/api/academic_requests';
import { ServerGetChannels } from './server/api/channel_requests';
import { ServerLoginCancelSession } from './server/api/login_requests';
import { ServerGetAllMessages, installChannelMessagesRequest } from './server/api/message_sync_requests';
import type { ResponseStatus } from './server/response_status';
import { ServiceHooks } from './service_hooks';
import { logError } from '../platform/log/log_error';

/** Requests never throw; an outcome nobody waits for is dropped, a refusal by its cool-down included. */
function drop(send: Promise<ResponseStatus>): void {
  send.catch((error: unknown) => logError('ServerApi', 'sendRequest', error));
}

/**
 * Start-up's requests: the four initial fetches (each asking for its cool-down window, without notices),
 * the cancel-session request, and the channel store's fetch of a new channel's messages. The foreground
 * connects them; the background push context only fetches messages, which needs none of them.
 */
export function connectRequestServices(): void {
  ServiceHooks.connect({
    sendInitialFetches: () => {
      drop(new ServerGetChecklists().sendRequest({ withCoolDown: true }));
      drop(new ServerGetLectures().sendRequest({ withCoolDown: true }));
      drop(new ServerGetChannels().sendRequest({ withCoolDown: true }));
      drop(new ServerGetAllMessages().sendRequest({ withCoolDown: true }));
    },
    cancelLoginSession: () => drop(new ServerLoginCancelSession().sendRequest()),
  });
  installChannelMessagesRequest();
}
