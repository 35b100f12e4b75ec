import type { WrittenMap } from '../../model/map_reader';
import type { RowValues } from '../../platform/sqlite';

/**
 * A record's database map as bound values; a nested value has no column, so it is refused by name. The map
 * itself is handed on once checked: every stored message passes here during a sync.
 */
export function rowValues(map: WrittenMap): RowValues {
  for (const column in map) {
    const value = map[column];
    if (value !== null && typeof value === 'object') {
      throw new TypeError(`The column "${column}" of a table row cannot hold a list or a map`);
    }
  }
  return map as RowValues;
}
