import type { WrittenMap } from '../../model/map_reader';
import type { RowValues } from '../../platform/sqlite';

/** A record's database map as bound values; a nested value has no column, so it is refused by name. */
export function rowValues(map: WrittenMap): RowValues {
  const values: RowValues = {};
  for (const [column, value] of Object.entries(map)) {
    if (value !== null && typeof value === 'object') {
      throw new TypeError(`The column "${column}" of a table row cannot hold a list or a map`);
    }
    values[column] = value;
  }
  return values;
}
