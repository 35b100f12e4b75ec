/**
 * Orders the answers that write the signed-in user's phone number by when their requests were sent. A
 * number change and the own-user refresh both store it; an answer that comes back late (a slow network, a
 * change the user left and made again) must not put back a number that a request sent after it has already
 * stored, or the profile would show a number the account no longer has.
 */
let lastSent = 0;
let lastStored = 0;

/** The sending order of a request that may store the number; taken as its body is made. */
export function phoneNumberRequestSent(): number {
  lastSent += 1;
  return lastSent;
}

/**
 * Whether the answer of the request sent in this order may store the number: not when one sent after it has
 * stored it already. A yes holds the number for this answer against those sent before it.
 */
export function mayStorePhoneNumber(order: number): boolean {
  if (order < lastStored) return false;
  lastStored = order;
  return true;
}
