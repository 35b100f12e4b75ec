import { neverRejects } from '../../platform/log/log_error';
import { messageListReloads } from '../parser/message_list_reloads';
import { ServerGetChannels } from '../server/api/channel_requests';
import { ServerGetAllMessages } from '../server/api/message_sync_requests';

/**
 * The manual refresh: the channels with their notices, then all messages without waiting for them. A tap
 * while one runs does nothing. `onBusy` hears the start and, once the channels have answered, the end.
 * The channel list is read again once the channels are stored: the message fetch reloads it too, but only
 * when it succeeds, and a channel left or joined must not wait for that.
 */
export class MessengerRefresh {
  private running = false;

  constructor(private readonly onBusy: (busy: boolean) => void) {}

  get isRunning(): boolean {
    return this.running;
  }

  async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.onBusy(true);
    try {
      const channels = await new ServerGetChannels().sendRequest({
        showErrorMessage: true,
        showSuccessMessage: true,
      });
      if (channels.isSuccess) messageListReloads.channelList();
      // sendRequest never rejects: a failure is logged and answered with a failed status.
      neverRejects(new ServerGetAllMessages().sendRequest());
    } finally {
      this.running = false;
      this.onBusy(false);
    }
  }
}
