/**
 * Keeps late answers from putting back an older phone number of the signed-in user. A number change and the
 * own-user refresh both store it, and on a slow network their answers can come back in any order:
 * - a change answered after one sent later (the user left it unanswered and made another) is the older;
 * - a refresh sent before a change that has been stored since may have read the number before the change.
 * A successful change is otherwise the account's number, also after a refresh sent while it was on its way.
 */
let changesSent = 0;
let lastStoredChange = 0;
let changesStored = 0;

/** The sending order of a number change; taken as its body is made. */
export function phoneNumberChangeSent(): number {
  changesSent += 1;
  return changesSent;
}

/** Whether the change sent in this order may store its number: not when one sent after it has already. */
export function mayStoreChangedNumber(order: number): boolean {
  if (order < lastStoredChange) return false;
  lastStoredChange = order;
  changesStored += 1;
  return true;
}

/** What a refresh of the signed-in user notes as it is sent, for `mayStoreRefreshedNumber`. */
export function ownUserRefreshSent(): number {
  return changesStored;
}

/** Whether the refresh that noted `mark` may store the number it read: not once a change was stored since. */
export function mayStoreRefreshedNumber(mark: number): boolean {
  return mark === changesStored;
}
