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

let graphemes: Intl.Segmenter | undefined;

/**
 * The longest start of a name within `length` UTF-16 units that ends between two signs as the reader sees
 * them: a cut never leaves half of an emoji, a lone letter of a flag, a hand without its skin tone or part
 * of a family, which would show as a broken or a different sign.
 */
export function leadingOfName(name: string, length: number): string {
  if (name.length <= length) return name;
  // Made on first use: making one loads the text-break data.
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let end = 0;
  for (const { segment, index } of graphemes.segment(name)) {
    if (index + segment.length > length) break;
    end = index + segment.length;
  }
  return name.slice(0, end);
}
