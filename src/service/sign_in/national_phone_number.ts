/**
 * A mobile number in the one form the campus keeps its accounts by, "09" and nine digits. The phone field
 * also takes the same number as "+989…" (as a phone's contacts and autofill give it) or as "9…" without a
 * prefix; sent as typed, the campus finds no account for those and refuses a known user. Any other text is
 * given back unchanged.
 */
export function nationalPhoneNumber(text: string): string {
  const match = /^(?:\+98|0)?(9\d{9})$/.exec(text);
  return match ? `0${match[1]}` : text;
}
