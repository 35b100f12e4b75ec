/**
 * Reloads the direct-chat list on screen. The direct chats that the store derives from new messages are
 * written without a change event, so the list's state holder installs this to be told about them.
 */
export type DirectChatListReload = () => Promise<unknown> | void;

let reload: DirectChatListReload | null = null;

export function setDirectChatListReload(next: DirectChatListReload | null): void {
  reload = next;
}

/** The installed reload, or nothing while no direct-chat list exists. */
export function directChatListReload(): DirectChatListReload | null {
  return reload;
}
