/**
 * The initials a name avatar shows: "" for an empty name, the character itself for a one-character name,
 * else the first two characters with a full stop between them ("Ali" gives "A.l"). Characters are code
 * points, so a name starting with an emoji or another astral character keeps it whole.
 */
export function avatarLabel(name: string): string {
  const [first, second] = Array.from(name);
  if (first === undefined) return '';
  return second === undefined ? first : `${first}.${second}`;
}
