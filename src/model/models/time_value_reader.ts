import type { MapReader } from '../map_reader';
import { MyTime } from './my_time';

function read(map: MapReader, key: string, fromInteger: (value: number) => MyTime): MyTime | null {
  return map.convert(key, 'a time text or an integer', (value) => {
    if (typeof value === 'number' && Number.isSafeInteger(value)) return fromInteger(value);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new Error('not a text');
    return MyTime.fromString(value);
  });
}

/**
 * A class time's start or end: a time text, or an integer that is a whole hour up to 24 and a count of minutes
 * since midnight above it (510 is 8:30, 24 is 24:00).
 */
export function readClassTimeValue(map: MapReader, key: string): MyTime | null {
  return read(map, key, (value) => (value > 24 ? MyTime.fromMinute(value) : new MyTime(value, 0, 0)));
}

/** A session's start or end: a time text, or an integer that is always a whole hour. */
export function readHourValue(map: MapReader, key: string): MyTime | null {
  return read(map, key, (value) => new MyTime(value, 0, 0));
}
