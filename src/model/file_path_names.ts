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
