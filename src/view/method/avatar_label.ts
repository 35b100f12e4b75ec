/**
 * What may join a letter to the next into one sign: combining marks (Latin, Hebrew, Arabic and Persian
 * vowel signs), the zero-width joiners, variation selectors, and surrogates (emoji with their skin tones,
 * flags, families). A name without any is cut by code points, without the segmenter.
 */
const joiningRanges: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f],
  [0x0483, 0x0489],
  [0x0591, 0x05c7],
  [0x0610, 0x061a],
  [0x064b, 0x065f],
  [0x0670, 0x0670],
  [0x06d6, 0x06ed],
  [0x200c, 0x200d],
  [0x20d0, 0x20ff],
  [0xfe00, 0xfe0f],
  [0xd800, 0xdfff],
];

function hasJoiningCharacter(name: string): boolean {
  for (let index = 0; index < name.length; index++) {
    const unit = name.charCodeAt(index);
    if (joiningRanges.some(([from, to]) => unit >= from && unit <= to)) return true;
  }
  return false;
}

let graphemes: Intl.Segmenter | undefined;

/** The first two signs as the reader sees them. */
function leadingSigns(name: string): string[] {
  if (!hasJoiningCharacter(name)) return Array.from(name.slice(0, 2));
  // Made on first use: making one loads the text-break data, which start-up should not wait for.
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const signs: string[] = [];
  for (const { segment } of graphemes.segment(name)) {
    signs.push(segment);
    if (signs.length === 2) break;
  }
  return signs;
}

/**
 * The initials a name avatar shows: "" for an empty name, the sign itself for a one-sign name, else the
 * first two signs with a full stop between them ("Ali" gives "A.l"). A sign is what the reader sees as one
 * character, so a name starting with a flag, an emoji with a skin tone or a family keeps it whole.
 */
export function avatarLabel(name: string): string {
  const [first, second] = leadingSigns(name);
  if (first === undefined) return '';
  return second === undefined ? first : `${first}.${second}`;
}
