/** Hebrew, Arabic and Persian letters and their presentation forms. */
const rightToLeftLetter = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/u;
const leftToRightLetter = /[A-Za-z\u00c0-\u024f\u0370-\u03ff\u0400-\u04ff]/u;
const leftToRightIsolate = '\u2066';
const popDirectionalIsolate = '\u2069';
/** Embeddings, overrides and isolates (U+202A to U+202E, U+2066 to U+2069); the joiners stay. */
const directionalFormatting = /[\u202a-\u202e\u2066-\u2069]/gu;

export interface FileNameLayout {
  text: string;
  direction: 'ltr' | 'rtl';
}

/**
 * How a file name is laid out: in the direction of its first letter, so a Persian name reads right to left.
 * The letters of a right-to-left name's extension are isolated as left-to-right text, and its dot stays
 * outside with the name: "راهنما.txt" reads "txt.راهنما" from the left, as the name should, not ".txtراهنما"
 * with the dot cut off from the name. Direction marks in the name are dropped: the name comes from the
 * sender, and after an override "invoice", U+202E, "fdp.exe" would read "invoiceexe.pdf".
 */
export function fileNameLayout(sentName: string): FileNameLayout {
  const name = sentName.replace(directionalFormatting, '');
  const first = [...name].find((char) => rightToLeftLetter.test(char) || leftToRightLetter.test(char));
  if (first === undefined || !rightToLeftLetter.test(first)) return { text: name, direction: 'ltr' };
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return { text: name, direction: 'rtl' };
  const extension = name.slice(dot + 1);
  return {
    text: `${name.slice(0, dot + 1)}${leftToRightIsolate}${extension}${popDirectionalIsolate}`,
    direction: 'rtl',
  };
}
