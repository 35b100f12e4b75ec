import { logError } from '../../platform/log/log_error';
/**
 * The reloads that bring synchronised messages to the screens. The message store writes without change
 * events, so the chat lists and message lists are told explicitly; their state holders install these.
 */
export interface MessageListReloads {
  /** The message lists of these direct chats (every view of each). */
  directMessages(directChatIds: readonly number[]): void | Promise<unknown>;
  /** The message lists of these channels (every view of each). */
  channelMessages(channelIds: readonly number[]): void | Promise<unknown>;
  channelList(): void | Promise<unknown>;
  directChatList(): void | Promise<unknown>;
}

const none: MessageListReloads = {
  directMessages: () => undefined,
  channelMessages: () => undefined,
  channelList: () => undefined,
  directChatList: () => undefined,
};

let installed: MessageListReloads = none;

/** Installs some reloads; the others stay as they are. */
export function setMessageListReloads(reloads: Partial<MessageListReloads>): void {
  installed = { ...installed, ...reloads };
}

export function resetMessageListReloads(): void {
  installed = none;
}

/** Starts the work without waiting for it; a failure, thrown or rejected, is logged. */
function start(name: string, work: () => void | Promise<unknown>): void {
  const log = (error: unknown) => logError('MessageListReloads', name, error);
  try {
    const result = work();
    if (result instanceof Promise) result.catch(log);
  } catch (error) {
    log(error);
  }
}

/** The installed reloads, each started without waiting. */
export const messageListReloads = {
  directMessages(ids: readonly number[]): void {
    start('directMessages', () => installed.directMessages(ids));
  },
  channelMessages(ids: readonly number[]): void {
    start('channelMessages', () => installed.channelMessages(ids));
  },
  channelList(): void {
    start('channelList', () => installed.channelList());
  },
  directChatList(): void {
    start('directChatList', () => installed.directChatList());
  },
};
