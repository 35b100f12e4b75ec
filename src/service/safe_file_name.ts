const fallbackName = 'file';

function withoutControlCharacters(text: string): string {
  return [...text].filter((character) => character >= ' ' && character !== '\u007f').join('');
}

function lastSegment(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/**
 * Reduces a file name that came from a message or a link to a plain base name, so that it can only name a
 * file inside the folder it is written to: no folder separators, no "..", no control characters.
 */
export function safeFileName(name: string): string {
  const cleaned = withoutControlCharacters(lastSegment(name))
    .replace(/\.{2,}/g, '.')
    .trim();
  return cleaned === '' || cleaned === '.' ? fallbackName : cleaned;
}

/** The same for an extension, which may be empty and never holds a dot. */
export function safeExtension(extension: string): string {
  return withoutControlCharacters(lastSegment(extension)).replaceAll('.', '').trim();
}

/** "report.pdf" -> "report (2).pdf": the name tried when a different file already has the wanted one. */
export function numberedFileName(name: string, number: number): string {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return `${name} (${number})`;
  return `${name.slice(0, dot)} (${number})${name.slice(dot)}`;
}
