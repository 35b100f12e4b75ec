import type { CampusState, SeedMessage, SeedUser } from '../seed';
import { fileKeyOf } from '../stored_files';
import { roleInChannel } from './answer_maps';
import { userOfAuthorization } from './campus_request';

/**
 * Who may fetch a stored file. A file that no message carries (a captcha picture, a fixture a test put
 * there) is open; a message file goes only to a signed-in user who may read a message that shows it.
 */
export type FileAccess = 'open' | 'granted' | 'signInNeeded' | 'refused';

/**
 * Whether the user may read the message as the message endpoints let them: a party of its direct chat, a
 * member of its channel, or anyone signed in for a public channel, whose messages are open to read.
 */
function mayRead(state: CampusState, message: SeedMessage, user: SeedUser): boolean {
  if (message.deletedAt !== undefined) return false;
  if (message.channelId === undefined) return message.fromId === user.id || message.toId === user.id;
  const channel = state.channels.find((candidate) => candidate.id === message.channelId);
  if (!channel) return false;
  return channel.access === 'public' || roleInChannel(channel, user.id) !== 'notSubscribed';
}

/** A reader sees a message's file with the message, and with each message that replies to it or forwards it. */
function showsTo(state: CampusState, carrier: SeedMessage, user: SeedUser): boolean {
  if (carrier.deletedAt !== undefined) return false;
  if (mayRead(state, carrier, user)) return true;
  return state.messages.some(
    (message) =>
      (message.replyId === carrier.id || message.forwardId === carrier.id) && mayRead(state, message, user),
  );
}

export function fileAccessOf(
  state: CampusState,
  link: string,
  authorization: string | undefined,
): FileAccess {
  const key = fileKeyOf(link);
  const carriers = state.messages.filter((message) => message.file && fileKeyOf(message.file.link) === key);
  if (carriers.length === 0) return 'open';
  const user = userOfAuthorization(state, authorization);
  if (!user) return 'signInNeeded';
  return carriers.some((carrier) => showsTo(state, carrier, user)) ? 'granted' : 'refused';
}
