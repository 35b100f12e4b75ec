import { MapReader, type ModelMap, ModelMapError } from '../../../model/map_reader';

/** The texts of a user map that become the signed-in user's preferences. */
const ownUserTextKeys = ['role', 'name', 'username', 'phone_number', 'created_at', 'updated_at'] as const;

/**
 * The answer's "user" map, checked whole before any of it is stored as the signed-in user: it must be a map
 * with an integer "id", and every other stored entry a text or absent. A map that fails throws a
 * `ModelMapError` naming the key, so a malformed answer fails as a request and leaves the stored user alone.
 *
 * With `signedInId`, the map must be that user's, with a role: a refresh that answered with someone else
 * would make the session another account's while the token and the store stay the first one's.
 */
export function checkedOwnUserMap(answer: ModelMap, signedInId: number | null = null): ModelMap {
  const user = new MapReader(answer).requireMap('user');
  const id = user.requireInt('id');
  if (signedInId !== null && id !== signedInId)
    throw new ModelMapError('user.id', "the signed-in user's id", id);
  for (const key of ownUserTextKeys) user.optionalText(key);
  // A refresh of the signed-in user without a role would take away their role's screens until the next.
  if (signedInId !== null) user.requireText('role');
  return user.map;
}

/**
 * Fails with a `ModelMapError` unless the answer's "user" map is the user asked about: another user's record
 * would open a chat with them, or give the partner's chat their name.
 */
export function checkUserIsOneAskedAbout(answer: ModelMap, userId: number): void {
  const id = new MapReader(answer).requireMap('user').requireInt('id');
  if (id !== userId) throw new ModelMapError('user.id', 'the id asked about', id);
}
