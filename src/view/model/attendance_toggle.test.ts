import { describe, expect, it } from 'vitest';
import { AttendanceIndex, indexOfStatus, statusOfIndex } from '../../service/attendance/attendance_index';
import { adjustedAbsentCount, iconColorOfSegment, segmentIconColors } from './attendance_toggle';

const { absent, unknown, present } = AttendanceIndex;

describe('attendance toggle', () => {
  it.each([
    ['present', present],
    ['absent', absent],
    ['unknown', unknown],
    ['late', unknown],
    ['', unknown],
    ['Absent', unknown],
    [null, unknown],
  ])('status %j sits on segment %i', (status, index) => {
    expect(indexOfStatus(status)).toBe(index);
  });

  it.each([
    [present, 'present'],
    [absent, 'absent'],
    [unknown, 'unknown'],
    [3, 'unknown'],
    [-1, 'unknown'],
  ])('segment %i is sent as %j', (index, status) => {
    expect(statusOfIndex(index)).toBe(status);
  });

  it.each([
    ['present to absent raises', 0, absent, present, 1],
    ['unknown to absent raises', 2, absent, unknown, 3],
    ['absent to unknown lowers', 1, unknown, absent, 0],
    ['absent to present lowers', 3, present, absent, 2],
    ['present to unknown keeps', 4, unknown, present, 4],
    ['the same segment again keeps', 1, absent, absent, 1],
  ])('%s the badge', (_case, count, newIndex, oldIndex, expected) => {
    expect(adjustedAbsentCount(count, newIndex, oldIndex)).toBe(expected);
  });

  it.each([
    [absent, ['W', 'F', 'F']],
    [unknown, ['F', 'F', 'F']],
    [present, ['F', 'F', 'W']],
  ])('segment %i paints its icons, left to right, %j', (index, colors) => {
    const painted = segmentIconColors(index, 'F', 'W');
    expect([absent, unknown, present].map((segment) => iconColorOfSegment(painted, segment))).toEqual(colors);
  });
});
