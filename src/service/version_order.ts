/** The release part of a version text: before the first "+" (build), then before the first "-" (pre-release). */
export function getProductionVersion(version: string): string {
  return version.split('+')[0]!.split('-')[0]!;
}

function numericParts(version: string): number[] | null {
  const parts = version.split('.');
  if (!parts.every((part) => /^\d+$/.test(part))) return null;
  return parts.map(Number);
}

/**
 * Whether one release precedes another, comparing the dot-separated numbers in order as whole numbers.
 * A missing trailing number counts as 0 ("1.2" equals "1.2.0"). A version that is not all numbers cannot be
 * ordered and precedes nothing, so an odd server answer never prompts an update.
 */
export function isBefore(first: string, second: string): boolean {
  const a = numericParts(first);
  const b = numericParts(second);
  if (!a || !b) return false;
  for (let index = 0; index < Math.max(a.length, b.length); index++) {
    const difference = (a[index] ?? 0) - (b[index] ?? 0);
    if (difference !== 0) return difference < 0;
  }
  return false;
}
