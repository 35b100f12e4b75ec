/**
 * Fetches the messages of a channel the store has just learnt of. The request layer installs the real
 * request at start-up; the store only needs to start it.
 */
export type ChannelMessagesRequest = (channelId: number) => Promise<unknown>;

let request: ChannelMessagesRequest | null = null;

export function setChannelMessagesRequest(next: ChannelMessagesRequest | null): void {
  request = next;
}

/** The installed request, or nothing before start-up has installed one. */
export function channelMessagesRequest(): ChannelMessagesRequest | null {
  return request;
}
