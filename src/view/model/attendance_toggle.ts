import { AttendanceIndex } from '../../service/attendance/attendance_index';

/** The absence count after an accepted change: one more on becoming absent, one less on leaving it. */
export function adjustedAbsentCount(count: number, newIndex: number, oldIndex: number): number {
  if (newIndex === oldIndex) return count;
  if (newIndex === AttendanceIndex.absent) return count + 1;
  if (oldIndex === AttendanceIndex.absent) return count - 1;
  return count;
}

/** The colours of the toggle's three segment icons, one for each status. */
export interface IconColors {
  readonly present: string;
  readonly unknown: string;
  readonly absent: string;
}

/** The icon colours of the three segments: the selected absent or present icon is white, the rest plain. */
export function segmentIconColors(index: number, plain: string, white: string): IconColors {
  return {
    present: index === AttendanceIndex.present ? white : plain,
    unknown: plain,
    absent: index === AttendanceIndex.absent ? white : plain,
  };
}

/** The colour of the icon on the segment at `segment`, an index of the toggle. */
export function iconColorOfSegment(colors: IconColors, segment: AttendanceIndex): string {
  if (segment === AttendanceIndex.present) return colors.present;
  if (segment === AttendanceIndex.absent) return colors.absent;
  return colors.unknown;
}
