/** A session date "1402-9-30" as numbers; a text that is not three numbers joined by "-" is null. */
function dateParts(text: string | null): [number, number, number] | null {
  const match = /^\s*(\d+)-(\d+)-(\d+)\s*$/.exec(text ?? '');
  if (!match) return null;
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/**
 * Orders session dates by year, month and day, so that an unpadded "1402-10-1" still follows "1402-09-30".
 * Dates that cannot be read go last, among themselves by text. Stored sessions are ordered the same way by
 * their queries (`byCalendarDate`); this orders a student's records as the campus answers them, unstored.
 */
export function compareShamsiDates(a: string | null, b: string | null): number {
  const left = dateParts(a);
  const right = dateParts(b);
  if (left && right) {
    for (let part = 0; part < 3; part++) {
      const difference = left[part]! - right[part]!;
      if (difference !== 0) return difference;
    }
    return 0;
  }
  if (left) return -1;
  if (right) return 1;
  return (a ?? '') < (b ?? '') ? -1 : (a ?? '') > (b ?? '') ? 1 : 0;
}
