/** Hebrew, Arabic and Persian letters and their presentation forms. */
const rightToLeftLetter = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/u;
const leftToRightLetter = /[A-Za-z\u00c0-\u024f\u0370-\u03ff\u0400-\u04ff]/u;
const leftToRightIsolate = '\u2066';
const popDirectionalIsolate = '\u2069';

export interface FileNameLayout {
  text: string;
  direction: 'ltr' | 'rtl';
}

/**
 * How a file name is laid out: in the direction of its first letter, so a Persian name reads right to left.
 * The extension of a right-to-left name is isolated as left-to-right text; left bare, its dot would join
 * the Persian run and ".pdf" would show as "pdf." on the wrong side of the name.
 */
export function fileNameLayout(name: string): FileNameLayout {
  const first = [...name].find((char) => rightToLeftLetter.test(char) || leftToRightLetter.test(char));
  if (first === undefined || !rightToLeftLetter.test(first)) return { text: name, direction: 'ltr' };
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return { text: name, direction: 'rtl' };
  const extension = name.slice(dot);
  return {
    text: `${name.slice(0, dot)}${leftToRightIsolate}${extension}${popDirectionalIsolate}`,
    direction: 'rtl',
  };
}
