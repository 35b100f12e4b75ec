import type { ResponseStatus } from '../server/response_status';
import type { ServerApi } from '../server/server_api';

/**
 * The requests the blocs start but whose endpoint classes live in the request layer. The request layer
 * connects them at start-up; until then each one fails without sending.
 */
export interface BlocRequests {
  /** Sends an edit of a message's text, failure notices on; the request stores the server's copy. */
  updateMessage(id: number, text: string): Promise<ResponseStatus>;
  /** Sends a deletion, failure notices on; the request deletes the stored message. */
  deleteMessage(id: number): Promise<ResponseStatus>;
  /** The fetch of all messages through its guard, without asking for the cool-down and without notices. */
  fetchAllMessages(): Promise<ResponseStatus>;
  /** The channel search request of a text and page, for the search page to send. */
  searchChannels(query: string, pageIndex: number): ServerApi;
  /** The user search request of a text and page, for the search page to send. */
  searchUsers(query: string, pageIndex: number): ServerApi;
}

function notConnected(name: string): never {
  throw new Error(`BlocRequests ${name} is not connected`);
}

const defaults: BlocRequests = {
  updateMessage: () => Promise.reject(new Error('BlocRequests updateMessage is not connected')),
  deleteMessage: () => Promise.reject(new Error('BlocRequests deleteMessage is not connected')),
  fetchAllMessages: () => Promise.reject(new Error('BlocRequests fetchAllMessages is not connected')),
  searchChannels: () => notConnected('searchChannels'),
  searchUsers: () => notConnected('searchUsers'),
};

let connected: BlocRequests = { ...defaults };

export function blocRequests(): BlocRequests {
  return connected;
}

/** Connects the given requests; the others stay as they are. */
export function connectBlocRequests(requests: Partial<BlocRequests>): void {
  connected = { ...connected, ...requests };
}

export function resetBlocRequests(): void {
  connected = { ...defaults };
}
