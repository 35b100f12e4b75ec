/** The part after the last "."; the empty text without a dot. */
export function getFileExtension(path: string | null | undefined): string {
  if (path === null || path === undefined) return '';
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1);
}

/** The last "/"-separated segment up to its first ".": the name a downloaded file is cached under. */
export function getFileNameByPath(path: string): string;
export function getFileNameByPath(path: string | null | undefined): string | null;
export function getFileNameByPath(path: string | null | undefined): string | null {
  if (path === null || path === undefined) return null;
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.indexOf('.');
  return dot < 0 ? segment : segment.slice(0, dot);
}

/**
 * The first `length` UTF-16 units of a name shown cut short; a cut between the halves of a surrogate pair
 * (an emoji in the name) drops the lone half, which would show as a broken sign.
 */
export function leadingOfName(name: string, length: number): string {
  return name.slice(0, Math.max(0, length)).replace(/[\uD800-\uDBFF]$/, '');
}
