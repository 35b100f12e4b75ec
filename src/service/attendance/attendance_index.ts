import type { AttendanceStatusText } from '../server/api/academic_requests';

/**
 * The attendance toggle's segments from left to right; the index is what the toggle shows, and what a row's
 * submission keeps as its accepted baseline.
 */
export const AttendanceIndex = { absent: 0, unknown: 1, present: 2 } as const;
export type AttendanceIndex = (typeof AttendanceIndex)[keyof typeof AttendanceIndex];

/** A stored status the sheet does not know sits on the question mark. */
export function indexOfStatus(status: string | null): AttendanceIndex {
  if (status === 'present') return AttendanceIndex.present;
  if (status === 'absent') return AttendanceIndex.absent;
  return AttendanceIndex.unknown;
}

export function statusOfIndex(index: number): AttendanceStatusText {
  if (index === AttendanceIndex.present) return 'present';
  if (index === AttendanceIndex.absent) return 'absent';
  return 'unknown';
}
