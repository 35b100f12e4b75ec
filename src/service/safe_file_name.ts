const fallbackName = 'file';

/** File systems limit a file name to 255 bytes; names are kept within it in UTF-8. */
export const maxFileNameBytes = 255;

/**
 * Control characters (C0, DEL and C1) and the bidirectional embeddings, overrides and isolates: after an
 * override (U+202E), "invoice", U+202E, "fdp.exe" shows as "invoiceexe.pdf". The joiners Persian names need
 * stay.
 */
function isHiddenCharacter(code: number): boolean {
  return (
    code < 0x20 ||
    (code >= 0x7f && code <= 0x9f) ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069)
  );
}

let graphemes: Intl.Segmenter | undefined;

/** Made on first use: making one loads the text-break data, some 20 ms that start-up should not wait for. */
function graphemeSegmenter(): Intl.Segmenter {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return graphemes;
}

function withoutHiddenCharacters(text: string): string {
  return [...text].filter((character) => !isHiddenCharacter(character.codePointAt(0) ?? 0)).join('');
}

function lastSegment(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * The longest start of the text within the bytes that ends between two characters as the reader sees them
 * (an emoji sequence or a letter with its marks is never split). A first character longer than the room is
 * cut between code points, so a non-empty text always keeps something when there is room for one.
 */
function leadingWithin(text: string, maxBytes: number): string {
  let kept = '';
  let bytes = 0;
  for (const { segment } of graphemeSegmenter().segment(text)) {
    const size = utf8Length(segment);
    if (bytes + size <= maxBytes) {
      kept += segment;
      bytes += size;
      continue;
    }
    if (kept !== '') break;
    for (const character of segment) {
      const characterSize = utf8Length(character);
      if (bytes + characterSize > maxBytes) break;
      kept += character;
      bytes += characterSize;
    }
    break;
  }
  return kept;
}

/** The base name and the extension with its dot; a name whose only dot leads has no extension. */
function splitExtension(name: string): { base: string; extension: string } {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? { base: name, extension: '' } : { base: name.slice(0, dot), extension: name.slice(dot) };
}

/** Shortens a name beyond the limit at the end of its base, keeping the extension when some base fits. */
function withinNameLimit(name: string): string {
  if (utf8Length(name) <= maxFileNameBytes) return name;
  const { base, extension } = splitExtension(name);
  // A cut may end on the dot of an inner extension ("notes.pdf" cut to "notes."): never "notes..pdf".
  const shortBase = leadingWithin(base, maxFileNameBytes - utf8Length(extension)).replace(/[.\s]+$/u, '');
  if (extension !== '' && shortBase !== '') return shortBase + extension;
  return leadingWithin(name, maxFileNameBytes);
}

/**
 * Reduces a file name that came from a message or a link to a plain base name, so that it can only name a
 * file inside the folder it is written to: no folder separators, no "..", no control or direction
 * characters, and at most 255 bytes.
 */
export function safeFileName(name: string): string {
  return withinNameLimit(plainBaseName(name));
}

/** The safe name before it is fitted within the limit. */
function plainBaseName(name: string): string {
  const cleaned = withoutHiddenCharacters(lastSegment(name))
    .replace(/\.{2,}/g, '.')
    .trim();
  return cleaned === '' || cleaned === '.' ? fallbackName : cleaned;
}

/** The same for an extension, which may be empty and never holds a dot. */
export function safeExtension(extension: string): string {
  return withoutHiddenCharacters(lastSegment(extension)).replaceAll('.', '').trim();
}

/**
 * A safe name with a safe extension after it, the two together within the limit. The whole is fitted once:
 * fitting the name first and then the whole again cut the name's own extension to a lone dot before the
 * given one.
 */
export function safeFileNameWithExtension(name: string, extension: string): string {
  const safe = safeExtension(extension);
  return withinNameLimit(`${plainBaseName(name)}${safe === '' ? '' : `.${safe}`}`);
}

/** Characters Android's shared storage refuses in a name: the FAT set, beyond the separators and controls. */
const refusedOnSharedStorage = /["*:<>?|]/g;

/**
 * A safe name that the phone's shared storage (the public downloads folder) also takes. From Android 11 the
 * media provider refuses a name with a character FAT does not allow, so "Meeting 10:30.pdf" could not be
 * saved there at all; each such character becomes "_", as Android's own file names are made valid.
 */
export function sharedStorageFileName(name: string): string {
  return safeFileName(name).replace(refusedOnSharedStorage, '_');
}

/**
 * "report.pdf" -> "report (2).pdf": the name tried when a different file already has the wanted one. The
 * number always survives the limit (the base gives way), so each number names a different file.
 */
export function numberedFileName(name: string, number: number): string {
  const mark = ` (${number})`;
  const { base, extension } = splitExtension(name);
  const tail = mark + extension;
  if (utf8Length(tail) < maxFileNameBytes) {
    return leadingWithin(base, maxFileNameBytes - utf8Length(tail)) + tail;
  }
  return leadingWithin(name, maxFileNameBytes - utf8Length(mark)) + mark;
}
